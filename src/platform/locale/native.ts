import { Device } from '@capacitor/device';
import type { LocalePort } from './LocalePort';
import { parseLanguageTag } from './parseTag';
import { randomUuidV4 } from './uuid';

/** The device's current locale, from the Capacitor device plugin. */
export const nativeLocale: LocalePort = {
  async deviceLocale() {
    const { value } = await Device.getLanguageTag();
    return parseLanguageTag(value);
  },
  randomUuid: randomUuidV4,
};
