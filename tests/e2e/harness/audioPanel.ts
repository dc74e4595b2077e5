/*
 * Renders the audio panel on its own, over a real audio service and a controller that this page
 * keeps hold of. A test loads tracks through the harness, works the panel by its controls and
 * reads from state() how the controller and its listener count changed.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AudioPlayerController } from '../../../src/classes/audio/AudioPlayerController';
import { QLAudioPlayer } from '../../../src/classes/audio/QLAudioPlayer';
import { SharedObjects, SharedObjectsProvider } from '../../../src/classes/state/SharedObjects';
import type { Track } from '../../../src/platform/audio/AudioPort';
import { HtmlAudioService } from '../../../src/platform/audio/HtmlAudioService';
import { setPlatform, type Platform } from '../../../src/platform/Platform';

// The audio panel alone, over the browser's audio service and its own
// controller, so a browser test can watch what the panel does to the controller.

setupIonicReact({ mode: 'md' });
const service = new HtmlAudioService();
const controller = new AudioPlayerController();
let notifications = 0;
controller.addListener(() => notifications++);
setPlatform({ audio: service, debugLog: () => {} } as unknown as Platform);

/**
 * The factory hands out the controller created above. A new one made here would leave the harness
 * watching a controller that the panel does not use.
 */
const build = () => new SharedObjects().register(AudioPlayerController, () => controller);
createRoot(document.getElementById('root')!).render(
  createElement(SharedObjectsProvider, { build, children: createElement(QLAudioPlayer, { isConnected: true, isLoading: false }) }),
);

const harness = {
  setTracks: (tracks: Track[]) => service.setTracks(tracks),
  prepare: (index: number) => service.prepare(index),
  // The count is read at the time of the call, so a test compares two calls to see how often
  // listeners were told in between.
  state: () => ({
    playing: service.isPlaying(),
    position: service.position(),
    duration: service.duration(),
    notifications,
    controller: { position: controller.position, duration: controller.duration, sliderValue: controller.sliderValue },
  }),
};

declare global {
  interface Window {
    audioPanelHarness?: typeof harness;
  }
}
// Rendering is scheduled, not finished, when this is set, so its presence does not mean that the
// panel is on screen.
window.audioPanelHarness = harness;
