import { BUILD_ID } from '../../buildId';

/** Today's date as the header shows it: the weekday and the date, each one piece, in the language's own order. */
export interface HeaderDateLine {
  weekDay: string;
  /** Day and month with the language's own words and signs between them ("2 de enero", "1月2日"). */
  date: string;
  /** False where the language puts the weekday after the date (Japanese, Chinese, Korean). */
  weekDayFirst: boolean;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function fullDate(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' });
    formats.set(locale, format);
  }
  return format;
}

const digitsOnly = /^\p{Nd}+$/u;

/**
 * The header's date in `locale`, laid out as the language writes a weekday
 * with a date ("Samstag, 2. Januar", "sábado, 2 de enero", "1月2日 土曜日"),
 * with the names given (the header's own, which may come from an earlier
 * launch). English keeps the app's form without a comma ("Saturday January 2").
 * The first letter of the line is upper-cased; the rest keeps the language's case.
 * A line laid out by an earlier launch for the same day, names and locale is
 * taken as it was kept (below), with no date format built.
 */
export function headerDateLine(
  locale: string,
  names: { weekDay: string; month: string },
  date: Date,
  { store, build = BUILD_ID }: { store?: Storage; build?: string } = {},
): HeaderDateLine {
  if (!names.weekDay && !names.month) return { weekDay: '', date: '', weekDayFirst: true };
  const key = dateLineKey(locale, names, date, build);
  // Each of Today's draws asks again: the page's own storage is read once a line, not at every draw.
  if (!store && last?.key === key) return last.line;
  let line = keptDateLine(key, store);
  if (!line) {
    line = laidOut(locale, names, date);
    keepDateLine(key, line, build, store);
  }
  if (!store) last = { key, line };
  return line;
}

/** The line the page's storage gave or took last, with its key. */
let last: { key: string; line: HeaderDateLine } | undefined;

function laidOut(locale: string, names: { weekDay: string; month: string }, date: Date): HeaderDateLine {
  const parts = fullDate(locale)
    .formatToParts(date)
    .map((part) => {
      if (part.type === 'weekday') return { ...part, value: names.weekDay };
      // A month written as a number keeps its number: its counter follows as a sign of its own.
      if (part.type === 'month' && !digitsOnly.test(part.value)) return { ...part, value: names.month };
      return part;
    });
  const at = parts.findIndex((part) => part.type === 'weekday');
  const fields = parts.map((part, index) => (part.type === 'month' || part.type === 'day' ? index : -1)).filter((index) => index >= 0);
  const text = (from: number, to: number) =>
    parts
      .slice(from, to)
      .map((part) => part.value)
      .join('')
      .trim();
  let line: HeaderDateLine;
  if (at < 0 || fields.length === 0) {
    line = { weekDay: at < 0 ? '' : names.weekDay, date: at < 0 ? text(0, parts.length) : '', weekDayFirst: true };
  } else if (at < fields[0]) {
    // The signs between the weekday and the date ("," "،") stay with the weekday, except in English.
    const english = new Intl.Locale(locale).language === 'en';
    const weekDay = english ? names.weekDay : text(0, fields[0]);
    line = { weekDay, date: text(fields[0], parts.length), weekDayFirst: true };
  } else {
    // The day's counter before the weekday ("日", "일") belongs to the date.
    line = { weekDay: text(at, parts.length), date: text(0, at), weekDayFirst: false };
  }
  const first = line.weekDayFirst ? 'weekDay' : 'date';
  const [letter = '', ...rest] = line[first];
  return { ...line, [first]: letter.toLocaleUpperCase(locale) + rest.join('') };
}

// Today's header line as last laid out, kept in synchronous storage: the first
// date format a page builds loads the engine's locale data (about as long as
// drawing the card on a slow phone), so a later launch on the same day, in the
// same language and build, takes the line it showed last time instead. Any
// other day, language, name or build is laid out afresh (and kept in its turn);
// a development server keeps nothing.

export const KEPT_DATE_LINE_KEY = 'quenlow.headerDateLine';

/** What a line is kept for: the build, the locale, the names written in and the local day. */
function dateLineKey(locale: string, names: { weekDay: string; month: string }, date: Date, build: string): string {
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return JSON.stringify([build, locale, names.weekDay, names.month, day]);
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function isLine(value: unknown): value is HeaderDateLine {
  const line = value as Partial<HeaderDateLine> | null;
  return typeof line?.weekDay === 'string' && typeof line.date === 'string' && typeof line.weekDayFirst === 'boolean';
}

/** The line kept for `key`, or undefined (none, another key, or a damaged entry). */
function keptDateLine(key: string, store: Storage | undefined = storage()): HeaderDateLine | undefined {
  if (!store) return undefined;
  try {
    const kept = JSON.parse(store.getItem(KEPT_DATE_LINE_KEY) ?? 'null') as { key?: unknown; line?: unknown } | null;
    return kept?.key === key && isLine(kept.line) ? kept.line : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `line` for `key` (nothing under the development server, or when the storage refuses it). */
function keepDateLine(key: string, line: HeaderDateLine, build: string, store: Storage | undefined = storage()): void {
  if (build === 'dev' || !store) return;
  try {
    store.setItem(KEPT_DATE_LINE_KEY, JSON.stringify({ key, line }));
  } catch {
    // A full storage keeps nothing; the next launch lays the line out again.
  }
}
