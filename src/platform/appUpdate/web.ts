import { Workbox } from 'workbox-window';
import type { AppUpdatePort } from './AppUpdatePort';

/**
 * The service worker's registration. A new version installs in the background and waits;
 * it takes over at the next start (when every page of the old version has closed), or at
 * once when the user accepts the reload prompt.
 */
export class WebAppUpdate implements AppUpdatePort {
  private workbox: Workbox | undefined;

  constructor(private readonly scriptUrl = '/sw.js') {}

  watch(onReady: () => void): void {
    if (this.workbox || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox(this.scriptUrl);
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => onReady());
    workbox.register().catch((error: unknown) => console.debug(`service worker: ${String(error)}`));
  }

  async apply(settle: () => Promise<void>): Promise<void> {
    const workbox = this.workbox;
    if (!workbox) return;
    await settle();
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  }
}
