/** An interface locale: language, and optionally script and country. */
export interface QlLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The interface languages, in the order in which they are matched. */
export const supportedLocales: readonly QlLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ar' },
  { languageCode: 'de' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'hi' },
  { languageCode: 'it' },
  { languageCode: 'ja' },
  { languageCode: 'ru' },
  { languageCode: 'ko' },
  { languageCode: 'zh', scriptCode: 'Hans' },
];

/** Languages written right to left among the interface languages. */
export const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar']);

/** Text form of a locale for log lines, e.g. "en", "zh_Hans", "de_DE". */
export function localeText(locale: QlLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
