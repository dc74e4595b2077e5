/*
 * Checks the choice of interface locale as pure functions: device locales go in, and the chosen
 * entry, its file path and the logged line are compared. The first group covers resolution from
 * the device alone, the second the Settings choice that comes before it. Most cases run against
 * the real list of supported locales, so changing that list or its first entry, the fallback, can
 * change the expected results.
 */
import { describe, expect, test } from 'vitest';
import { interfaceLocale, resolveLocale } from './resolveLocale';
import { translationPath } from './AppLocalizations';
import type { QlLocale } from './supportedLocales';

describe('choosing the interface language', () => {
  // Columns are the case name, the device locale, the expected language and the expected file. The
  // script takes no part in matching, so a Hant device gets the same zh entry as any other Chinese
  // one.
  test.each<[string, QlLocale | null, string, string]>([
    ['German with a country', { languageCode: 'de', countryCode: 'DE' }, 'de', 'assets/lang/de.json'],
    ['simplified Chinese', { languageCode: 'zh', countryCode: 'CN' }, 'zh', 'assets/lang/zh.json'],
    [
      'traditional Chinese still reads the zh file',
      { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' },
      'zh',
      'assets/lang/zh.json',
    ],
    ['Brazilian Portuguese is not offered', { languageCode: 'pt', countryCode: 'BR' }, 'en', 'assets/lang/en.json'],
    ['Dutch is not offered', { languageCode: 'nl', countryCode: 'NL' }, 'en', 'assets/lang/en.json'],
    ['German without a country', { languageCode: 'de' }, 'de', 'assets/lang/de.json'],
    ['Arabic without a country', { languageCode: 'ar' }, 'ar', 'assets/lang/ar.json'],
    ['Japanese without a country', { languageCode: 'ja' }, 'ja', 'assets/lang/ja.json'],
    ['Portuguese without a country is not offered', { languageCode: 'pt' }, 'en', 'assets/lang/en.json'],
    ['Dutch without a country is not offered', { languageCode: 'nl' }, 'en', 'assets/lang/en.json'],
    ['Hebrew under its deprecated code', { languageCode: 'iw', countryCode: 'IL' }, 'en', 'assets/lang/en.json'],
    ['Arabic', { languageCode: 'ar', countryCode: 'EG' }, 'ar', 'assets/lang/ar.json'],
    ['Japanese', { languageCode: 'ja', countryCode: 'JP' }, 'ja', 'assets/lang/ja.json'],
    ['a deprecated region still matches by language', { languageCode: 'de', countryCode: 'DD' }, 'de', 'assets/lang/de.json'],
    ['no locale at all', null, 'en', 'assets/lang/en.json'],
  ])('%s', (_name, device, language, path) => {
    const chosen = resolveLocale(device);
    expect(chosen.languageCode).toBe(language);
    expect(translationPath(chosen)).toBe(path);
  });

  // Hebrew is not in the default list, where this device falls back to English, so the test passes
  // a list of its own. English stands first there, so getting 'he' shows a real match and not the
  // fallback.
  test('a deprecated language subtag is compared in its canonical form', () => {
    const supported: QlLocale[] = [{ languageCode: 'en' }, { languageCode: 'he' }];
    expect(resolveLocale({ languageCode: 'iw', countryCode: 'IL' }, supported).languageCode).toBe('he');
  });

  test.each<[string, QlLocale | null, string]>([
    ['no locale', null, '*language locale is null!!!'],
    ['a match', { languageCode: 'fr', countryCode: 'FR' }, '*language ok fr'],
    ['Chinese names its script', { languageCode: 'zh', countryCode: 'CN' }, '*language ok zh_Hans'],
    ['no match', { languageCode: 'pt', countryCode: 'PT' }, '*language to fallback en'],
  ])('logs the outcome: %s', (_name, device, line) => {
    const lines: string[] = [];
    // Passing undefined selects the default list while still supplying a logger as the third
    // argument.
    resolveLocale(device, undefined, (l) => lines.push(l));
    // Comparing the whole array also proves that exactly one line is logged per call.
    expect(lines).toEqual([line]);
  });
});

describe('the interface language chosen in Settings', () => {
  // The type of the chosen language is taken from the function's first parameter, so the table
  // follows its signature.
  test.each<[string, Parameters<typeof interfaceLocale>[0], QlLocale | null, QlLocale]>([
    ['wins over the device', 'ar', { languageCode: 'de', countryCode: 'DE' }, { languageCode: 'ar' }],
    ['Chinese keeps its script', 'zh', { languageCode: 'en' }, { languageCode: 'zh', scriptCode: 'Hans' }],
    ['also when the device reports none', 'ja', null, { languageCode: 'ja' }],
    ['none chosen: the device decides', undefined, { languageCode: 'de', countryCode: 'AT' }, { languageCode: 'de' }],
    ['none chosen and no device locale: English', undefined, null, { languageCode: 'en' }],
  ])('%s', (_name, chosen, device, expected) => {
    // The whole locale is compared, not just its language: a device reporting de with AT must
    // yield the supported entry, without the device's country.
    expect(interfaceLocale(chosen, device)).toEqual(expected);
  });
});
