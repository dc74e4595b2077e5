import { describe, expect, test } from 'vitest';
import { headerDateLine } from './headerDateLine';

const saturday = new Date(2027, 0, 2, 9, 30);

/** The names as the header's sources give them: the weekday alone, the month in its form with a day. */
function names(locale: string) {
  const month = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' })
    .formatToParts(saturday)
    .find((p) => p.type === 'month')!.value;
  return {
    weekDay: new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(saturday),
    month: /^\d+$/.test(month) ? new Intl.DateTimeFormat(locale, { month: 'long' }).format(saturday) : month,
  };
}

describe('the header date in each interface language', () => {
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
    expect(headerDateLine('en-US', { weekDay: '', month: '' }, saturday)).toEqual({ weekDay: '', date: '', weekDayFirst: true });
  });
});
