import { createFetchAssets } from '../assets/web';
import type { AudioEvent, AudioPort, Track } from './AudioPort';

/** Turns a track's cover (an asset path) into an address the lock screen can load. */
export type CoverResolver = (cover: string) => string;

/** A cover asset under the app's base address, made absolute against the page. */
export function appCoverUrl(cover: string, base?: string, page: string = location.href): string {
  return new URL(createFetchAssets(base).url(cover), page).href;
}

/** How far a headset's or lock screen's skip back or forward jumps when it names no distance. */
const SEEK_STEP_SECONDS = 10;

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
  /**
   * A second element that loads the next track while the current one plays, so that the
   * next chapter starts without waiting for its first bytes; it becomes the current one.
   */
  private standby: { audio: HTMLAudioElement; url: string | undefined } | undefined;
  private list: Track[] = [];
  private index: number | undefined;
  private handler: ((event: AudioEvent) => void) | undefined;
  // Whether "started" was already reported for the loaded track.
  private startedReported = false;
  private rate = 1;
  private programmeTitle: string | undefined;

  constructor(private readonly resolveCover: CoverResolver = appCoverUrl) {}

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    this.element = this.createElement();
    this.installMediaSessionHandlers();
    return this.element;
  }

  /** An element whose events count only while it is the current one. */
  private createElement(): HTMLAudioElement {
    const audio = new Audio();
    audio.preload = 'metadata';
    const current = () => audio === this.element;
    for (const [name, event] of ELEMENT_EVENTS) audio.addEventListener(name, () => current() && this.emit(event));
    audio.addEventListener('playing', () => {
      if (!current()) return;
      this.publishPlaybackState();
      this.loadNextAhead();
      if (this.startedReported) return;
      this.startedReported = true;
      this.emit('started');
    });
    audio.addEventListener('timeupdate', () => current() && this.publishPosition());
    audio.addEventListener('ratechange', () => current() && this.publishPosition());
    this.applyRate(audio);
    audio.addEventListener('ended', () => {
      if (!current()) return;
      this.publishPlaybackState();
      this.emit('ended');
    });
    return audio;
  }

  /** Starts loading the track after the current one into the standby element. */
  private loadNextAhead(): void {
    const next = this.index === undefined ? undefined : this.list[this.index + 1];
    if (!next || this.standby?.url === next.url) return;
    const audio = this.standby?.audio ?? this.createElement();
    audio.preload = 'auto';
    audio.src = next.url;
    audio.load();
    this.standby = { audio, url: next.url };
  }

  private forgetStandby(): void {
    const standby = this.standby;
    if (!standby?.url) return;
    standby.audio.removeAttribute('src');
    standby.audio.load();
    standby.url = undefined;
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
    this.forgetStandby();
    this.index = undefined;
    this.startedReported = false;
    if (typeof navigator !== 'undefined' && navigator.mediaSession) navigator.mediaSession.metadata = null;
    this.publishPlaybackState();
  }

  async setTracks(tracks: Track[]): Promise<void> {
    if (tracks.length === 0) throw new Error('the audio service needs at least one track');
    this.list = [...tracks];
    if (this.standby?.url && !this.list.some((track) => track.url === this.standby?.url)) this.forgetStandby();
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

  setProgrammeTitle(title: string | undefined): void {
    if (title === this.programmeTitle) return;
    this.programmeTitle = title;
    this.publishMetadata();
  }

  private load(index: number): void {
    const url = this.list[index].url;
    const standby = this.standby;
    let audio: HTMLAudioElement;
    // A track that failed to load ahead (the connection dropped meanwhile) is loaded afresh instead.
    const usable = standby?.url === url && !standby.audio.error && standby.audio.networkState !== HTMLMediaElement.NETWORK_NO_SOURCE;
    if (usable && this.element) {
      // The track loaded ahead takes over; the element it replaces waits for the one after.
      const previous = this.element;
      previous.pause();
      this.element = standby.audio;
      this.standby = { audio: previous, url: undefined };
      previous.removeAttribute('src');
      previous.load();
      audio = this.element;
      audio.preload = 'metadata';
      // Its length arrived while it stood by, unheard.
      if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) queueMicrotask(() => audio === this.element && this.emit('ready'));
    } else {
      audio = this.audio();
      audio.src = url;
      audio.load();
    }
    this.index = index;
    this.startedReported = false;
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
      await this.audio().play();
    } catch {
      // The element reports the failure as its own error event.
    }
  }

  private publishMetadata(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    const track = this.index === undefined ? undefined : this.list[this.index];
    if (!session || !track || typeof MediaMetadata === 'undefined') return;
    // Named as a whole, the list is the title and the track (the chapter) the line beneath it.
    const whole = this.programmeTitle;
    session.metadata = new MediaMetadata({
      title: whole ?? track.title,
      artist: whole ? track.title : track.description,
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

  private seekBy(seconds: number): Promise<void> {
    return this.seek((this.position() ?? 0) + seconds * 1000);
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
      ['seekbackward', (details) => void this.seekBy(-(details.seekOffset ?? SEEK_STEP_SECONDS))],
      ['seekforward', (details) => void this.seekBy(details.seekOffset ?? SEEK_STEP_SECONDS)],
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
