import { describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { reminderTimeText, SharedPrefs } from './SharedPrefs';
import { FirstLaunch } from './FirstLaunch';

describe('SharedPrefs', () => {
  test('every read on an empty store is absent', async () => {
    installTestPlatform({ installDatabase: false });
    const prefs = new SharedPrefs();
    const first = new FirstLaunch();
    const reads = await Promise.all([
      prefs.getSelectedPlan(),
      prefs.getExpectedProgress(),
      prefs.getReminder(),
      prefs.getReminderTime(),
      prefs.getBadgeNumber(),
      prefs.getHasBookMark(),
      prefs.getBookMarkData(),
      prefs.getSelectedLocale(),
      first.isNotFirstLaunch(),
      first.getBibleLocale(),
      first.launches(),
      first.hasRated(),
      first.isVersion520(),
    ]);
    expect(reads.every((value) => value === undefined)).toBe(true);
  });

  test('writes use the exact keys and are readable at once', async () => {
    const test = installTestPlatform({ installDatabase: false });
    const prefs = new SharedPrefs();
    await prefs.setSelectedPlan(7);
    await prefs.setExpectedProgress(true);
    await prefs.setBadgeNumber(3);
    await prefs.setBookMarkData('43003016');
    await prefs.setBookMarkTrue();
    await prefs.setReminder(true);
    expect(Object.fromEntries(test.prefs.values)).toEqual({
      selectedPlan: 7,
      showExpectedProgress: true,
      badgeNnumber: 3,
      bookmark: '43003016',
      hasBookmark: true,
      isReminderOn: true,
    });
    expect([await prefs.getSelectedPlan(), await prefs.getBadgeNumber(), await prefs.getBookMarkData()]).toEqual([7, 3, '43003016']);
  });

  test('a value stored with another type reads as absent', async () => {
    installTestPlatform({
      installDatabase: false,
      preferences: { selectedPlan: '3', badgeNnumber: 1.5, hasBookmark: 1, bookmark: 43003016 },
    });
    const prefs = new SharedPrefs();
    expect([
      await prefs.getSelectedPlan(),
      await prefs.getBadgeNumber(),
      await prefs.getHasBookMark(),
      await prefs.getBookMarkData(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test.each([
    [7, 5, '7:05'],
    [0, 0, '0:00'],
    [19, 30, '19:30'],
    [23, 9, '23:09'],
  ])('reminder time %i:%i is stored as %s', async (hour, minute, text) => {
    const test = installTestPlatform({ installDatabase: false });
    const time = new Date(2024, 5, 1, hour, minute, 42);
    expect(reminderTimeText(time)).toBe(text);
    await new SharedPrefs().setReminderTime(time);
    expect(test.prefs.values.get('reminderTime')).toBe(text);
  });

  test.each<Record<string, string | boolean>>([{}, { bookmark: '19119105', hasBookmark: true }])(
    'clearing the bookmark (before: %j)',
    async (before) => {
      const test = installTestPlatform({ installDatabase: false, preferences: before });
      await new SharedPrefs().setBookMarkFalse();
      expect(test.prefs.values.get('bookmark')).toBe('');
      expect(test.prefs.values.get('hasBookmark')).toBe(false);
    },
  );

  test('a failing store write reaches the callers that wait for confirmation', async () => {
    const test = installTestPlatform({ installDatabase: false });
    test.prefs.failNext = new Error('disk full');
    await expect(new SharedPrefs().setReminder(true)).rejects.toThrow('disk full');
    expect(test.prefs.values.has('isReminderOn')).toBe(false);
    test.prefs.failNext = new Error('disk full');
    await new SharedPrefs().setBadgeNumber(2);
    await Promise.resolve();
    expect(test.debugLines.join('\n')).toMatch(/badgeNnumber.*disk full/);
  });

  test.each([
    ['43003016', '3:16'],
    ['1001001', '1:1'],
    ['19119105', '119:105'],
    ['1010020', '10:20'],
    ['2100100', '100:100'],
    ['66022021', '22:21'],
    ['43010001', '10:1'],
    ['19100100', '100:100'],
  ])('verse code %s is shown as %s', (code, shown) => {
    expect(new SharedPrefs().parseBookMarkedVerse(code)).toBe(shown);
  });

  test('the selected locale and the Bible locale are one value', async () => {
    installTestPlatform({ installDatabase: false });
    await new FirstLaunch().setBibleLocale('pt');
    expect(await new SharedPrefs().getSelectedLocale()).toBe('pt');
    expect(await new FirstLaunch().getBibleLocale()).toBe('pt');
  });

  test.each([
    ['a plan', 3, { plan: 3 }],
    ['none yet', undefined, { plan: undefined }],
    ['a number that names no plan', -7, { plan: 0 }],
  ])('the selected plan at once: %s', async (_, stored, expected) => {
    installTestPlatform({ installDatabase: false, preferences: stored === undefined ? {} : { selectedPlan: stored } });
    const prefs = new SharedPrefs();
    expect(prefs.selectedPlanNow()).toEqual(expected);
    expect(await prefs.getSelectedPlan()).toBe(expected.plan);
  });

  test('the selected plan at once: nothing where the store cannot answer at once, or refuses', () => {
    const test = installTestPlatform({ installDatabase: false });
    test.preferences.getIntNow = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(new SharedPrefs().selectedPlanNow()).toBeUndefined();
    test.preferences.getIntNow = undefined;
    expect(new SharedPrefs().selectedPlanNow()).toBeUndefined();
  });
});
