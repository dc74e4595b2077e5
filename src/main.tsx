import { preloadInterfaceLanguage } from './classes/custom/localization/interfaceLanguage';
import { runBackAction } from './classes/custom/navigation/backAction';
import { readTodayEarly } from './classes/database/earlyReads';
import { notifications } from './globalNotifications';
import { setPlatform, type Platform } from './platform/Platform';
import { WebDatabases } from './platform/sql/web/WebDatabases';
import { createWebBase, createWebPlatform } from './platform/web';

// The browser's composition root: the web adapters are chosen here, once. Then
// what the first screen needs is asked for (the interface language, today's row
// and progress) and the reminder service starts (nobody waits for it), all
// before the drawing code and React are evaluated, so that the answers come in
// meanwhile; then the app is drawn. Devices start from main.native.tsx instead.
const databases = WebDatabases.forThisTab();
const platform: Platform = createWebPlatform(createWebBase(databases));
setPlatform(platform);
preloadInterfaceLanguage();
readTodayEarly();
// Handle for browser tests and debugging from the console.
globalThis.quenlowPlatform = platform;
// What Android's back action runs, for browser tests: whether anything took it.
globalThis.quenlowBackAction = () => runBackAction();
notifications()
  .initializeNotifications()
  .catch((error: unknown) => console.debug(`notifications: ${String(error)}`));
void import('./app/drawWebApp').then(({ drawWebApp }) => drawWebApp(databases));
