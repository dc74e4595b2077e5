import type { InterfaceLanguage } from '../../../../common/content/interfaceLanguages';

/** Each interface language in its own name, as a reader of it looks for it in a list. */
export const OWN_LANGUAGE_NAMES: Readonly<Record<InterfaceLanguage, string>> = {
  en: 'English',
  ar: 'العربية',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  hi: 'हिन्दी',
  it: 'Italiano',
  ja: '日本語',
  ru: 'Русский',
  ko: '한국어',
  zh: '简体中文',
};
