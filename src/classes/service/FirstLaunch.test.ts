import { afterEach, describe, expect, test, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { canonicalLanguage } from '../custom/localization/canonicalCodes';
import { FirstLaunch } from './FirstLaunch';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { parseStartDateText } from '../../models/startDateText';

afterEach(() => {
  vi.useRealTimers();
});

describe('FirstLaunch', () => {
  test('setDefaults writes every first-launch value in order, "firstUse" last once the others are confirmed', async () => {
    vi.useFakeTimers({ now: new Date(2024, 3, 2, 9, 5, 7, 250), toFake: ['Date'] });
    const test = installTestPlatform({ installDatabase: false, locale: { languageCode: 'de', countryCode: 'AT' } });
    await new FirstLaunch().setDefaults();
    const values = Object.fromEntries(test.prefs.values);
    expect(Object.keys(values)).toEqual([
      'bibleLocale',
      'selectedPlan',
      'bibleTranslation',
      'showExpectedProgress',
      'readingStartDate',
      'hasBookmark',
      'bookmark',
      'badgeNnumber',
      'isReminderOn',
      'reminderTime',
      'isAuthenticated',
      'UUID',
      'firstUse',
    ]);
    expect(values).toMatchObject({
      firstUse: true,
      bibleLocale: 'de',
      selectedPlan: 0,
      bibleTranslation: 'nwt',
      showExpectedProgress: false,
      hasBookmark: false,
      bookmark: '',
      badgeNnumber: 0,
      isReminderOn: false,
      reminderTime: '9:5',
      isAuthenticated: false,
    });
    expect(values.UUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(values.readingStartDate).toMatch(/^2024-04-02 09:05:07\.\d{3}(\d{3})?$/);
    expect(parseStartDateText(values.readingStartDate as string)).toBeInstanceOf(Date);
  });

  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['EN', 'en'],
    ['pt', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['xx', 'xx'],
    // Intl has a locale "und" but no language for it: the code stays as it came.
    ['und', 'und'],
    ['not a code', 'not a code'],
  ])('device language %j is stored as %j', async (device, stored) => {
    expect(canonicalLanguage(device)).toBe(stored);
    const test = installTestPlatform({ installDatabase: false, locale: { languageCode: device, countryCode: 'IL' } });
    expect(await new FirstLaunch().getDeviceLocale()).toBe(stored);
    await new FirstLaunch().setDefaults();
    expect(test.prefs.values.get('bibleLocale')).toBe(stored);
  });

  test.each([
    [undefined, 1, 1],
    [4, 1, 5],
    [0, 3, 3],
  ])('addLaunch from %j by %i stores %i', async (before, n, after) => {
    const test = installTestPlatform({ installDatabase: false, preferences: before === undefined ? {} : { launches: before } });
    await new FirstLaunch().addLaunch(n);
    expect(test.prefs.values.get('launches')).toBe(after);
    expect(await new FirstLaunch().launches()).toBe(after);
  });

  test('a count whose last writes were lost is made good from the reading log at the next day', async () => {
    const test = installTestPlatform({ preferences: { firstUse: true, selectedPlan: 0, launches: 1 } });
    const helper = new DatabaseHelper();
    for (let i = 0; i < 3; i++) await helper.markTodayRead();
    // The browser kept only the first count; the log holds three days marked from Today.
    await new FirstLaunch().addLaunch(1);
    expect(test.prefs.values.get('launches')).toBe(3);
    // An undone day counts one less, and the log says the same.
    const [last] = await helper.readingLog().then((log) => log.slice(-1));
    await helper.markChapterUnRead(last.row, 'undo');
    await new FirstLaunch().addLaunch(-1);
    expect(test.prefs.values.get('launches')).toBe(2);
  });

  test('flags: rated, version 520, first use held false', async () => {
    const test = installTestPlatform({ installDatabase: false, preferences: { firstUse: false } });
    const first = new FirstLaunch();
    expect(await first.isNotFirstLaunch()).toBe(false);
    await first.setRated();
    await first.setVersion520();
    expect([await first.hasRated(), await first.isVersion520()]).toEqual([true, true]);
    expect(test.prefs.values.get('520')).toBe(true);
  });

  test('values already stored are kept; unreadable ones are replaced by the default', async () => {
    const test = installTestPlatform({
      installDatabase: false,
      locale: { languageCode: 'de', countryCode: 'DE' },
      preferences: { selectedPlan: 4, bibleLocale: 'fr', UUID: 'kept', hasBookmark: true, bookmark: '1001002' },
    });
    test.prefs.values.set('badgeNnumber', 'not a number');
    await new FirstLaunch().setDefaults();
    expect(Object.fromEntries(test.prefs.values)).toMatchObject({
      selectedPlan: 4,
      bibleLocale: 'fr',
      UUID: 'kept',
      hasBookmark: true,
      bookmark: '1001002',
      badgeNnumber: 0,
      firstUse: true,
    });
  });

  test('a failed default write leaves "firstUse" unwritten, so the next launch is again a first launch', async () => {
    const test = installTestPlatform({ installDatabase: false });
    const original = test.prefs.setString.bind(test.prefs);
    test.prefs.setString = async (key, value) => {
      if (key === 'UUID') throw new Error('quota exceeded');
      return original(key, value);
    };
    await expect(new FirstLaunch().setDefaults()).rejects.toThrow('quota exceeded');
    expect(test.prefs.values.has('firstUse')).toBe(false);
  });

  test('a device locale that cannot be read fails setDefaults before anything is written', async () => {
    const test = installTestPlatform({ installDatabase: false });
    test.locale.deviceLocale = async () => {
      throw new Error('no locale service');
    };
    await expect(new FirstLaunch().setDefaults()).rejects.toThrow('no locale service');
    expect(test.prefs.values.size).toBe(0);
  });
});
