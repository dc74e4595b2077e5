/*
 * Checks the stored date-time text in both directions: formatting pads each part, and parsing
 * returns the same millisecond without the microseconds.
 */
import { describe, expect, test } from 'vitest';
import { nowStartDateText, parseStartDateText, startDateText } from './startDateText';

describe('start-date text form', () => {
  test.each([
    { date: new Date(2024, 2, 5, 7, 8, 9, 12), micros: 0, text: '2024-03-05 07:08:09.012' },
    { date: new Date(2024, 11, 31, 23, 59, 59, 999), micros: 7, text: '2024-12-31 23:59:59.999007' },
    { date: new Date(2023, 0, 1, 0, 0, 0, 0), micros: 450, text: '2023-01-01 00:00:00.000450' },
  ])('$text', ({ date, micros, text }) => {
    expect(startDateText(date, micros)).toBe(text);
    expect(parseStartDateText(text)?.getTime()).toBe(date.getTime());
  });

  test('the current moment has either form', () => {
    const text = nowStartDateText();
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // Length 26 means microseconds were appended (23 characters without them), and those are never
    // written as 000.
    expect(text.endsWith('000') && text.length === 26).toBe(false);
    expect(Math.abs(parseStartDateText(text)!.getTime() - Date.now())).toBeLessThan(5_000);
  });

  // February 30 matches the pattern, but `Date` rolls it over to March 1, so comparing the parts
  // rejects it.
  test.each(['2024-02-30 10:00:00.000', '2024-03-05T07:08:09.012', '2024-03-05 07:08:09', ''])('no date from %j', (text) =>
    expect(parseStartDateText(text)).toBeUndefined(),
  );
});
