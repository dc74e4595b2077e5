import { describe, expect, test } from 'vitest';
import { dateModel, dateOfDayCount, dateTimeModel, dayCountOf, timeModel, type PickerBounds } from './pickerModel';

const MIN = new Date(1900, 0, 1, 0, 0, 0);
const MAX = new Date(2100, 11, 31, 23, 59, 59);

function bounds(initial: Date, min = MIN, max = MAX, minuteDivider = 1): PickerBounds {
  return { initial, min, max, minuteDivider };
}

function recorder() {
  const reports: { value: Date; indexes: number[] }[] = [];
  return { reports, report: (value: Date, indexes: number[]) => reports.push({ value, indexes }) };
}

describe('date view', () => {
  test('2024-02-29 → 2023 moves the day to 28 and reports once', () => {
    const { reports, report } = recorder();
    const model = dateModel(bounds(new Date(2024, 1, 29)), report);
    expect(model.rowCount('d')).toBe(29);
    model.select('y', 2023 - 1900);
    expect(model.rowCount('d')).toBe(28);
    expect(model.rows.get('d')).toBe(27);
    expect(reports).toHaveLength(1);
    expect(reports[0].value).toEqual(new Date(2023, 1, 28));
    expect(reports[0].indexes).toEqual([123, 1, 27]);
  });

  test('January 31 → April gives April 30', () => {
    const { reports, report } = recorder();
    const model = dateModel(bounds(new Date(2024, 0, 31)), report);
    model.select('M', 3);
    expect(reports.map((r) => r.value)).toEqual([new Date(2024, 3, 30)]);
    expect(model.rowCount('d')).toBe(30);
  });

  test('a month change that leaves the day inside reports only the settled day', () => {
    const { reports, report } = recorder();
    const model = dateModel(bounds(new Date(2024, 10, 10)), report);
    model.select('M', 11);
    expect(reports.map((r) => r.value)).toEqual([new Date(2024, 11, 10)]);
    expect(model.rows.get('d')).toBe(9);
  });

  test('a minimum of 2020-03-15 clamps a start of 2020-01-01', () => {
    const model = dateModel(bounds(new Date(2020, 0, 1), new Date(2020, 2, 15)));
    expect(model.value()).toEqual(new Date(2020, 2, 15));
    expect(model.ranges.get('M')).toEqual({ first: 3, last: 12 });
    expect(model.ranges.get('d')).toEqual({ first: 15, last: 31 });
    expect(model.indexes()).toEqual([0, 0, 0]);
    expect([model.rows.get('y'), model.rows.get('M'), model.rows.get('d')]).toEqual([0, 0, 0]);
  });

  test('leaving the minimum year opens the months again and keeps the chosen month', () => {
    const { reports, report } = recorder();
    const model = dateModel(bounds(new Date(2020, 4, 20), new Date(2020, 2, 15)), report);
    model.select('y', 1);
    expect(model.ranges.get('M')).toEqual({ first: 1, last: 12 });
    expect(model.rows.get('M')).toBe(4);
    expect(reports.map((r) => r.value)).toEqual([new Date(2021, 4, 20)]);
  });

  test('the maximum year 2100 keeps months 1–12 and December 1–31', () => {
    const model = dateModel(bounds(new Date(2099, 11, 31)));
    model.select('y', 200);
    expect(model.ranges.get('M')).toEqual({ first: 1, last: 12 });
    expect(model.ranges.get('d')).toEqual({ first: 1, last: 31 });
    expect(model.value()).toEqual(new Date(2100, 11, 31));
  });

  test('a day change only reports; choosing the row already selected reports nothing', () => {
    const { reports, report } = recorder();
    const model = dateModel(bounds(new Date(2024, 1, 10)), report);
    model.select('d', 9);
    expect(reports).toHaveLength(0);
    model.select('d', 0);
    expect(reports.map((r) => r.value)).toEqual([new Date(2024, 1, 1)]);
  });

  test.each([
    { year: 1900, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2023, month: 2, days: 28 },
    { year: 2024, month: 2, days: 29 },
    { year: 2024, month: 4, days: 30 },
    { year: 2024, month: 8, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(dateModel(bounds(new Date(year, month - 1, 1))).rowCount('d')).toBe(days);
  });
});

describe('time view', () => {
  test('defaults give 24, 60 and 60 rows', () => {
    const model = timeModel(bounds(new Date(2024, 0, 1, 7, 30, 0)));
    expect(['H', 'm', 's'].map((f) => model.rowCount(f as 'H'))).toEqual([24, 60, 60]);
  });

  test('confirming 07:30:00 gives today at 07:30:00 and rows 7, 30, 0', () => {
    const model = timeModel(bounds(new Date(2001, 5, 5, 7, 30, 0)));
    const today = new Date();
    expect(model.value()).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 30, 0));
    expect(model.indexes()).toEqual([7, 30, 0]);
  });

  test('a minute divider of 15 gives four rows and steps of 15', () => {
    const { reports, report } = recorder();
    const model = timeModel(bounds(new Date(2001, 5, 5, 7, 33, 0), MIN, MAX, 15), report);
    expect(model.rowCount('m')).toBe(4);
    expect(model.rows.get('m')).toBe(2);
    expect(model.values.m).toBe(30);
    model.select('m', 3);
    expect(reports[0].value.getMinutes()).toBe(45);
  });

  test('only the times of day of the bounds count; the minute range follows the hour', () => {
    const model = timeModel(bounds(new Date(2001, 5, 5, 9, 10, 0), new Date(1990, 0, 1, 8, 30, 0), new Date(1990, 0, 1, 17, 15, 0)));
    expect(model.ranges.get('H')).toEqual({ first: 8, last: 17 });
    expect(model.ranges.get('m')).toEqual({ first: 0, last: 59 });
    model.select('H', 0);
    expect(model.ranges.get('m')).toEqual({ first: 30, last: 59 });
    expect(model.values.m).toBe(30);
    expect(model.valueAt('m', 0)).toBe(30);
  });
});

describe('date-time view', () => {
  test('defaults give a day wheel of 73,414 rows', () => {
    const model = dateTimeModel(bounds(new Date(2024, 5, 1, 12, 0, 0)));
    expect(model.rowCount('D')).toBe(73_414);
    expect(model.ranges.get('D')).toEqual({ first: 0, last: 73_413 });
    expect(dateOfDayCount(73_413)).toEqual(new Date(2100, 11, 31));
  });

  test.each([
    { date: new Date(1900, 0, 1), count: 0 },
    { date: new Date(1900, 0, 1, 23, 59), count: 0 },
    { date: new Date(1900, 2, 1), count: 59 },
    { date: new Date(2024, 2, 31, 12), count: 45_380 },
  ])('$date is day $count', ({ date, count }) => {
    expect(dayCountOf(date)).toBe(count);
  });

  test('a start outside the bounds is moved inside, and the last day limits the hours', () => {
    const max = new Date(2030, 0, 10, 18, 20, 0);
    const model = dateTimeModel(bounds(new Date(2031, 0, 1, 22, 0, 0), MIN, max));
    expect(model.value()).toEqual(max);
    expect(model.ranges.get('H')).toEqual({ first: 0, last: 18 });
    model.select('D', model.rowCount('D') - 2);
    expect(model.ranges.get('H')).toEqual({ first: 0, last: 23 });
    expect(model.value()).toEqual(new Date(2030, 0, 9, 18, 20, 0));
  });

  test('a divider of 0 is treated as 1', () => {
    expect(dateTimeModel(bounds(new Date(2024, 0, 1), MIN, MAX, 0)).rowCount('m')).toBe(60);
  });
});
