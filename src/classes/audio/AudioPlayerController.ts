import { platform } from '../../platform/Platform';
import type { AudioEvent } from '../../platform/audio/AudioPort';
import { Observable } from '../state/Observable';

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

  /** Registers this controller as the audio service's one event handler. */
  audioPlayerState(): void {
    platform().audio.setEventHandler(this.handler);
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
      case 'timeUpdate': {
        this.position = audio.position();
        const duration = Math.trunc(audio.duration() ?? this.duration ?? 0);
        // Without a known length the fraction stays as it was.
        if (this.position !== undefined && duration > 0) this.sliderValue = Math.trunc(this.position) / duration;
        break;
      }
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
