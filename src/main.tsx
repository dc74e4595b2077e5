import { preloadInterfaceLanguage } from './classes/custom/localization/interfaceLanguage';
import { runBackAction } from './classes/custom/navigation/backAction';
import { loadDateFormatsWhenIdle } from './classes/date/dateFormatsAhead';
import { readTodayEarly } from './classes/database/earlyReads';
import { notifications } from './globalNotifications';
import { setPlatform, type Platform } from './platform/Platform';
import { WebDatabases } from './platform/sql/web/WebDatabases';
import { createWebBase, createWebPlatform } from './platform/web';
import { appStoreId, playStoreId } from './settings';
import { snapshotCopyText } from './views/today/todaySnapshot';

// The browser's composition root: the web adapters are chosen here, once. Then
// what the first screen needs is asked for (the interface language, today's row
// and progress) and the reminder service starts (nobody waits for it), all
// before the drawing code and React are evaluated, so that the answers come in
// meanwhile; then the app is drawn. Devices start from main.native.tsx instead.
const databases = WebDatabases.forThisTab();
const platform: Platform = createWebPlatform(createWebBase(databases), { appStoreId, playStoreId });
setPlatform(platform);
preloadInterfaceLanguage();
readTodayEarly();
loadDateFormatsWhenIdle();
// Handle for browser tests and debugging from the console.
globalThis.quenlowPlatform = platform;
// What Android's back action runs, for browser tests: whether anything took it.
globalThis.quenlowBackAction = () => runBackAction();
notifications()
  .initializeNotifications()
  .catch((error: unknown) => console.debug(`notifications: ${String(error)}`));
// A frame drawn before the app's faces for the copy's letters are ready shows a
// fallback font, and under the painted copy of Today that would show at the
// take-over: the first pass then waits for them (a moment at most).
const FACES_WAIT_MS = 300;
const copy = snapshotCopyText();
void import('./app/drawWebApp').then(async ({ drawWebApp, appFontsReady }) => {
  // The drawing code's styles, and with them the faces, are in the page once it has loaded.
  if (copy !== undefined) await appFontsReady(FACES_WAIT_MS, copy);
  drawWebApp(databases);
});
