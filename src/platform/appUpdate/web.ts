import type { Workbox } from 'workbox-window';
import type { AppUpdatePort } from './AppUpdatePort';

/** How long the registration waits for the page to be idle at most. */
const IDLE_WAIT_MS = 2000;

/** Runs `work` once the page is idle (the launch's first screens drawn), or after `IDLE_WAIT_MS` at most. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, IDLE_WAIT_MS / 2);
}

/**
 * The font faces this page has loaded, asked for again through the service worker that
 * has just taken control of it (the first one installed): it keeps the faces that it does
 * not precache (those of other scripts) as they pass, and the screens that needed them
 * look the same offline from the next launch on.
 */
function keepLoadedFaces(): void {
  const faces = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.woff2'));
  for (const face of faces) fetch(face.name).catch(() => undefined);
}

/**
 * The service worker's registration. A new version installs in the background and waits;
 * it takes over at the next start (when every page of the old version has closed), or at
 * once when the user accepts the reload prompt. An installed worker serves the page
 * whether or not it is registered again, so the registration (which costs the page a
 * moment of its own, and its code) waits until the launch's first screens are drawn.
 */
export class WebAppUpdate implements AppUpdatePort {
  private workbox: Workbox | undefined;
  private watching = false;

  constructor(private readonly scriptUrl = '/sw.js') {}

  watch(onReady: () => void): void {
    if (this.watching || !('serviceWorker' in navigator)) return;
    this.watching = true;
    if (!navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', () => keepLoadedFaces(), { once: true });
    }
    whenIdle(() => {
      import('workbox-window')
        .then(({ Workbox }) => {
          const workbox = new Workbox(this.scriptUrl);
          this.workbox = workbox;
          workbox.addEventListener('waiting', () => onReady());
          return workbox.register();
        })
        .catch((error: unknown) => console.debug(`service worker: ${String(error)}`));
    });
  }

  async apply(settle: () => Promise<void>): Promise<void> {
    const workbox = this.workbox;
    if (!workbox) return;
    await settle();
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  }
}
