import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { QuenlowApp } from './app/QuenlowApp';
import { preloadInterfaceLanguage } from './classes/custom/localization/interfaceLanguage';
import { runBackAction } from './classes/custom/navigation/backAction';
import { notifications } from './globalNotifications';
import { setPlatform } from './platform/Platform';
import { createNativePlatform } from './platform/native';
import { appOrigin, appStoreId, playStoreId } from './settings';

// The composition root on Android and iOS: every port over its Capacitor plugin. Only
// this file reaches the native adapters, so they (and their plugins) stay out of the
// web's code and of its type check.
const platform = createNativePlatform({ appStoreId, playStoreId }, appOrigin);
setPlatform(platform);
// Android's back action: the top sheet, dialog or page closes; on a tab root the app is left.
platform.backButton.onBack(() => {
  if (!runBackAction()) void platform.backButton.exit();
});
preloadInterfaceLanguage();
notifications()
  .initializeNotifications()
  .catch((error: unknown) => console.debug(`notifications: ${String(error)}`));
createRoot(document.getElementById('root')!).render(<QuenlowApp />);
