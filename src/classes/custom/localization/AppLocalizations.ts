import { platform } from '../../../platform/Platform';
import { canonicalLanguage } from './canonicalCodes';
import { keepTexts, keptTexts } from './keptTexts';
import { supportedLocales, type QlLocale } from './supportedLocales';
import type { TranslationKey } from './translationKeys';

/** Where the translation file of an interface language lies. */
export function translationPath(locale: QlLocale): string {
  return `assets/lang/${canonicalLanguage(locale.languageCode)}.json`;
}

/** Turns a decoded translation file into key → text; non-text members keep their text form. */
export function translationEntries(decoded: unknown): Map<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('translation file is not a JSON object');
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return entries;
}

/** The translator of one interface locale. */
export class AppLocalizations {
  private texts = new Map<string, string>();

  constructor(readonly locale: QlLocale) {}

  /** Reads and decodes the locale's file; fails when it cannot be read or decoded. */
  async load(): Promise<boolean> {
    const path = translationPath(this.locale);
    const text = await platform().assets.readText(path);
    this.texts = translationEntries(JSON.parse(text));
    keepTexts(path, text);
    return true;
  }

  /** The translator of `locale` from the texts kept at an earlier launch of this build, when there are any. */
  static kept(locale: QlLocale): AppLocalizations | undefined {
    const text = keptTexts(translationPath(locale));
    if (text === undefined) return undefined;
    try {
      return AppLocalizations.withTexts(locale, translationEntries(JSON.parse(text)));
    } catch {
      return undefined;
    }
  }

  /** The text of `key`, or undefined when the file has no such member. */
  translate(key: TranslationKey): string | undefined {
    return this.texts.get(key);
  }

  /** A translator that already holds its texts (tests, and a locale whose file failed). */
  static withTexts(locale: QlLocale, texts: Map<string, string>): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations.texts = texts;
    return localizations;
  }
}

/** The loader through which the root creates the translator of a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: QlLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((entry) => entry.languageCode === language);
  },
  async load(locale: QlLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
};
