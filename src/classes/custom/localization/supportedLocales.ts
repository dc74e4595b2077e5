import { INTERFACE_LANGUAGES, INTERFACE_SCRIPTS, RIGHT_TO_LEFT_LANGUAGES } from '../../../../common/content/interfaceLanguages';

/** An interface locale: language, and optionally script and country. */
export interface QlLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The interface languages, in the order in which they are matched. */
export const supportedLocales: readonly QlLocale[] = INTERFACE_LANGUAGES.map((languageCode) => {
  const scriptCode = INTERFACE_SCRIPTS[languageCode];
  return scriptCode ? { languageCode, scriptCode } : { languageCode };
});

/** Languages written right to left among the interface languages. */
export const rightToLeftLanguages: ReadonlySet<string> = new Set(RIGHT_TO_LEFT_LANGUAGES);

/** Text form of a locale for log lines, e.g. "en", "zh_Hans", "de_DE". */
export function localeText(locale: QlLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
