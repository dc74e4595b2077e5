import type { DateTimePickerMode } from './DateTimePickerMode';
import { DatePickerI18n, firstThree } from './i18n/DatePickerI18n';

const SEPARATORS = /[|,\-._: ]+/;
const DATE_LETTERS = /[yMdE]/;
const TIME_LETTERS = /[Hms]/;

const two = (value: number) => String(value).padStart(2, '0');
const replaceAll = (text: string, token: string, by: string) => text.split(token).join(by);

/** Monday = 1 … Sunday = 7. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The plain text form of a date-time: 2024-03-05 07:08:09.012. */
export function defaultDateTimeText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function formatNumber(value: number, text: string, letter: string): string {
  if (text.includes(letter + letter)) return replaceAll(text, letter + letter, two(value));
  if (text.includes(letter)) return replaceAll(text, letter, String(value));
  return String(value);
}

function formatYear(value: number, text: string): string {
  const year = String(value);
  if (text.includes('yyyy')) return replaceAll(text, 'yyyy', year);
  if (text.includes('yy')) return replaceAll(text, 'yy', year.slice(-2));
  return year;
}

function formatMonth(value: number, text: string, locale: string): string {
  const name = DatePickerI18n.getLocaleMonths(locale)[value - 1] ?? String(value);
  if (text.includes('MMMM')) return replaceAll(text, 'MMMM', name);
  if (text.includes('MMM')) return replaceAll(text, 'MMM', firstThree(name));
  return formatNumber(value, text, 'M');
}

function formatWeek(value: number, text: string, locale: string): string {
  if (text.includes('EEEE')) return replaceAll(text, 'EEEE', DatePickerI18n.getLocaleWeeks(locale, true)[value - 1] ?? String(value));
  return text.replace(/E+/g, DatePickerI18n.getLocaleWeeks(locale, false)[value - 1] ?? String(value));
}

type FieldFormatter = (value: number, text: string, locale: string) => string;

/** The per-field formatters, each taking (value, text being built, locale). */
export const fieldFormatters: Readonly<Record<'y' | 'M' | 'd' | 'E' | 'H' | 'm' | 's', FieldFormatter>> = {
  y: (value, text) => formatYear(value, text),
  M: formatMonth,
  d: (value, text) => formatNumber(value, text, 'd'),
  E: formatWeek,
  H: (value, text) => formatNumber(value, text, 'H'),
  m: (value, text) => formatNumber(value, text, 'm'),
  s: (value, text) => formatNumber(value, text, 's'),
};

const ROW_ORDER = ['y', 'M', 'd', 'E', 'H', 'm', 's'] as const;
const DATE_ORDER = ['y', 'M', 'd', 'E'] as const;

export const DateTimeFormatter = {
  /** The text of one wheel row: the integer `value` printed through every field token of `format`. */
  formatDateTime(value: number, format: string | undefined, locale: string): string {
    if (!format) return String(value);
    let text = format;
    for (const letter of ROW_ORDER) if (format.includes(letter)) text = fieldFormatters[letter](value, text, locale);
    return text === format ? String(value) : text;
  },

  /** The text of a date through the year, month, day and weekday tokens of `format`. */
  formatDate(date: Date, format: string | undefined, locale: string): string {
    if (!format) return defaultDateTimeText(date);
    const values = { y: date.getFullYear(), M: date.getMonth() + 1, d: date.getDate(), E: weekdayOf(date) };
    let text = format;
    for (const letter of DATE_ORDER) if (format.includes(letter)) text = fieldFormatters[letter](values[letter], text, locale);
    return text === format ? defaultDateTimeText(date) : text;
  },

  /** One format per wheel, left to right. */
  splitDateFormat(format: string | undefined, mode: DateTimePickerMode): string[] {
    if (!format) return [];
    const pieces = format.split(SEPARATORS).filter((piece) => piece !== '');
    if (mode !== 'datetime') return pieces;
    let dateFormat = '';
    const timePieces: string[] = [];
    let previousEnd = 0;
    for (const piece of pieces) {
      const at = format.indexOf(piece);
      if (DATE_LETTERS.test(piece)) {
        if (at > 0) dateFormat += format.slice(Math.min(previousEnd, at), at);
        dateFormat += piece;
      } else if (TIME_LETTERS.test(piece)) {
        timePieces.push(piece);
      }
      previousEnd = at + piece.length;
    }
    return [dateFormat === '' ? 'yyyy-MM-dd' : dateFormat, ...timePieces];
  },
};
