import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useLoad } from '../../state/useLoad';
import { useInterfaceChoices } from '../InterfaceChoicesProvider';
import { AppLocalizations } from './AppLocalizations';
import { firstInterfaceLanguage, firstKeptInterfaceLanguage, loadInterfaceLanguage } from './interfaceLanguage';
import { rightToLeftLanguages } from './supportedLocales';
import type { TranslationKey } from './translationKeys';

const LocalizationContext = createContext<AppLocalizations>(AppLocalizations.withTexts({ languageCode: 'en' }, new Map()));

/** The translator of the interface locale in force where the caller is drawn. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}

/** Shorthand for screens: the text of a key, or the empty text when it is missing. */
export function useTranslate(): (key: TranslationKey) => string {
  const localizations = useAppLocalizations();
  return (key) => localizations.translate(key) ?? '';
}

/**
 * Resolves the interface language (the one chosen in Settings, else the
 * device's), loads its file and draws nothing until it has. Re-resolves when
 * another language is chosen or the browser reports a language change. Arabic
 * turns the whole layout right to left.
 */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const { choices } = useInterfaceChoices();
  const [firstChoice] = useState(choices.appLanguage);
  // Kept from an earlier launch of this build: the first frame is drawn with it. Otherwise
  // the load started while the first frame is being drawn, not after it.
  const [kept] = useState(firstKeptInterfaceLanguage);
  const [firstLoad] = useState(() => (kept ? Promise.resolve(kept) : firstInterfaceLanguage()));
  // Each language change of the browser loads the language again; the last one shown stays until then.
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const reload = () => setChanges((n) => n + 1);
    window.addEventListener('languagechange', reload);
    return () => window.removeEventListener('languagechange', reload);
  }, []);
  const localizations = useLoad(
    () => (changes === 0 && choices.appLanguage === firstChoice ? firstLoad : loadInterfaceLanguage(choices)),
    [firstLoad, changes, choices.appLanguage],
    kept && { value: kept },
  ).value;

  useEffect(() => {
    if (!localizations) return;
    const language = localizations.locale.languageCode;
    document.documentElement.lang = localizations.locale.scriptCode ? `${language}-${localizations.locale.scriptCode}` : language;
    document.documentElement.dir = rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
  }, [localizations]);

  if (!localizations) return null;
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}
