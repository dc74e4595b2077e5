/// <reference lib="webworker" />
// The web app's service worker: the app shell and every shipped file (plan database,
// SQLite engine, translations, fonts, pictures) are precached at install, so that after
// one visit the app starts with no network at all. The content service's answers are
// never cached here. A new version waits until every page of the old one has closed,
// or until a page asks it to take over (after its database queue has drained).
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] };

precacheAndRoute(self.__WB_MANIFEST);

/** A static route of the browser's own (where it has them): requests it serves without this worker's script. */
type RouterRule = { condition: { urlPattern: string }; source: { cacheName: string } };
type RoutingInstall = ExtendableEvent & { addRoutes?: (rules: RouterRule | RouterRule[]) => Promise<void> };

// The built app's files (hashed, never changed) are read by the browser straight from the
// precache: at a launch the page's scripts, styles, engine and fonts do not wait, one by one,
// for this worker to start and look each of them up. A file missing there comes from the network.
self.addEventListener('install', (event) => {
  const install = event as RoutingInstall;
  if (typeof install.addRoutes !== 'function') return;
  event.waitUntil(
    install.addRoutes({ condition: { urlPattern: '/static/*' }, source: { cacheName: cacheNames.precache } }).catch(() => undefined),
  );
});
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
