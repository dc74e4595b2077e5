import type { HeaderDateLine } from './headerDateLine';

// Today's header line as last laid out, kept in synchronous storage: the first
// date format a page builds loads the engine's locale data (about as long as
// drawing the card on a slow phone), so a later launch on the same day, in the
// same language and build, takes the line it showed last time instead. Any
// other day, language, name or build is laid out afresh (and kept in its turn);
// a development server keeps nothing.

export const KEPT_DATE_LINE_KEY = 'quenlow.headerDateLine';

/** What a line is kept for: the build, the locale, the names written in and the local day. */
export function dateLineKey(locale: string, names: { weekDay: string; month: string }, date: Date, build: string): string {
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
export function keptDateLine(key: string, store: Storage | undefined = storage()): HeaderDateLine | undefined {
  if (!store) return undefined;
  try {
    const kept = JSON.parse(store.getItem(KEPT_DATE_LINE_KEY) ?? 'null') as { key?: unknown; line?: unknown } | null;
    return kept?.key === key && isLine(kept.line) ? kept.line : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `line` for `key` (nothing under the development server, or when the storage refuses it). */
export function keepDateLine(key: string, line: HeaderDateLine, build: string, store: Storage | undefined = storage()): void {
  if (build === 'dev' || !store) return;
  try {
    store.setItem(KEPT_DATE_LINE_KEY, JSON.stringify({ key, line }));
  } catch {
    // A full storage keeps nothing; the next launch lays the line out again.
  }
}
