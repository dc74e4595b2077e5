import { platform } from '../../platform/Platform';
import type { AudioEvent } from '../../platform/audio/AudioPort';
import { Observable } from '../state/Observable';
import { COMFORT_DEFAULTS, ComfortPrefs, type PlaybackSpeed } from '../service/ComfortPrefs';
import { logFailure } from '../state/logFailure';
import { ListeningSession } from '../listening/ListeningSession';

/**
 * When the sleep timer pauses playback: at the end of the current chapter, at the end of
 * today's reading (also when the next day would follow), or after some minutes.
 */
export type SleepChoice = 'off' | 'endOfChapter' | 'endOfDay' | 15 | 30 | 60;
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 'endOfChapter', 'endOfDay', 15, 30, 60];

/** Played fraction in whole milliseconds; undefined unless both are known and the length is not zero. */
function fraction(position: number | undefined, duration: number | undefined): number | undefined {
  const length = Math.trunc(duration ?? 0);
  return position === undefined || length <= 0 ? undefined : Math.trunc(position) / length;
}

/** The playback state the screens draw, mirrored from the audio service's events. */
export class AudioPlayerController extends Observable {
  isPlaying = false;
  /** Length of the current track in ms. */
  duration: number | undefined = undefined;
  /** Playback position in the current track in ms. */
  position: number | undefined = undefined;
  /** Played fraction after a time update, or the last value dragged on the slider. */
  sliderValue = 0.0;

  /** Playback speed in percent, kept between launches. */
  speed: PlaybackSpeed = COMFORT_DEFAULTS.playbackSpeed;
  /** The sleep timer's setting. */
  sleep: SleepChoice = 'off';

  /** Today's reading as one programme: its day, where it stopped, what was heard. */
  readonly session = new ListeningSession(() => this.notifyListeners());

  private readonly handler = (event: AudioEvent) => this.handle(event);
  private registered = false;
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Registers this controller as the audio service's one event handler. The
   * first time, it also takes over what the service already holds: a track
   * prepared before the panel was first drawn has sent its events to nobody.
   */
  audioPlayerState(): void {
    const audio = platform().audio;
    audio.setEventHandler(this.handler);
    this.session.sync();
    if (this.registered) return;
    this.registered = true;
    new ComfortPrefs()
      .load()
      .then(({ playbackSpeed }) => {
        // A speed chosen while the setting was being read wins; the standard speed needs nothing.
        if (this.speed !== COMFORT_DEFAULTS.playbackSpeed || playbackSpeed === this.speed) return;
        this.speed = playbackSpeed;
        this.notifyListeners();
        return audio.setPlaybackRate(playbackSpeed / 100);
      })
      .catch(logFailure('restoring the playback speed'));
    const [position, duration, isPlaying] = [audio.position(), audio.duration(), audio.isPlaying()];
    if (position === undefined && duration === undefined && !isPlaying) return;
    this.position = position;
    this.duration = duration;
    this.isPlaying = isPlaying;
    this.sliderValue = fraction(position, duration) ?? this.sliderValue;
    this.notifyListeners();
  }

  onChanged(value: number): void {
    this.sliderValue = value;
    this.notifyListeners();
  }

  /** Plays at `speed` percent from now on, and keeps the choice. */
  setSpeed(speed: PlaybackSpeed): void {
    this.speed = speed;
    this.notifyListeners();
    platform()
      .audio.setPlaybackRate(speed / 100)
      .catch(logFailure('setting the playback speed'));
    new ComfortPrefs().setPlaybackSpeed(speed).catch(logFailure('keeping the playback speed'));
  }

  /** Sets the sleep timer; a timed one counts from now (in real time, whatever the speed). */
  setSleepTimer(choice: SleepChoice): void {
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    this.sleep = choice;
    if (typeof choice === 'number') {
      const ms = choice * 60_000;
      this.sleepTimer = setTimeout(() => this.fallAsleep(), ms);
    }
    this.notifyListeners();
  }

  private fallAsleep(): void {
    this.sleepTimer = undefined;
    this.sleep = 'off';
    const audio = platform().audio;
    if (audio.isPlaying()) void audio.playOrPause().catch(logFailure('pausing for the sleep timer'));
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    super.dispose();
  }

  private handle(event: AudioEvent): void {
    const audio = platform().audio;
    switch (event) {
      case 'started':
        this.position = audio.position();
        this.duration = audio.duration();
        this.sliderValue = 0.0;
        this.session.sync();
        break;
      case 'ready':
        this.position = audio.position();
        this.duration = audio.duration();
        this.session.sync();
        break;
      case 'seekCompleted':
      case 'timeUpdate':
        this.position = audio.position();
        // Without a known length the fraction stays as it was.
        this.sliderValue = fraction(this.position, audio.duration() ?? this.duration) ?? this.sliderValue;
        if (event === 'seekCompleted') this.session.seeked();
        else this.session.timeUpdate();
        break;
      case 'playStatusChanged':
        this.isPlaying = audio.isPlaying();
        this.session.playStatusChanged();
        break;
      case 'buffering':
      case 'error':
      case 'volumeChanged':
        break;
      case 'ended': {
        const more = this.session.chapterEnded(this.sleep === 'endOfDay');
        // Asleep at the end of this chapter: the next one is not started.
        if (this.sleep === 'endOfChapter' || (!more && this.sleep === 'endOfDay')) {
          this.sleep = 'off';
          break;
        }
        if (more) void audio.next().catch((error: unknown) => platform().debugLog(`next track failed: ${String(error)}`));
        break;
      }
      default:
        return;
    }
    this.notifyListeners();
  }
}
