/*
 * Checks how the header's weekday and date are laid out per language, and when a line kept in
 * storage is used again. The layout cases compare whole lines for one fixed Saturday. The storage
 * cases plant a recognisable line under the key the code itself wrote, so the result shows whether
 * it was read back or laid out afresh.
 */
import { describe, expect, test } from 'vitest';
import { MapStorage } from '../../platform/testing/MapStorage';
import { KEPT_DATE_LINE_KEY, headerDateLine } from './headerDateLine';

const saturday = new Date(2027, 0, 2, 9, 30);

/** The names as the header's sources give them: the weekday alone, the month in its form with a day. */
function names(locale: string) {
  // The month is taken from a format with a day because some languages inflect it: Russian gives
  // "января" here but "январь" alone.
  const month = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' })
    .formatToParts(saturday)
    .find((p) => p.type === 'month')!.value;
  // A month part of digits only, as in Japanese "1月2日", gives way to the whole month name.
  return {
    weekDay: new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(saturday),
    month: /^\d+$/.test(month) ? new Intl.DateTimeFormat(locale, { month: 'long' }).format(saturday) : month,
  };
}

describe('the header date in each interface language', () => {
  // The last column tells whether the weekday comes first. In Spanish "sábado, 2 de enero" the
  // comma stays with the weekday and the first letter is raised, giving "Sábado,"; English drops
  // the comma. In Japanese the date leads, and upper-casing its first character, a digit, changes
  // nothing.
  test.each([
    ['en', 'Saturday', 'January 2', true],
    ['de', 'Samstag,', '2. Januar', true],
    ['es', 'Sábado,', '2 de enero', true],
    ['fr', 'Samedi', '2 janvier', true],
    ['it', 'Sabato', '2 gennaio', true],
    ['ru', 'Суббота,', '2 января', true],
    ['hi', 'शनिवार,', '2 जनवरी', true],
    ['ar', 'السبت،', '2 يناير', true],
    ['ja', '土曜日', '1月2日', false],
    ['zh-Hans', '星期六', '1月2日', false],
    ['ko', '토요일', '1월 2일', false],
  ])('%s: "%s" and "%s"', (locale, weekDay, date, weekDayFirst) => {
    expect(headerDateLine(locale, names(locale), saturday)).toEqual({ weekDay, date, weekDayFirst });
  });

  test('names kept from an earlier launch are used as given; no names give an empty line', () => {
    expect(headerDateLine('de', { weekDay: 'samstag', month: 'Januar' }, saturday)).toEqual({
      weekDay: 'Samstag,',
      date: '2. Januar',
      weekDayFirst: true,
    });
    // Two empty names return at once, before any key is made or storage is read.
    expect(headerDateLine('en-US', { weekDay: '', month: '' }, saturday)).toEqual({ weekDay: '', date: '', weekDayFirst: true });
  });
});

describe('the line kept from an earlier launch', () => {
  // Named explicitly because the build is part of the key, and a build called "dev" would keep
  // nothing.
  const build = '5.2.0+test';
  const german = { weekDay: 'Samstag', month: 'Januar' };
  const laidOut = { weekDay: 'Samstag,', date: '2. Januar', weekDayFirst: true };

  test('a line laid out is kept, and a later launch on the same day takes it as kept', () => {
    const store = new MapStorage();
    // Passing a store bypasses the line remembered in the module, so each call really goes to
    // storage.
    expect(headerDateLine('de', german, saturday, { store, build })).toEqual(laidOut);
    const kept = JSON.parse(store.getItem(KEPT_DATE_LINE_KEY)!) as { key: string };
    // What the store holds is what is shown: a planted line under the same key comes back as it is.
    store.setItem(KEPT_DATE_LINE_KEY, JSON.stringify({ key: kept.key, line: { weekDay: 'kept', date: 'line', weekDayFirst: false } }));
    // The key holds the local day, not the time, so 23:59 still matches the line kept at 9:30.
    expect(headerDateLine('de', german, new Date(2027, 0, 2, 23, 59), { store, build })).toEqual({
      weekDay: 'kept',
      date: 'line',
      weekDayFirst: false,
    });
  });

  // Each case changes one part of the key: the day, the locale with its names, a name alone, or
  // the build. The last two expect the same text as the first layout, so only the planted "stale"
  // line can reveal a wrong match.
  test.each([
    [
      // A week later: the same names, another date.
      'another day',
      'de',
      german,
      new Date(2027, 0, 9, 8, 0),
      build,
      { weekDay: 'Samstag,', date: '9. Januar', weekDayFirst: true },
    ],
    [
      'another locale',
      'fr',
      { weekDay: 'samedi', month: 'janvier' },
      saturday,
      build,
      { weekDay: 'Samedi', date: '2 janvier', weekDayFirst: true },
    ],
    ['other names', 'de', { weekDay: 'samstag', month: 'Januar' }, saturday, build, laidOut],
    ['another build', 'de', german, saturday, '5.2.1+test', laidOut],
  ])('%s: laid out afresh, not the kept line', (_, locale, names, date, laterBuild, expected) => {
    const store = new MapStorage();
    headerDateLine('de', german, saturday, { store, build });
    const kept = JSON.parse(store.getItem(KEPT_DATE_LINE_KEY)!) as { key: string };
    store.setItem(KEPT_DATE_LINE_KEY, JSON.stringify({ key: kept.key, line: { weekDay: 'stale', date: 'line', weekDayFirst: true } }));
    expect(headerDateLine(locale, names, date, { store, build: laterBuild })).toEqual(expected);
  });

  // The first entry makes `JSON.parse` throw; the second parses, but has another key and a string
  // where the line object belongs. Both count as nothing kept.
  test.each([
    ['a damaged entry', '{"key":'],
    ['an entry of another shape', JSON.stringify({ key: 'x', line: 'Samstag' })],
  ])('%s is laid out afresh and replaced', (_, entry) => {
    const store = new MapStorage();
    store.setItem(KEPT_DATE_LINE_KEY, entry);
    expect(headerDateLine('de', german, saturday, { store, build })).toEqual(laidOut);
    // The fresh line must also overwrite the bad entry, so the next launch finds a usable one.
    expect(JSON.parse(store.getItem(KEPT_DATE_LINE_KEY)!)).toMatchObject({ line: laidOut });
  });

  test('the development server keeps nothing', () => {
    const store = new MapStorage();
    expect(headerDateLine('de', german, saturday, { store, build: 'dev' })).toEqual(laidOut);
    expect(store.getItem(KEPT_DATE_LINE_KEY)).toBeNull();
  });
});
