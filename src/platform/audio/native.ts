import type { AudioPort } from './AudioPort';
import { HtmlAudioService } from './HtmlAudioService';

// On Android and iOS the same streaming audio element plays inside the app's
// web view; its Media Session metadata feeds the system's media controls where
// the web view passes it on.

/** The devices' audio service. */
export const nativeAudio: AudioPort = new HtmlAudioService();
