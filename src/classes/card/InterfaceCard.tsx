/*
 * Draws the settings card where the user picks the interface language and the appearance. Both
 * settings use the same choice box, fed with a list of values and labels and the value now in
 * force. A pick is decoded, sent to the shared interface choices as a change of that one field,
 * and comes back through the context as the new value. The card keeps no copy of its own, so what
 * it shows is what the provider holds.
 */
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
import { useScreenMessage } from '../custom/useScreenMessage';

/**
 * The Record type makes the compiler demand a label for every appearance, so adding one without a
 * label here does not build.
 */
const APPEARANCE_LABELS: Record<Appearance, TranslationKey> = {
  system: 'appearance_system',
  light: 'appearance_light',
  dark: 'appearance_dark',
};

/** The value of the language list's first entry, the device's language. */
const DEVICE = '';

interface ChoiceBoxProps {
  id: string;
  testId: string;
  value: string;
  /**
   * Set lang when a label is written in a language other than the interface's, so that screen
   * readers can pronounce it properly.
   */
  choices: { value: string; label: string; lang?: string }[];
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
}

/**
 * A value box that opens the platform's list of choices. The box shows the chosen
 * label itself, so that with large text it wraps instead of being cut; the list's
 * own control lies over it, unseen, and takes the taps, the keys and the label.
 */
function ChoiceBox({ id, testId, value, choices, onChange }: ChoiceBoxProps) {
  // A value that matches no entry shows the first choice instead. The list must therefore never be
  // empty, because the label and lang of the result are read without a check.
  const shown = choices.find((choice) => choice.value === value) ?? choices[0];
  return (
    <span className="ql-value-box ql-choice">
      <span className="ql-choice-text" aria-hidden="true" lang={shown.lang}>
        {shown.label}
      </span>
      <QlIcon role="choices" size={18} />
      <select id={id} className="ql-choice-select" data-testid={testId} value={value} onChange={onChange}>
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value} lang={choice.lang}>
            {choice.label}
          </option>
        ))}
      </select>
    </span>
  );
}

/** The interface's own language and look: the device's, or one chosen here, applied at once. */
export function InterfaceCard() {
  const translate = useTranslate();
  const [presentToast] = useScreenMessage();
  const { choices, choose } = useInterfaceChoices();

  // Pass only the field that changed: the provider merges it over the current choices. For
  // example, { appearance: 'dark' } leaves the language as it was.
  const change = (next: Partial<InterfaceChoices>) => {
    // The provider updates its state only after storing succeeds, so on a failure the box keeps
    // the old value and the message tells the user why nothing changed.
    choose(next).catch((error: unknown) => {
      logFailure('storing the interface choice')(error);
      void presentToast({ message: translate('not_saved'), duration: 2500 });
    });
  };
  // The device entry comes first, which also makes it the box's fallback. It carries no lang
  // because its label is translated, while the others are named in their own language.
  const languages = [
    { value: DEVICE, label: translate('device_language') },
    ...INTERFACE_LANGUAGES.map((code: InterfaceLanguage) => ({ value: code, label: OWN_LANGUAGE_NAMES[code], lang: code })),
  ];
  // Built on each render, so the labels follow a language change made in the list above.
  const appearances = APPEARANCES.map((appearance) => ({ value: appearance, label: translate(APPEARANCE_LABELS[appearance]) }));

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
        <ChoiceBox
          id="ql-app-language"
          testId="app-language"
          value={choices.appLanguage ?? DEVICE}
          choices={languages}
          onChange={(event) => change({ appLanguage: decodeAppLanguage(event.target.value) })}
        />
      </div>
      <div className="ql-settings-row">
        <label className="ql-settings-label" htmlFor="ql-appearance">
          {translate('appearance')}
        </label>
        <ChoiceBox
          id="ql-appearance"
          testId="appearance"
          value={choices.appearance}
          choices={appearances}
          onChange={(event) => change({ appearance: decodeAppearance(event.target.value) })}
        />
      </div>
    </section>
  );
}
