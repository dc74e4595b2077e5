import { describe, expect, test } from 'vitest';
import { decodePreference, encodePreference } from './encoding';
import { WebPreferences } from './web';
import { MapStorage } from '../testing/MapStorage';

describe('stored preference values', () => {
  test.each([
    ['true', 'boolean', true],
    ['false', 'boolean', false],
    ['0', 'integer', 0],
    ['"0"', 'integer', undefined],
    ['1.5', 'integer', undefined],
    ['"9:5"', 'text', '9:5'],
    ['5', 'text', undefined],
    ['true', 'integer', undefined],
    ['not json', 'text', undefined],
    ['', 'boolean', undefined],
    [null, 'boolean', undefined],
  ] as const)('%j read as %s gives %j', (stored, type, value) => {
    expect(decodePreference(stored, type as 'text')).toBe(value);
  });

  test('the browser store keeps types, reads its own writes at once, reports a full store', async () => {
    const storage = new MapStorage();
    const prefs = new WebPreferences(storage);
    void prefs.setInt('badgeNnumber', 0);
    void prefs.setString('bookmark', '');
    expect(await prefs.getInt('badgeNnumber')).toBe(0);
    expect(await prefs.getString('bookmark')).toBe('');
    expect(await prefs.getBool('bookmark')).toBeUndefined();
    expect(storage.getItem('CapacitorStorage.badgeNnumber')).toBe(encodePreference(0));
    await expect(prefs.setInt('launches', 2.5)).rejects.toThrow(/not an integer/);
    storage.failWrites = true;
    await expect(prefs.setBool('firstUse', true)).rejects.toThrow(/quota/);
    expect(await prefs.getBool('firstUse')).toBeUndefined();
  });
});
