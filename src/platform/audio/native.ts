import type { AudioPort } from './AudioPort';
import { HtmlAudioService } from './HtmlAudioService';

// On Android and iOS the same streaming audio element plays inside the app's
// web view; its Media Session metadata feeds the system's media controls where
// the web view passes it on. Covers load from the app's own origin.
const resolveCover = (cover: string) => new URL('/' + cover.replace(/^\/+/, ''), location.origin).href;

/** The devices' audio service. */
export const nativeAudio: AudioPort = new HtmlAudioService(resolveCover);
