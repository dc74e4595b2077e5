/// <reference lib="webworker" />
// The web app's service worker: the app shell and every shipped file (plan database,
// SQLite engine, translations, the Latin faces of the fonts, pictures) are precached at
// install, so that after one visit the app starts with no network at all. The faces of
// other scripts (Cyrillic, Vietnamese, Latin Extended letters) are kept once a text has
// needed them. The content service's answers are never cached here. A new version waits until every page of the old one has closed,
// or until a page asks it to take over (after its database queue has drained).
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

/** What the build precaches (named once: the build writes the list in its place). */
const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);

/** A static route of the browser's own (where it has them): requests it serves without this worker's script. */
type RouterRule = { condition: { urlPattern: string }; source: { cacheName: string } };
type RoutingInstall = ExtendableEvent & { addRoutes?: (rules: RouterRule | RouterRule[]) => Promise<void> };

/** A URL pattern that matches `path` alone (its own characters taken literally). */
function literalPattern(path: string): string {
  return path.replace(/[\\*+?:(){}[\]]/g, '\\$&');
}

/**
 * The built app's files read from the precache by the browser itself: its scripts, styles,
 * engine and pictures, and the fonts that are precached, each by its own path (a face kept
 * at runtime must reach this worker's fetch handler to be kept).
 */
function staticRules(manifest: readonly { url: string }[], cacheName: string): RouterRule[] {
  const source = { cacheName };
  const byType = ['js', 'css', 'wasm', 'png', 'jpg', 'svg'].map((type) => ({ condition: { urlPattern: `/static/*.${type}` }, source }));
  const fonts = manifest
    .map(({ url }) => '/' + url.replace(/^\//, ''))
    .filter((path) => path.startsWith('/static/') && path.endsWith('.woff2'))
    .map((path) => ({ condition: { urlPattern: literalPattern(path) }, source }));
  return [...byType, ...fonts];
}

// The built app's files (hashed, never changed) are read by the browser straight from the
// precache: at a launch the page's scripts, styles, engine and fonts do not wait, one by one,
// for this worker to start and look each of them up. A file missing there comes from the network.
self.addEventListener('install', (event) => {
  const install = event as RoutingInstall;
  if (typeof install.addRoutes !== 'function') return;
  event.waitUntil(install.addRoutes(staticRules(manifest, cacheNames.precache)).catch(() => undefined));
});

/** Where the faces for other scripts are kept once a text has needed them. */
const FONT_CACHE = 'quenlow-fonts';

// A face that is not precached is fetched the first time a text needs it and kept from
// then on (its name carries its content's hash), so that the screen that needed it looks
// the same offline. The faces a first visit loaded before this worker took control are
// asked for again by the page once it has (platform/appUpdate/web.ts).
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/static/') && url.pathname.endsWith('.woff2'),
  async ({ request }) => {
    const cache = await caches.open(FONT_CACHE);
    const kept = await cache.match(request);
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);
cleanupOutdatedCaches();
// The first version installed controls the page that installed it; later ones wait (above).
clientsClaim();

/** Paths of the content service, which answers live (and is often on the same origin). */
const CONTENT_PATHS = [/^\/content\//, /^\/languages\//, /^\/media\//, /^\/GETPUBMEDIALINKS/, /^\/health/];
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: CONTENT_PATHS }));

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// A tapped reminder opens the app on Today: an open page is focused, else a new one opened.
self.addEventListener('notificationclick', (event: NotificationEvent) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        page.postMessage({ type: 'OPEN_TODAY' });
        return;
      }
      await self.clients.openWindow('/today');
    })(),
  );
});
