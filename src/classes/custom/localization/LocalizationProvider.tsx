import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../../platform/Platform';
import { useLoad } from '../../state/useLoad';
import { AppLocalizations, appLocalizationsDelegate } from './AppLocalizations';
import { resolveLocale } from './resolveLocale';
import { rightToLeftLanguages, type QlLocale } from './supportedLocales';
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

async function deviceLocale(): Promise<QlLocale | null> {
  try {
    return await platform().locale.deviceLocale();
  } catch {
    return null;
  }
}

async function loadInterfaceLanguage(): Promise<AppLocalizations> {
  const log = (line: string) => platform().debugLog(line);
  const locale = resolveLocale(await deviceLocale(), undefined, log);
  try {
    return await appLocalizationsDelegate.load(locale);
  } catch (error) {
    // An unreadable file leaves that language without texts; no other file is tried.
    log(`translation file failed: ${String(error)}`);
    return AppLocalizations.withTexts(locale, new Map());
  }
}

let early: Promise<AppLocalizations> | undefined;

/**
 * Starts loading the interface language before anything is drawn (the entry
 * calls it as soon as the platform is installed); the first provider drawn
 * takes that load instead of starting its own.
 */
export function preloadInterfaceLanguage(): void {
  early ??= loadInterfaceLanguage();
}

function firstInterfaceLanguage(): Promise<AppLocalizations> {
  const loading = early ?? loadInterfaceLanguage();
  early = undefined;
  return loading;
}

/**
 * Resolves the interface language from the device, loads its file and draws
 * nothing until it has. Re-resolves when the browser reports a language change.
 * Arabic turns the whole layout right to left.
 */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  // Started while the first frame is being drawn, not after it.
  const [firstLoad] = useState(firstInterfaceLanguage);
  // Each language change of the browser loads the language again; the last one shown stays until then.
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const reload = () => setChanges((n) => n + 1);
    window.addEventListener('languagechange', reload);
    return () => window.removeEventListener('languagechange', reload);
  }, []);
  const localizations = useLoad(() => (changes === 0 ? firstLoad : loadInterfaceLanguage()), [firstLoad, changes]).value;

  useEffect(() => {
    if (!localizations) return;
    const language = localizations.locale.languageCode;
    document.documentElement.lang = localizations.locale.scriptCode ? `${language}-${localizations.locale.scriptCode}` : language;
    document.documentElement.dir = rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
  }, [localizations]);

  if (!localizations) return null;
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}
