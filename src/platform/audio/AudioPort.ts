/** What the audio service plays. */
export interface Track {
  url: string;
  title: string;
  /** Shown under the title on the lock screen: the book's long name. */
  description: string;
  /** Cover picture (an asset URL). */
  cover: string;
  /** Length in seconds as the service announces it (an estimate until the recording is made). */
  seconds?: number;
  /** The chapter number the recording speaks. */
  chapter?: number;
  /** The plan day the track belongs to ("plan:row"), so that a kept position can be matched to it. */
  day?: string;
  /** Plays from a copy kept on the device. */
  kept?: boolean;
}

export type AudioEvent =
  | 'started'
  | 'ready'
  | 'seekCompleted'
  | 'timeUpdate'
  | 'buffering'
  | 'playStatusChanged'
  | 'error'
  | 'ended'
  | 'volumeChanged'
  | 'next'
  | 'previous';

/** The one shared audio player service (streams, background play, lock-screen controls). */
export interface AudioPort {
  /** Toggles play/pause; answers with a status text. */
  playOrPause(): Promise<string>;
  previous(): Promise<void>;
  next(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  setTracks(tracks: Track[]): Promise<void>;
  /** Stops playback and forgets the track list: nothing is current or playable until new tracks are set. */
  clearTracks(): Promise<void>;
  /** Makes track `index` current without starting playback. */
  prepare(index: number): Promise<void>;
  /** Registers the one event handler (a new one replaces the previous). */
  setEventHandler(handler: (event: AudioEvent) => void): void;
  isPlaying(): boolean;
  /** Position and duration of the current track in ms, undefined while unknown. */
  position(): number | undefined;
  duration(): number | undefined;
  tracks(): Track[];
  currentIndex(): number | undefined;
  /** Plays at `rate` times the recorded speed (pitch kept), this track and the next ones. */
  setPlaybackRate(rate: number): Promise<void>;
  playbackRate(): number;
  /**
   * Names the whole track list on the lock screen ("Today · Genesis 1–3"): the title of the
   * media controls, with the current track's title beneath it. Undefined names each track alone.
   */
  setProgrammeTitle(title: string | undefined): void;
}
