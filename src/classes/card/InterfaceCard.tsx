import { useIonToast } from '@ionic/react';
import type { ChangeEvent } from 'react';
import { INTERFACE_LANGUAGES, type InterfaceLanguage } from '../../../common/content/interfaceLanguages';
import { useInterfaceChoices } from '../custom/InterfaceChoicesProvider';
import { OWN_LANGUAGE_NAMES } from '../custom/localization/languageNames';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { APPEARANCES, decodeAppearance, decodeAppLanguage, type Appearance, type InterfaceChoices } from '../service/interfaceChoices';
import { logFailure } from '../state/logFailure';
import './settingsCards.css';

const APPEARANCE_LABELS: Record<Appearance, TranslationKey> = {
  system: 'appearance_system',
  light: 'appearance_light',
  dark: 'appearance_dark',
};

/** The value of the language list's first entry, the device's language. */
const DEVICE = '';

/** The interface's own language and look: the device's, or one chosen here, applied at once. */
export function InterfaceCard() {
  const translate = useTranslate();
  const [presentToast] = useIonToast();
  const { choices, choose } = useInterfaceChoices();

  const change = (next: Partial<InterfaceChoices>) => {
    choose(next).catch((error: unknown) => {
      logFailure('storing the interface choice')(error);
      void presentToast({ message: translate('not_saved'), duration: 2500, position: 'bottom' });
    });
  };
  const chooseLanguage = (event: ChangeEvent<HTMLSelectElement>) => change({ appLanguage: decodeAppLanguage(event.target.value) });
  const chooseAppearance = (event: ChangeEvent<HTMLSelectElement>) => change({ appearance: decodeAppearance(event.target.value) });

  return (
    <section className="ql-settings-card" data-testid="interface-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="appearance" size={30} />
        <span>{translate('language_and_appearance')}</span>
      </h2>
      <div className="ql-settings-row">
        <label className="ql-settings-label" htmlFor="ql-app-language">
          {translate('app_language')}
        </label>
        <span className="ql-choice">
          <select
            id="ql-app-language"
            className="ql-value-box ql-choice-select"
            data-testid="app-language"
            value={choices.appLanguage ?? DEVICE}
            onChange={chooseLanguage}
          >
            <option value={DEVICE}>{translate('device_language')}</option>
            {INTERFACE_LANGUAGES.map((code: InterfaceLanguage) => (
              <option key={code} value={code} lang={code}>
                {OWN_LANGUAGE_NAMES[code]}
              </option>
            ))}
          </select>
          <QlIcon role="choices" size={18} />
        </span>
      </div>
      <div className="ql-settings-row">
        <label className="ql-settings-label" htmlFor="ql-appearance">
          {translate('appearance')}
        </label>
        <span className="ql-choice">
          <select
            id="ql-appearance"
            className="ql-value-box ql-choice-select"
            data-testid="appearance"
            value={choices.appearance}
            onChange={chooseAppearance}
          >
            {APPEARANCES.map((appearance) => (
              <option key={appearance} value={appearance}>
                {translate(APPEARANCE_LABELS[appearance])}
              </option>
            ))}
          </select>
          <QlIcon role="choices" size={18} />
        </span>
      </div>
    </section>
  );
}
