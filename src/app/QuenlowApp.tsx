import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../classes/custom/theme/global.css';
import { InterfaceChoicesProvider } from '../classes/custom/InterfaceChoicesProvider';
import { LocalizationProvider } from '../classes/custom/localization/LocalizationProvider';
import { Navigator } from '../classes/custom/navigation/Navigator';
import { navigatorParts, routePage } from './routes';
import { buildSharedObjects } from './sharedObjects';
import { SharedObjectsProvider } from '../classes/state/SharedObjects';
import { ThemeProvider } from '../classes/custom/theme/ThemeProvider';
import { UpdatePrompt } from '../classes/custom/UpdatePrompt';
import { SyncScheduler } from './SyncScheduler';

/**
 * The application root: the interface choices made in Settings, the theme (the
 * chosen one or the device's light or dark setting), the interface language, the
 * shared objects, and the route table with "/"
 * as the first route. The toolkit's own parts load later, with the screens
 * that use them (`withToolkit`).
 */
export function QuenlowApp() {
  return (
    <div className="ql-app">
      <InterfaceChoicesProvider>
        <ThemeProvider>
          <LocalizationProvider>
            <SharedObjectsProvider build={buildSharedObjects}>
              <Navigator renderRoute={routePage} parts={navigatorParts} />
              <UpdatePrompt />
              <SyncScheduler />
            </SharedObjectsProvider>
          </LocalizationProvider>
        </ThemeProvider>
      </InterfaceChoicesProvider>
    </div>
  );
}
