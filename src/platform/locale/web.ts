import type { LocalePort } from './LocalePort';
import { parseLanguageTag } from './parseTag';
import { randomUuidV4 } from './uuid';

/** The browser's preferred language. */
export const webLocale: LocalePort = {
  async deviceLocale() {
    return parseLanguageTag(navigator.language || 'en');
  },
  deviceLocaleNow() {
    return parseLanguageTag(navigator.language || 'en');
  },
  randomUuid: randomUuidV4,
};
