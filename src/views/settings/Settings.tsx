import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { OfflineSettings } from './OfflineSettings';

/** The settings screen (its other rows come with their own work). */
export function Settings() {
  const translate = useTranslate();
  return (
    <div data-testid="settings" className="ql-screen">
      <QuenlowScaffold
        title={translate('settings')}
        selectedIndex={3}
        bodyWidget={
          <div className="ql-scroll">
            <OfflineSettings />
          </div>
        }
        hasBottombar
        hasFloatingButton={false}
        hasLeadingIcon={false}
      />
    </div>
  );
}

export default Settings;
