/*
 * Checks how InterfacePrefs turns raw stored texts into a language and an appearance, and how its
 * setters write or remove them. The raw texts go into a MapStorage, a platform reading from it is
 * installed, and only then is a method called, because the methods fetch the store at the time of
 * the call. The awaited load() and the immediate loadNow() must agree on the same texts.
 */
import { describe, expect, test } from 'vitest';
import { MapStorage } from '../../platform/testing/MapStorage';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { WebPreferences } from '../../platform/preferences/web';
import { InterfacePrefs } from './InterfacePrefs';

/** A platform whose preferences are the browser's store over `storage`, holding the given raw texts. */
function browserStore(stored: Partial<Record<string, string>>): MapStorage {
  const storage = new MapStorage();
  // Written past WebPreferences, so that a text can be one it would not write itself, such as a
  // bare `de` without JSON quotes.
  for (const [key, text] of Object.entries(stored)) if (text !== undefined) storage.setItem(`CapacitorStorage.${key}`, text);
  installTestPlatform({ installDatabase: false }).preferences = new WebPreferences(storage);
  return storage;
}

describe('the interface choices as stored', () => {
  test.each([
    { stored: {}, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '"de"', appearance: '"dark"' }, language: 'de', appearance: 'dark' },
    { stored: { appLanguage: '"ar"', appearance: '"light"' }, language: 'ar', appearance: 'light' },
    { stored: { appearance: '"system"' }, language: undefined, appearance: 'system' },
    // Damaged or foreign values read as the device's.
    { stored: { appLanguage: '"DE"', appearance: '"Dark"' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '"pt"', appearance: '"blue"' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '"zh-Hans"' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '""', appearance: '""' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '3', appearance: 'true' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: 'de', appearance: 'dark' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: '{"code":"de"}', appearance: '["dark"]' }, language: undefined, appearance: 'system' },
    { stored: { appLanguage: 'null', appearance: 'null' }, language: undefined, appearance: 'system' },
  ])('$stored reads as language $language, appearance $appearance', async ({ stored, language, appearance }) => {
    browserStore(stored);
    const expected = { appLanguage: language, appearance };
    expect(await new InterfacePrefs().load()).toEqual(expected);
    expect(new InterfacePrefs().loadNow()).toEqual(expected);
  });

  test('a store that cannot be read reads as the device choices', async () => {
    const storage = browserStore({ appLanguage: '"de"' });
    // Both ways of reading now meet the exception by different routes: load() catches a rejection
    // per key, while loadNow() has one try around both keys and returns a copy of the device
    // choices.
    storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(await new InterfacePrefs().load()).toEqual({ appLanguage: undefined, appearance: 'system' });
    expect(new InterfacePrefs().loadNow()).toEqual({ appLanguage: undefined, appearance: 'system' });
  });

  test('choosing stores the value; the device language and "system" leave no value behind', async () => {
    const storage = browserStore({});
    const prefs = new InterfacePrefs();
    await prefs.setAppLanguage('ja');
    await prefs.setAppearance('dark');
    // Strings are kept as JSON text, quotes included, the same form the table above reads back.
    expect([storage.getItem('CapacitorStorage.appLanguage'), storage.getItem('CapacitorStorage.appearance')]).toEqual(['"ja"', '"dark"']);
    await prefs.setAppLanguage(undefined);
    await prefs.setAppearance('system');
    // A key that is absent gives null, so this tells a removed value from a stored `"system"` or
    // an empty text.
    expect([storage.getItem('CapacitorStorage.appLanguage'), storage.getItem('CapacitorStorage.appearance')]).toEqual([null, null]);
  });

  test('a store that cannot be read at once (a device) gives nothing at once', () => {
    // Without this method loadNow() returns before it tries to read. Its undefined means "not
    // known yet", unlike the device choices given after a failed read.
    installTestPlatform({ installDatabase: false }).preferences.getStringNow = undefined;
    expect(new InterfacePrefs().loadNow()).toBeUndefined();
  });
});
