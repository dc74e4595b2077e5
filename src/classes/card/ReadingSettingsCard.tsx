import { IonAlert, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { QlIcon } from '../custom/QlIcon';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { FirstLaunch } from '../service/FirstLaunch';
import { SharedPrefs } from '../service/SharedPrefs';
import { logFailure } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { CoreDataProgressData } from '../../models/CoreDataProgressData';
import type { Language } from '../../models/Language';
import { platform } from '../../platform/Platform';
import './settingsCards.css';
import { useScreenMessage } from '../custom/useScreenMessage';

/** The languages table and the stored Bible language, combined. */
export interface LanguagesData {
  languages: Language[];
  locale: string | undefined;
}

export async function loadLanguagesData(): Promise<LanguagesData> {
  const [locale, languages] = await Promise.all([new FirstLaunch().getBibleLocale(), new DatabaseHelper().getLanguages()]);
  return { languages, locale };
}

async function loadLegacyOffer(): Promise<CoreDataProgressData> {
  const [isVersion520, hasPreviousData] = await Promise.all([new FirstLaunch().isVersion520(), new DatabaseHelper().hasPreviousData()]);
  return new CoreDataProgressData(hasPreviousData, isVersion520);
}

/** Reading settings: expected progress, the Bible language, legacy progress and starting over. */
export function ReadingSettingsCard() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [presentToast] = useScreenMessage();
  const [reads, setReads] = useState(0);
  const reread = () => setReads((n) => n + 1);
  const stored = useLoad(() => new SharedPrefs().getExpectedProgress(), [reads]);
  const [showExpected, setShowExpected] = useState(false);
  // The switch shows what each read found, once per read.
  const [synced, setSynced] = useState<number>();
  if (stored.status === 'ready' && synced !== reads) {
    setSynced(reads);
    setShowExpected(stored.value === true);
  }
  const languages = useLoad(() => loadLanguagesData(), []);
  const legacy = useLoad(loadLegacyOffer, [reads]);
  const [confirming, setConfirming] = useState(false);

  const failed = (what: string) => (error: unknown) => {
    logFailure(what)(error);
    void presentToast({ message: translate('not_saved'), duration: 2500 });
    reread();
  };

  const toggleExpected = () => {
    const next = !showExpected;
    setShowExpected(next);
    new SharedPrefs().setExpectedProgress(next).catch(failed('storing the expected-progress setting'));
  };

  const current = languages.value?.languages.find((language) => language.locale === languages.value?.locale);
  // A stored language missing from the table is named by its code.
  const languageName = languages.value ? (current?.name ?? languages.value.locale ?? 'English') : 'English';
  const translation = languages.value ? (current?.bibleTranslation ?? '') : 'Standard Bible Translation';

  const reset = () => {
    new DatabaseHelper().resetEverything().catch(failed('starting the reading over'));
  };

  return (
    <section className="ql-settings-card" data-testid="reading-settings-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="bibleReading" size={30} />
        <span>{translate('bible_reading')}</span>
      </h2>
      <div className="ql-settings-row">
        <span className="ql-settings-label">{translate('expected_progress')}</span>
        {/* The switch names itself: a label outside its shadow root cannot be referred to from inside it. */}
        <IonToggle
          className="ql-toggle"
          data-testid="expected-switch"
          aria-label={translate('expected_progress')}
          checked={showExpected}
          onIonChange={(event) => event.detail.checked !== showExpected && toggleExpected()}
        />
      </div>
      <div className="ql-settings-row">
        <span className="ql-settings-label" id="ql-language-label">
          {translate('language')}
        </span>
        <button
          type="button"
          className="ql-value-box ql-language-box"
          data-testid="language-box"
          aria-describedby="ql-language-label"
          onClick={() => navigation.open({ page: 'languages' })}
        >
          {languageName}
        </button>
      </div>
      <div className="ql-settings-gap" />
      <div className="ql-settings-label">{translate('bible_translation')}</div>
      <div className="ql-settings-caption" data-testid="bible-translation">
        {translation}
      </div>
      <div className="ql-settings-gap" />
      {legacy.value?.offersImport ? (
        <button
          type="button"
          className="ql-text-button ql-accent"
          data-testid="legacy-button"
          onClick={() => navigation.open({ page: 'lostData', onImported: reread })}
        >
          {translate('check_previous_progress')}
        </button>
      ) : (
        legacy.value && <div style={{ height: 5 }} />
      )}
      <button type="button" className="ql-text-button ql-danger" data-testid="reset-button" onClick={() => setConfirming(true)}>
        {translate('start_reading_over')}
      </button>
      <IonAlert
        isOpen={confirming}
        mode={platform().os === 'ios' ? 'ios' : 'md'}
        header={translate('are_you_sure')}
        message={translate('reset_reading_message')}
        cssClass="ql-reset-alert"
        onDidDismiss={() => setConfirming(false)}
        buttons={[
          { text: translate('cancel'), role: 'cancel', cssClass: 'ql-alert-cancel' },
          { text: translate('reset'), role: 'destructive', cssClass: 'ql-alert-reset', handler: reset },
        ]}
      />
    </section>
  );
}
