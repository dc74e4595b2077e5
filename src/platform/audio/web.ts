import type { AudioEvent, AudioPort, Track } from './AudioPort';

// Placeholder until the audio work lands: keeps the track list, plays nothing.
let list: Track[] = [];
let index: number | undefined;
let handler: ((event: AudioEvent) => void) | undefined;

export const webAudio: AudioPort = {
  async playOrPause() {
    return 'idle';
  },
  async previous() {},
  async next() {},
  async seek() {},
  async stop() {},
  async setTracks(tracks) {
    list = tracks;
  },
  async prepare(i) {
    index = i;
    handler?.('ready');
  },
  setEventHandler(h) {
    handler = h;
  },
  isPlaying: () => false,
  position: () => undefined,
  duration: () => undefined,
  tracks: () => list,
  currentIndex: () => index,
};
