import type { AudioPort } from './AudioPort';
import { HtmlAudioService } from './HtmlAudioService';

/** The browser's audio service: one shared streaming audio element. */
export const webAudio: AudioPort = new HtmlAudioService();
