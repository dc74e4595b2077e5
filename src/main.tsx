import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { QuenlowApp } from './app/QuenlowApp';
import { preloadInterfaceLanguage } from './classes/custom/localization/LocalizationProvider';
import { runBackAction } from './classes/custom/navigation/backAction';
import { DatabaseGate } from './app/DatabaseGate';
import { notifications } from './globalNotifications';
import { setPlatform, type Platform } from './platform/Platform';
import { WebDatabases } from './platform/sql/web/WebDatabases';
import { createWebBase, createWebPlatform } from './platform/web';

// The browser's composition root: the web adapters are chosen here, once; then the
// reminder service starts (nobody waits for it) and the app root is drawn. Devices
// start from main.native.tsx instead.
const databases = WebDatabases.forThisTab();
const platform: Platform = createWebPlatform(createWebBase(databases));
setPlatform(platform);
preloadInterfaceLanguage();
// Handle for browser tests and debugging from the console.
globalThis.quenlowPlatform = platform;
// What Android's back action runs, for browser tests: whether anything took it.
globalThis.quenlowBackAction = () => runBackAction();
notifications()
  .initializeNotifications()
  .catch((error: unknown) => console.debug(`notifications: ${String(error)}`));
createRoot(document.getElementById('root')!).render(
  <DatabaseGate databases={databases}>
    <QuenlowApp />
  </DatabaseGate>,
);
