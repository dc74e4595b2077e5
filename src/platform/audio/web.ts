import type { AudioPort } from './AudioPort';
import { HtmlAudioService } from './HtmlAudioService';

// Covers are asset paths ("assets/images/…"); the app serves them from its root.
const resolveCover = (cover: string) => new URL('/' + cover.replace(/^\/+/, ''), location.origin).href;

/** The browser's audio service: one shared streaming audio element. */
export const webAudio: AudioPort = new HtmlAudioService(resolveCover);
