import type { DateTimePickerMode } from './DateTimePickerMode';

/** The letters of a picker's fields: date view y M d, time view H m s, date-time view D (day count) H m s. */
export type PickerField = 'y' | 'M' | 'd' | 'D' | 'H' | 'm' | 's';

export interface FieldRange {
  first: number;
  last: number;
}

export interface PickerBounds {
  initial: Date;
  min: Date;
  max: Date;
  /** Step of the minute wheel (1 or more). */
  minuteDivider: number;
}

/** What every picker view reports: the selected value and the row of each reported field counted from its first row. */
export type PickerReport = (value: Date, indexes: number[]) => void;

const MS_PER_DAY = 86_400_000;
const EPOCH_UTC = Date.UTC(1900, 0, 1);

/** Whole days from 1900-01-01 to the date's calendar day (local time, so summer time changes do not matter). */
export function dayCountOf(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc.getTime() - EPOCH_UTC) / MS_PER_DAY);
}

/** The local date at 00:00 that lies `count` days after 1900-01-01. */
export function dateOfDayCount(count: number): Date {
  const date = new Date(1900, 0, 1 + count);
  date.setFullYear(1900, 0, 1 + count);
  return date;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function dayCountOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

const zero: Record<PickerField, number> = { y: 0, M: 0, d: 0, D: 0, H: 0, m: 0, s: 0 };

const clamp = (value: number, range: FieldRange) => Math.min(Math.max(value, range.first), range.last);

/** A local date-time with the year set exactly (years below 100 are not shifted to the 1900s). */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, month - 1, day, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date;
}

interface FieldRule {
  field: PickerField;
  /** The field's range for the current values of the fields before it. */
  range(values: Readonly<Record<PickerField, number>>): FieldRange;
  step: number;
}

/**
 * The selection logic of one picker view: each field's value and range, and
 * the wheel row that is centred for it. A field's range depends on the fields
 * before it, so a change of one field clamps the ones after it (the range
 * update); a change of the last field only reports.
 */
export class PickerModel {
  readonly values: Record<PickerField, number> = { y: 0, M: 0, d: 0, D: 0, H: 0, m: 0, s: 0 };
  readonly ranges = new Map<PickerField, FieldRange>();
  /** The centred row of each wheel. */
  readonly rows = new Map<PickerField, number>();
  private busy = false;

  constructor(
    readonly mode: DateTimePickerMode,
    private readonly rules: readonly FieldRule[],
    start: Readonly<Record<PickerField, number>>,
    private readonly valueOf: (values: Readonly<Record<PickerField, number>>) => Date,
    private readonly onReport?: PickerReport,
  ) {
    for (const rule of rules) {
      const range = rule.range(this.values);
      this.ranges.set(rule.field, range);
      this.values[rule.field] = this.snap(rule, clamp(start[rule.field], range), range);
      this.rows.set(rule.field, this.rowOfValue(rule.field));
    }
  }

  /** The fields in cascade order. */
  get fields(): PickerField[] {
    return this.rules.map((rule) => rule.field);
  }

  private rule(field: PickerField): FieldRule {
    const rule = this.rules.find((r) => r.field === field);
    if (!rule) throw new Error(`no wheel for field ${field}`);
    return rule;
  }

  private snap(rule: FieldRule, value: number, range: FieldRange): number {
    return range.first + Math.floor((value - range.first) / rule.step) * rule.step;
  }

  /** Number of rows of a field's wheel. */
  rowCount(field: PickerField): number {
    const { first, last } = this.ranges.get(field)!;
    return Math.max(0, Math.floor((last - first + 1) / this.rule(field).step));
  }

  /** The value shown on row `row` of a field's wheel. */
  valueAt(field: PickerField, row: number): number {
    return this.ranges.get(field)!.first + row * this.rule(field).step;
  }

  private rowOfValue(field: PickerField): number {
    return Math.floor((this.values[field] - this.ranges.get(field)!.first) / this.rule(field).step);
  }

  /** The selected value as the view reports it. */
  value(): Date {
    return this.valueOf(this.values);
  }

  /** Rows of the reported fields counted from each range's first value. */
  indexes(): number[] {
    const reported = this.mode === 'date' ? (['y', 'M', 'd'] as const) : (['H', 'm', 's'] as const);
    return reported.map((field) => this.values[field] - (this.ranges.get(field)?.first ?? 0));
  }

  /** A wheel came to rest on `row`: store its value, clamp the fields after it, report the new selection. */
  select(field: PickerField, row: number): void {
    const value = this.valueAt(field, row);
    this.rows.set(field, row);
    if (value === this.values[field]) return;
    this.values[field] = value;
    // While the range update moves wheels, their values are stored without a
    // report of their own: the change that started it reports once, with the
    // settled selection, so no passing in-between value is ever reported.
    if (this.busy) return;
    const index = this.fields.indexOf(field);
    if (index < this.rules.length - 1) this.changeRanges(index + 1);
    this.onReport?.(this.value(), this.indexes());
  }

