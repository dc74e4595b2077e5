/*
 * Joins the browser's audio service to a playback controller without any of the app's screens and
 * puts functions on window through which a test drives the service. The controller follows the
 * playback by itself, so state() can show its values beside those of the service and the media
 * session.
 */
import { AudioPlayerController } from '../../../src/classes/audio/AudioPlayerController';
import type { Track } from '../../../src/platform/audio/AudioPort';
import { HtmlAudioService } from '../../../src/platform/audio/HtmlAudioService';
import { setPlatform, type Platform } from '../../../src/platform/Platform';

// A page with only the browser's audio service and the playback controller, so
// a browser test can drive real streaming against the content service.

const service = new HtmlAudioService();
const controller = new AudioPlayerController();
const statuses: string[] = [];

// The cast hides that just two members exist: code run on this page cannot use any other part of
// the platform.
setPlatform({ audio: service, debugLog: () => {} } as unknown as Platform);
controller.audioPlayerState();
let notifications = 0;
controller.addListener(() => notifications++);

// Playback starts from a real click because browsers may refuse to play sound without a user
// gesture.
document.getElementById('toggle')!.addEventListener('click', () => {
  void service.playOrPause().then((status) => statuses.push(status));
});

const harness = {
  notifications: () => notifications,
  statuses,
  setTracks: (tracks: Track[]) => service.setTracks(tracks),
  prepare: (index: number) => service.prepare(index),
  next: () => service.next(),
  previous: () => service.previous(),
  seek: (ms: number) => service.seek(ms),
  stop: () => service.stop(),
  // Everything is read in one call, so the values belong to the same moment; they are plain data
  // that can be copied out of the page.
  state: () => ({
    index: service.currentIndex(),
    playing: service.isPlaying(),
    position: service.position(),
    duration: service.duration(),
    controller: {
      isPlaying: controller.isPlaying,
      position: controller.position,
      duration: controller.duration,
      sliderValue: controller.sliderValue,
    },
    session: {
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src),
      playbackState: navigator.mediaSession.playbackState,
    },
  }),
};

declare global {
  interface Window {
    audioHarness?: typeof harness;
  }
}
window.audioHarness = harness;
