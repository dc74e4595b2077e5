export interface DeviceLocale {
  /** Language subtag as the device reports it (e.g. "en", "iw", "zh"). */
  languageCode: string;
  /** Region subtag, when the device has one (e.g. "US", "CN"). */
  countryCode?: string;
  /** Script subtag, when the device has one (e.g. "Hant"). */
  scriptCode?: string;
}

export interface LocalePort {
  deviceLocale(): Promise<DeviceLocale>;
  /** The same at once, where the device's language can be read without waiting (a browser); optional. */
  deviceLocaleNow?(): DeviceLocale;
  /** A random RFC 4122 version-4 UUID in its 36-character text form. */
  randomUuid(): string;
}
