import { platform } from '../../platform/Platform';
import type { AudioEvent } from '../../platform/audio/AudioPort';
import { Observable } from '../state/Observable';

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

  private readonly handler = (event: AudioEvent) => this.handle(event);
  private registered = false;

  /**
   * Registers this controller as the audio service's one event handler. The
   * first time, it also takes over what the service already holds: a track
   * prepared before the panel was first drawn has sent its events to nobody.
   */
  audioPlayerState(): void {
    const audio = platform().audio;
    audio.setEventHandler(this.handler);
    if (this.registered) return;
    this.registered = true;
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

  private handle(event: AudioEvent): void {
    const audio = platform().audio;
    switch (event) {
      case 'started':
        this.position = audio.position();
        this.duration = audio.duration();
        this.sliderValue = 0.0;
        break;
      case 'ready':
        this.position = audio.position();
        this.duration = audio.duration();
        break;
      case 'seekCompleted':
      case 'timeUpdate':
        this.position = audio.position();
        // Without a known length the fraction stays as it was.
        this.sliderValue = fraction(this.position, audio.duration() ?? this.duration) ?? this.sliderValue;
        break;
      case 'playStatusChanged':
        this.isPlaying = audio.isPlaying();
        break;
      case 'buffering':
      case 'error':
      case 'volumeChanged':
        break;
      case 'ended':
        void audio.next().catch((error: unknown) => platform().debugLog(`next track failed: ${String(error)}`));
        break;
      default:
        return;
    }
    this.notifyListeners();
  }
}
