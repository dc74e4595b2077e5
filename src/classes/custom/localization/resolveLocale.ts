import type { InterfaceLanguage } from '../../../../common/content/interfaceLanguages';
import { canonicalLanguage, canonicalRegion } from './canonicalCodes';
import { localeText, supportedLocales, type QlLocale } from './supportedLocales';

/** The interface locale: the language chosen in Settings, else the one resolved from the device's locale. */
export function interfaceLocale(
  chosen: InterfaceLanguage | undefined,
  device: QlLocale | null | undefined,
  log: (line: string) => void = () => {},
): QlLocale {
  const entry = chosen && supportedLocales.find((locale) => locale.languageCode === chosen);
  if (entry) {
    log('*language chosen ' + localeText(entry));
    return entry;
  }
  return resolveLocale(device, supportedLocales, log);
}

/**
 * Chooses the interface language for the device's preferred locale. An entry
 * matches on its language, or on its country. Browsers often report a bare
 * language ("de", "ar"): such a locale is matched by its language only, since
 * no entry carries a country and an absent country would otherwise match the
 * first entry, whatever the language.
 */
export function resolveLocale(
  device: QlLocale | null | undefined,
  supported: readonly QlLocale[] = supportedLocales,
  log: (line: string) => void = () => {},
): QlLocale {
  const first = supported[0];
  if (!device) {
    log('*language locale is null!!!');
    return first;
  }
  const language = canonicalLanguage(device.languageCode);
  const country = canonicalRegion(device.countryCode);
  for (const entry of supported) {
    const sameLanguage = canonicalLanguage(entry.languageCode) === language;
    const entryCountry = canonicalRegion(entry.countryCode);
    const sameCountry = entryCountry !== undefined && country !== undefined && entryCountry === country;
    if (sameLanguage || sameCountry) {
      log('*language ok ' + localeText(entry));
      return entry;
    }
  }
  log('*language to fallback ' + localeText(first));
  return first;
}
