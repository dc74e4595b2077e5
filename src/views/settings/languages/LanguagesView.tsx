import { useCallback, useMemo, useState } from 'react';
import { loadLanguagesData } from '../../../classes/card/ReadingSettingsCard';
import { PulsingIndicator } from '../../../classes/custom/components/PulsingIndicator';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../../classes/custom/QlIcon';
import { QuenlowScaffold } from '../../../classes/custom/QuenlowScaffold';
import { FirstLaunch } from '../../../classes/service/FirstLaunch';
import { logFailure } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { fill } from '../../../classes/tracking/plural';
import { matchesSearch, sortLanguages } from './filterLanguages';
import { LanguageTitle } from './LanguageTitle';
import './LanguagesView.css';
import { useScreenMessage } from '../../../classes/custom/useScreenMessage';

/**
 * The Bible languages of the plan database, searchable by their English and
 * their own names; choosing one returns to Settings.
 */
export function LanguagesView() {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [presentToast] = useScreenMessage();
  const [searchText, setSearchText] = useState<string>();
  const [choosing, setChoosing] = useState<string>();
  const data = useLoad(() => loadLanguagesData(), []);
  const sorted = useMemo(() => (data.value ? sortLanguages(data.value.languages) : undefined), [data.value]);

  const setBibleLocale = useCallback(
    (locale: string) => {
      setChoosing(locale);
      // Settings is opened only once the choice is stored, so it never shows a language that was not kept.
      new FirstLaunch().setBibleLocale(locale).then(
        () => navigation.replace('/settings'),
        (error: unknown) => {
          logFailure('storing the Bible language')(error);
          setChoosing(undefined);
          void presentToast({ message: translate('not_saved'), duration: 2500 });
        },
      );
    },
    [navigation, presentToast, translate],
  );

  const selected = choosing ?? data.value?.locale;
  const nothingFound = sorted !== undefined && !sorted.some((language) => matchesSearch(language, searchText));
  const body = (
    <div className="ql-languages-body">
      <label className="ql-search-field">
        <input
          type="search"
          data-testid="language-search"
          placeholder={translate('search')}
          aria-label={translate('search')}
          value={searchText ?? ''}
          onChange={(event) => setSearchText(event.target.value)}
          autoComplete="off"
          enterKeyHint="search"
        />
        <QlIcon role="search" size={22} />
      </label>
      <div className="ql-scroll ql-languages-list" data-testid="languages-list">
        {!sorted ? (
          <div className="ql-languages-waiting">
            <PulsingIndicator periodMs={2000} />
          </div>
        ) : (
          sorted.map((language) => (
            <LanguageTitle
              key={language.locale}
              title={language.name ?? ''}
              subtitle={language.vernacularName ?? ''}
              isSelected={language.locale === selected}
              hidden={!matchesSearch(language, searchText)}
              onTap={() => language.locale !== undefined && setBibleLocale(language.locale)}
            />
          ))
        )}
        <p className="ql-languages-empty" data-testid="languages-empty" role="status">
          {nothingFound ? fill(translate('no_language_found'), { search: searchText?.trim() ?? '' }) : ''}
        </p>
      </div>
    </div>
  );
  return (
    <div data-testid="languages" className="ql-screen ql-languages-page">
      <QuenlowScaffold
        title={translate('languages')}
        selectedIndex={3}
        bodyWidget={body}
        hasBottombar={false}
        hasFloatingButton={false}
        hasLeadingIcon
      />
    </div>
  );
}
