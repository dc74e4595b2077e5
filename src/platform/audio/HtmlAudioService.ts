import { createFetchAssets } from '../assets/web';
import type { AudioEvent, AudioPort, Track } from './AudioPort';

/** Turns a track's cover (an asset path) into an address the lock screen can load. */
export type CoverResolver = (cover: string) => string;

/** A cover asset under the app's base address, made absolute against the page. */
export function appCoverUrl(cover: string, base?: string, page: string = location.href): string {
  return new URL(createFetchAssets(base).url(cover), page).href;
}

const ELEMENT_EVENTS: ReadonlyArray<readonly [keyof HTMLMediaElementEventMap, AudioEvent]> = [
  ['loadedmetadata', 'ready'],
  ['durationchange', 'ready'],
  ['seeked', 'seekCompleted'],
  ['timeupdate', 'timeUpdate'],
  ['waiting', 'buffering'],
  ['play', 'playStatusChanged'],
  ['pause', 'playStatusChanged'],
  ['error', 'error'],
  ['volumechange', 'volumeChanged'],
];

/**
 * The audio service over one streaming `HTMLAudioElement`. It keeps the track
 * list, reports the element's events in the service's terms and publishes the
 * current track to the Media Session so lock-screen and headset controls work.
 */
export class HtmlAudioService implements AudioPort {
  private element: HTMLAudioElement | undefined;
  private list: Track[] = [];
  private index: number | undefined;
  private handler: ((event: AudioEvent) => void) | undefined;
  // Whether "started" was already reported for the loaded track.
  private startedReported = false;
  private rate = 1;

  constructor(private readonly resolveCover: CoverResolver = appCoverUrl) {}

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'metadata';
    for (const [name, event] of ELEMENT_EVENTS) audio.addEventListener(name, () => this.emit(event));
    audio.addEventListener('playing', () => {
      this.publishPlaybackState();
      if (this.startedReported) return;
      this.startedReported = true;
      this.emit('started');
    });
    audio.addEventListener('timeupdate', () => this.publishPosition());
    audio.addEventListener('ratechange', () => this.publishPosition());
    this.applyRate(audio);
    audio.addEventListener('ended', () => {
      this.publishPlaybackState();
      this.emit('ended');
    });
    this.element = audio;
    this.installMediaSessionHandlers();
    return audio;
  }

  private emit(event: AudioEvent): void {
    if (event === 'playStatusChanged') this.publishPlaybackState();
    this.handler?.(event);
  }

  async playOrPause(): Promise<string> {
    if (this.index === undefined) {
      if (this.list.length === 0) return 'no tracks';
      this.load(0);
    }
    const audio = this.audio();
    if (!audio.paused && !audio.ended) {
      audio.pause();
      return 'paused';
    }
    try {
      await audio.play();
      return 'playing';
    } catch (error) {
      return `not playing: ${error instanceof Error ? error.message : String(error)}`;
    }
  }

  async previous(): Promise<void> {
    if (this.index === undefined) return;
    // At the first track "previous" restarts it, as players usually do.
    if (this.index === 0) return this.seek(0);
    await this.moveTo(this.index - 1);
    this.emit('previous');
  }

  async next(): Promise<void> {
    if (this.index === undefined || this.index + 1 >= this.list.length) return;
    await this.moveTo(this.index + 1);
    this.emit('next');
  }

  async seek(positionMs: number): Promise<void> {
    if (this.index === undefined) return;
    this.audio().currentTime = Math.max(0, positionMs) / 1000;
  }

  async stop(): Promise<void> {
    const audio = this.element;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.index = undefined;
    this.startedReported = false;
    if (typeof navigator !== 'undefined' && navigator.mediaSession) navigator.mediaSession.metadata = null;
    this.publishPlaybackState();
  }

  async setTracks(tracks: Track[]): Promise<void> {
    if (tracks.length === 0) throw new Error('the audio service needs at least one track');
    this.list = [...tracks];
    if (this.index !== undefined && this.index >= this.list.length) this.index = this.list.length - 1;
  }

  async clearTracks(): Promise<void> {
    await this.stop();
    this.list = [];
  }

  async prepare(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) {
      throw new RangeError(`no track at index ${index}`);
    }
    const audio = this.audio();
    // Preparing the track that is already loaded must not interrupt it.
    if (this.index === index && audio.getAttribute('src') === this.list[index].url) {
      this.publishMetadata();
      this.emit('ready');
      return;
    }
    this.load(index);
  }

  setEventHandler(handler: (event: AudioEvent) => void): void {
    this.handler = handler;
  }

  isPlaying(): boolean {
    const audio = this.element;
    return !!audio && !audio.paused && !audio.ended;
  }

  position(): number | undefined {
    if (this.index === undefined || !this.element) return undefined;
    return Math.round(this.element.currentTime * 1000);
  }

  duration(): number | undefined {
    const seconds = this.element?.duration;
    if (this.index === undefined || seconds === undefined || !Number.isFinite(seconds)) return undefined;
    return Math.round(seconds * 1000);
  }

  tracks(): Track[] {
    return this.list;
  }

  currentIndex(): number | undefined {
    return this.index;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`no playback rate ${rate}`);
    this.rate = rate;
    if (this.element) this.applyRate(this.element);
  }

  playbackRate(): number {
    return this.rate;
  }

  /** Loading a new source resets the rate to the default one, so both are set. */
  private applyRate(audio: HTMLAudioElement): void {
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = this.rate;
    audio.playbackRate = this.rate;
  }

  private load(index: number): void {
    const audio = this.audio();
    this.index = index;
    this.startedReported = false;
    audio.src = this.list[index].url;
    audio.load();
    this.applyRate(audio);
    this.publishMetadata();
    this.publishPlaybackState();
  }

  /** Loads another track and keeps playing when the last one was playing (or has just ended). */
  private async moveTo(index: number): Promise<void> {
    const audio = this.audio();
    const keepPlaying = !audio.paused || audio.ended;
    this.load(index);
    if (!keepPlaying) return;
    try {
      await audio.play();
    } catch {
      // The element reports the failure as its own error event.
    }
  }

  private publishMetadata(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const track = this.index === undefined ? undefined : this.list[this.index];
    if (!session || !track || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: track.title,
      artist: track.description,
      album: track.description,
      artwork: track.cover ? [{ src: this.resolveCover(track.cover), type: 'image/jpeg' }] : [],
    });
  }

  private publishPlaybackState(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    session.playbackState = this.index === undefined ? 'none' : this.isPlaying() ? 'playing' : 'paused';
  }

  private publishPosition(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const audio = this.element;
    if (!session?.setPositionState || !audio || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
    try {
      session.setPositionState({
        duration: audio.duration,
        position: Math.min(audio.currentTime, audio.duration),
        playbackRate: audio.playbackRate,
      });
    } catch {
      // A browser may refuse a state in the middle of a track change; the next update corrects it.
    }
  }

  private installMediaSessionHandlers(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => void (this.isPlaying() ? undefined : this.playOrPause())],
      ['pause', () => void (this.isPlaying() ? this.playOrPause() : undefined)],
      ['previoustrack', () => void this.previous()],
      ['nexttrack', () => void this.next()],
      ['seekto', (details) => void (details.seekTime === undefined ? undefined : this.seek(details.seekTime * 1000))],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Actions the browser does not know are left out.
      }
    }
  }
}
