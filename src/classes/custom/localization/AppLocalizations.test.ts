/*
 * Exercises decoding, loading and lookup of the translation texts. Loads go through a fake
 * platform backed by a path-to-text map, so a test succeeds only if the translator asks for the
 * expected path. That platform is shared module state, set inside a test and dropped after it. The
 * last test also relies on the type checker.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, translationEntries } from './AppLocalizations';
import { setPlatform, type Platform } from '../../../platform/Platform';
import type { TranslationKey } from './translationKeys';

/**
 * Only the members needed here exist, hence the cast. An unknown path rejects, which stands for a
 * file that can't be read.
 */
function platformWithFiles(files: Record<string, string>): Platform {
  const assets = {
    async readText(path: string) {
      if (!(path in files)) throw new Error(`missing asset ${path}`);
      return files[path];
    },
    async readBytes(): Promise<Uint8Array> {
      throw new Error('unused');
    },
    url: (path: string) => `/${path}`,
  };
  return { assets, debugLog: () => {} } as unknown as Platform;
}

// Without this reset, the files of one test would still answer reads in the next.
afterEach(() => setPlatform(undefined as unknown as Platform));

describe('translation files', () => {
  test('members become texts; numbers and booleans keep their text form', () => {
    const texts = translationEntries({ read: 'Lesen', days: 3, flag: true });
    expect(Object.fromEntries(texts)).toEqual({ read: 'Lesen', days: '3', flag: 'true' });
  });

  // Arrays and null both have typeof "object", so each needs its own check besides the one that
  // stops the string.
  test.each([
    ['an array', [1, 2]],
    ['a string', 'text'],
    ['null', null],
  ])('a file holding %s is refused', (_n, decoded) => {
    expect(() => translationEntries(decoded)).toThrow();
  });

  // "constructor" is among the absent keys because a plain object would inherit a member of that
  // name, whereas the Map finds nothing.
  test('translate is exact and case-sensitive, absent for a missing key', async () => {
    setPlatform(platformWithFiles({ 'assets/lang/de.json': '{"read":"Lesen","plan_1":7}' }));
    const german = await appLocalizationsDelegate.load({ languageCode: 'de', countryCode: 'DE' });
    expect(german.translate('read')).toBe('Lesen');
    expect(german.translate('plan_1')).toBe('7');
    // Keys that no translation file has (the type would refuse them in app code).
    for (const key of ['Read', 'missing', 'constructor']) expect(german.translate(key as TranslationKey)).toBeUndefined();
  });

  test.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'assets/lang/fr.json': '{"read":' }],
  ])('%s makes the load fail and tries no other file', async (_n, files) => {
    // The English file is readable in both cases, so falling back to it would let the load succeed
    // and fail this test.
    setPlatform(platformWithFiles({ 'assets/lang/en.json': '{"read":"Read"}', ...files }));
    await expect(new AppLocalizations({ languageCode: 'fr' }).load()).rejects.toThrow();
  });

  // "iw" is first turned into "he", which isn't among the interface languages.
  test.each([
    ['en', true],
    ['zh', true],
    ['iw', false],
    ['pt', false],
    ['ko', true],
  ])('isSupported(%s) is %s', (code, supported) => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: code })).toBe(supported);
  });
});

// The expected-error directive is itself an error once the line below it type-checks, so widening
// TranslationKey to string would break the type check, though not the test run.
test('a key that the English file lacks does not pass the type check', () => {
  const english = AppLocalizations.withTexts({ languageCode: 'en' }, new Map([['read', 'Read']]));
  // @ts-expect-error: "raed" is not a key of the English file
  expect(english.translate('raed')).toBeUndefined();
  expect(english.translate('read')).toBe('Read');
});
