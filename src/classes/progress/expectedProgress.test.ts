import { describe, expect, test } from 'vitest';
import { startDateText } from '../../models/startDateText';
import { elapsedDays, getExpectedDuration, getExpectedProgressValue } from './expectedProgress';

const NOW = new Date(2026, 5, 15, 12, 0, 0, 0);
const HOUR = 3_600_000;
const ago = (ms: number, micros = 0) => startDateText(new Date(NOW.getTime() - ms), micros);

describe('expected progress', () => {
  test.each([
    { what: 'start now', start: ago(0), days: 365, d: 0, index: 0, value: 0 },
    { what: '23 hours ago', start: ago(23 * HOUR), days: 365, d: 0, index: 0, value: 0 },
    { what: '25 hours ago', start: ago(25 * HOUR), days: 365, d: 1, index: 0, value: 1 / 365 },
    { what: 'ten days ago', start: ago(240 * HOUR), days: 365, d: 10, index: 9, value: (10 * (100 / 365)) / 100 },
    { what: '400 days ago', start: ago(400 * 24 * HOUR), days: 365, d: 400, index: 364, value: 1 },
    { what: 'in the future', start: ago(-50 * HOUR), days: 365, d: -2, index: 0, value: 0 },
    // One microsecond short of a whole day still counts as no day.
    { what: 'a day less one microsecond', start: ago(24 * HOUR - 1, 1), days: 30, d: 0, index: 0, value: 0 },
    { what: 'exactly a day', start: ago(24 * HOUR), days: 30, d: 1, index: 0, value: (1 * (100 / 30)) / 100 },
  ])('$what: d = $d, index $index', ({ start, days, d, index, value }) => {
    expect(elapsedDays(start, NOW)).toBe(d);
    expect(getExpectedDuration(start, days, NOW)).toBe(index);
    expect(getExpectedProgressValue(start, days, NOW)).toBe(value);
  });

  test('ten days into a 365-day plan the expected fraction is about 0.0274', () => {
    expect(getExpectedProgressValue(ago(10 * 24 * HOUR), 365, NOW)).toBeCloseTo(0.0274, 4);
  });

  test('a start date that cannot be read counts as today', () => {
    expect(getExpectedDuration('yesterday', 365, NOW)).toBe(0);
    expect(getExpectedProgressValue('', 365, NOW)).toBe(0);
  });
});
