/*
 * Checks how a stored bookmark changes the start of the day's verse range, first with plain values
 * and then through the preference store of a test platform.
 */
import { describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { loadReadingRange, readingRange } from './readingRange';

describe('readingRange', () => {
  // Each row holds a name, the flag, the code and the expected range. The end always comes from
  // the day: '1002005' replaces '1001001' and '1003024' stays.
  test.each<[string, boolean | undefined, string | undefined, string]>([
    ['no flag stored', undefined, undefined, '1001001-1003024'],
    ['flag false with a stale code', false, '1002005', '1001001-1003024'],
    ['flag true, no code', true, undefined, '1001001-1003024'],
    ['flag true, empty code', true, '', '1001001-1003024'],
    ['bookmark inside the day', true, '1002005', '1002005-1003024'],
    ['bookmark outside the day is used as it is', true, '43003016', '43003016-1003024'],
  ])('%s', (_name, flag, code, range) => {
    expect(readingRange('1001001-1003024', flag, code)).toBe(range);
  });
});

describe('loadReadingRange', () => {
  test('reads both bookmark values from the preference store', async () => {
    installTestPlatform({ installDatabase: false, preferences: { hasBookmark: true, bookmark: '2001002' } });
    expect(await loadReadingRange('2001001-2002025')).toBe('2001002-2002025');
  });

  test('a store that cannot be read counts as no bookmark', async () => {
    const test_ = installTestPlatform({ installDatabase: false, preferences: { hasBookmark: true, bookmark: '2001002' } });
    // Only the flag's read is made to fail; the bookmark is still stored, yet the day's range must
    // come back unchanged.
    test_.preferences.getBool = () => Promise.reject(new Error('locked'));
    expect(await loadReadingRange('2001001-2002025')).toBe('2001001-2002025');
  });
});
