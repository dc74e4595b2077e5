import { Capacitor } from '@capacitor/core';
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

// The composition root: the platform is chosen here, once; then the reminder
// service starts (nobody waits for it) and the app root is drawn.
const root = createRoot(document.getElementById('root')!);

function startNotifications(): void {
  notifications()
    .initializeNotifications()
    .catch((error: unknown) => console.debug(`notifications: ${String(error)}`));
}

if (Capacitor.isNativePlatform()) {
  // The native adapters (and their plugins) stay out of the web bundle.
  void import('./platform/native').then(({ createNativePlatform }) => {
    const platform = createNativePlatform();
    setPlatform(platform);
    // Android's back action: the top sheet, dialog or page closes; on a tab root the app is left.
    platform.backButton.onBack(() => {
      if (!runBackAction()) void platform.backButton.exit();
    });
    preloadInterfaceLanguage();
    startNotifications();
    root.render(<QuenlowApp />);
  });
} else {
  const databases = WebDatabases.forThisTab();
  const platform: Platform = createWebPlatform(createWebBase(databases));
  setPlatform(platform);
  preloadInterfaceLanguage();
  // Handle for browser tests and debugging from the console.
  globalThis.quenlowPlatform = platform;
  // What Android's back action runs, for browser tests: whether anything took it.
  globalThis.quenlowBackAction = () => runBackAction();
  startNotifications();
  root.render(
    <DatabaseGate databases={databases}>
      <QuenlowApp />
    </DatabaseGate>,
  );
}
