/*
 * Checks the date names against a faked clock and a chosen device language, in three groups:
 * immediate forms, awaited forms in the device language, and forms for a locale or moment passed
 * in. Each test calls `at` before asking for a name, because the helpers read the clock and the
 * device language at the time of the call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DateTimeHelpers } from './DateTimeHelpers';

/**
 * Only `Date` is faked, so timers stay real while the async forms are awaited. The test dates are
 * built from local parts, so the expected names hold in any time zone.
 */
function at(date: Date, languageCode = 'en'): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
  installTestPlatform({ installDatabase: false, locale: { languageCode } });
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One instance can serve every test: the class has no fields, and the formatters cached behind it
 * depend on the locale, not on the clock.
 */
const helpers = new DateTimeHelpers();

describe('immediate forms', () => {
  test.each([
    { date: new Date(2024, 2, 5, 9), day: '5', month: 'March', weekday: 'Tuesday' },
    { date: new Date(2024, 0, 1, 0, 0), day: '1', month: 'January', weekday: 'Monday' },
    { date: new Date(2023, 11, 31, 23, 59), day: '31', month: 'December', weekday: 'Sunday' },
  ])('$date.toDateString(): $day, $month, $weekday — English whatever the device says', ({ date, day, month, weekday }) => {
    // With a German device, a form that asked for the device language would give "März" instead of
    // "March".
    at(date, 'de');
    expect([helpers.todayDate(), helpers.todayMonth(), helpers.todayWeekDay()]).toEqual([day, month, weekday]);
  });
});

describe('forms in the device language', () => {
  test.each([
    { language: 'de', date: new Date(2024, 0, 1, 12), month: 'Januar', weekday: 'Montag' },
    { language: 'fr', date: new Date(2024, 6, 14, 12), month: 'juillet', weekday: 'dimanche' },
    // The format form, as in "5 января", not the standalone "январь".
    { language: 'ru', date: new Date(2024, 0, 5, 12), month: 'января', weekday: 'пятница' },
    { language: 'iw', date: new Date(2024, 0, 1, 12), month: 'ינואר', weekday: 'יום שני' },
  ])('$language: $month, $weekday', async ({ language, date, month, weekday }) => {
    at(date, language);
    expect(await helpers.todayMonthFuture()).toBe(month);
    expect(await helpers.todayWeekDayFuture()).toBe(weekday);
    // The English weekday must differ, so the case cannot pass on a silent fallback to the default
    // locale.
    expect(helpers.todayWeekDay()).not.toBe(weekday);
  });

  test('a form started just before midnight names the day on which it started', async () => {
    at(new Date(2024, 0, 31, 23, 59, 59, 999), 'de');
    const platform = installTestPlatform({ installDatabase: false, locale: { languageCode: 'de' } });
    const ask = platform.locale.deviceLocale;
    // Moves the clock into 1 February while the call is still waiting for the language. `now` is a
    // default parameter, fixed when the call is made, so the answer stays Wednesday 31 January,
    // "Mittwoch"; a clock read after the await would give "Donnerstag".
    platform.locale.deviceLocale = async () => {
      vi.setSystemTime(new Date(2024, 1, 1, 0, 0, 1));
      return ask();
    };
    const weekday = helpers.todayWeekDayFuture();
    expect(await weekday).toBe('Mittwoch');
    // The first call left the clock in February, so it goes back before the month form crosses
    // midnight in the same way.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 59, 59, 999));
    expect(await helpers.todayMonthFuture()).toBe('Januar');
    // An immediate form asked now says February, which proves that the clock did move during the
    // call above.
    expect(helpers.todayMonth()).toBe('February');
  });

  test.each(['xx', 'qaa'])('a language without date names (%s) fails; the immediate forms still work', async (language) => {
    at(new Date(2024, 0, 1, 12), language);
    await expect(helpers.todayMonthFuture()).rejects.toThrow(/no date names/);
    await expect(helpers.todayWeekDayFuture()).rejects.toThrow(/no date names/);
    expect(helpers.todayWeekDay()).toBe('Monday');
  });
});

describe('forms in the interface language', () => {
  test.each([
    // Languages that count months: the name keeps its counter, not the bare number of "12月20日".
    { locale: 'ja', date: new Date(2026, 11, 20, 12), month: '12月', weekday: '日曜日' },
    { locale: 'zh-Hans', date: new Date(2026, 11, 20, 12), month: '十二月', weekday: '星期日' },
    { locale: 'ko', date: new Date(2026, 11, 20, 12), month: '12월', weekday: '일요일' },
    { locale: 'ru', date: new Date(2024, 0, 5, 12), month: 'января', weekday: 'пятница' },
    { locale: 'ar', date: new Date(2024, 0, 5, 12), month: 'يناير', weekday: 'الجمعة' },
  ])('$locale: $month, $weekday, whatever the device language', async ({ locale, date, month, weekday }) => {
    at(date, 'de');
    expect(await helpers.todayMonthFuture(locale)).toBe(month);
    expect(await helpers.todayWeekDayFuture(locale)).toBe(weekday);
  });

  test('every form of a given moment names that moment, whatever the clock says since', async () => {
    // The clock stands two seconds after `shown`, on Tuesday 12 January, so a form that ignored
    // its argument would name the wrong day.
    at(new Date(2027, 0, 12, 0, 0, 1), 'de');
    const shown = new Date(2027, 0, 11, 23, 59, 59);
    expect([helpers.todayDate(shown), helpers.todayMonth(shown), helpers.todayWeekDay(shown)]).toEqual(['11', 'January', 'Monday']);
    expect([await helpers.todayMonthFuture('de', shown), await helpers.todayWeekDayFuture('de', shown)]).toEqual(['Januar', 'Montag']);
  });

  test('a locale without date names fails like the device language would', async () => {
    // The device language has date names here, so the rejection can only come from the locale
    // passed in.
    at(new Date(2024, 0, 1, 12), 'de');
    await expect(helpers.todayMonthFuture('qaa')).rejects.toThrow(/no date names/);
  });
});
