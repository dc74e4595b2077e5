import { IonApp, setupIonicReact } from '@ionic/react';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/global.css';
import { useState } from 'react';
import { platform } from '../../platform/Platform';
import { LocalizationProvider } from './localization/LocalizationProvider';
import { Navigator } from './navigation/Navigator';
import { routePage } from './navigation/routes';
import { buildSharedObjects } from './sharedObjectTypes';
import { SharedObjectsProvider } from './SharedObjects';
import { ThemeProvider } from './theme/ThemeProvider';

/** iOS look on iOS and the web, Material on Android. */
function toolkitMode(): 'ios' | 'md' {
  try {
    return platform().os === 'android' ? 'md' : 'ios';
  } catch {
    return 'ios';
  }
}

/**
 * The application root: the shared objects, the theme after the device's
 * light or dark setting, the interface language, and the route table with "/"
 * as the first route.
 */
export function QuenlowApp() {
  // Once, before the first Ionic component is drawn.
  useState(() => setupIonicReact({ mode: toolkitMode(), animated: true }));
  return (
    <IonApp>
      <ThemeProvider>
        <LocalizationProvider>
          <SharedObjectsProvider build={buildSharedObjects}>
            <Navigator renderRoute={routePage} />
          </SharedObjectsProvider>
        </LocalizationProvider>
      </ThemeProvider>
    </IonApp>
  );
}