  private changeRanges(from: number): void {
    if (this.busy) return;
    this.busy = true;
    try {
      const moved: PickerField[] = [];
      for (const rule of this.rules.slice(from)) {
        const old = this.ranges.get(rule.field)!;
        const range = rule.range(this.values);
        if (range.first !== old.first || range.last !== old.last) {
          this.ranges.set(rule.field, range);
          this.values[rule.field] = this.snap(rule, clamp(this.values[rule.field], range), range);
          moved.push(rule.field);
        }
      }
      for (const field of moved) this.select(field, this.rowOfValue(field));
    } finally {
      this.busy = false;
    }
  }
}

const fixed = (first: number, last: number) => (): FieldRange => ({ first, last });

function divider(minuteDivider: number): number {
  if (Number.isInteger(minuteDivider) && minuteDivider >= 1) return minuteDivider;
  if (minuteDivider === 0) console.debug('Cant devide by 0');
  return 1;
}

/** Year, month and day wheels; the value is the local date at 00:00. */
export function dateModel({ initial, min, max }: PickerBounds, onReport?: PickerReport): PickerModel {
  const [minY, minM, minD] = [min.getFullYear(), min.getMonth() + 1, min.getDate()];
  const [maxY, maxM, maxD] = [max.getFullYear(), max.getMonth() + 1, max.getDate()];
  return new PickerModel(
    'date',
    [
      { field: 'y', step: 1, range: fixed(minY, maxY) },
      { field: 'M', step: 1, range: ({ y }) => ({ first: y === minY ? minM : 1, last: y === maxY ? maxM : 12 }) },
      {
        field: 'd',
        step: 1,
        range: ({ y, M }) => ({
          first: y === minY && M === minM ? minD : 1,
          last: y === maxY && M === maxM ? maxD : dayCountOfMonth(y, M),
        }),
      },
    ],
    { ...zero, y: initial.getFullYear(), M: initial.getMonth() + 1, d: initial.getDate() },
    ({ y, M, d }) => localDate(y, M, d),
    onReport,
  );
}

/** Hour, minute and second wheels bounded by the times of day of min and max; the value is today at that time. */
export function timeModel({ initial, min, max, minuteDivider }: PickerBounds, onReport?: PickerReport): PickerModel {
  const [minH, minMi, minS] = [min.getHours(), min.getMinutes(), min.getSeconds()];
  const [maxH, maxMi, maxS] = [max.getHours(), max.getMinutes(), max.getSeconds()];
  return new PickerModel(
    'time',
    [
      { field: 'H', step: 1, range: fixed(minH, maxH) },
      { field: 'm', step: divider(minuteDivider), range: ({ H }) => ({ first: H === minH ? minMi : 0, last: H === maxH ? maxMi : 59 }) },
      {
        field: 's',
        step: 1,
        range: ({ H, m }) => ({
          first: H === minH && m === minMi ? minS : 0,
          last: H === maxH && m === maxMi ? maxS : 59,
        }),
      },
    ],
    { ...zero, H: initial.getHours(), m: initial.getMinutes(), s: initial.getSeconds() },
    ({ H, m, s }) => {
      const today = new Date();
      return localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), H, m, s);
    },
    onReport,
  );
}

/** A day wheel counted from 1900-01-01 plus hour, minute and second wheels; the time bounds apply on the first and last day only. */
export function dateTimeModel({ initial, min, max, minuteDivider }: PickerBounds, onReport?: PickerReport): PickerModel {
  const start = initial < min ? min : initial > max ? max : initial;
  const [firstDay, lastDay] = [dayCountOf(min), dayCountOf(max)];
  const [minH, minMi, minS] = [min.getHours(), min.getMinutes(), min.getSeconds()];
  const [maxH, maxMi, maxS] = [max.getHours(), max.getMinutes(), max.getSeconds()];
  return new PickerModel(
    'datetime',
    [
      { field: 'D', step: 1, range: fixed(firstDay, lastDay) },
      { field: 'H', step: 1, range: ({ D }) => ({ first: D === firstDay ? minH : 0, last: D === lastDay ? maxH : 23 }) },
      {
        field: 'm',
        step: divider(minuteDivider),
        range: ({ D, H }) => ({
          first: D === firstDay && H === minH ? minMi : 0,
          last: D === lastDay && H === maxH ? maxMi : 59,
        }),
      },
      {
        field: 's',
        step: 1,
        range: ({ D, H, m }) => ({
          first: D === firstDay && H === minH && m === minMi ? minS : 0,
          last: D === lastDay && H === maxH && m === maxMi ? maxS : 59,
        }),
      },
    ],
    { ...zero, D: dayCountOf(start), H: start.getHours(), m: start.getMinutes(), s: start.getSeconds() },
    ({ D, H, m, s }) => {
      const day = dateOfDayCount(D);
      return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), H, m, s);
    },
    onReport,
  );
}

export function pickerModel(mode: DateTimePickerMode, bounds: PickerBounds, onReport?: PickerReport): PickerModel {
  if (mode === 'time') return timeModel(bounds, onReport);
  if (mode === 'datetime') return dateTimeModel(bounds, onReport);
  return dateModel(bounds, onReport);
}
