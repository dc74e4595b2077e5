import type { LogEntry, Moment } from '../database/readingLog';

// Streaks and the reading calendar, from the reading log. A day is a local
// calendar day: each mark keeps the device's UTC offset of its moment, so a
// day boundary falls at the reader's own midnight, wherever they were then.

export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of the local calendar date at `atMs` in a zone `offset` minutes east of UTC. */
export function localDayNumber(atMs: number, offset: number): number {
  return Math.floor((atMs + offset * 60_000) / DAY_MS);
}

/** The local calendar day of a moment. */
export function dayOf(moment: Moment): number {
  return localDayNumber(Date.parse(moment.at), moment.offset);
}

/** "2026-12-01" for a day number. */
export function dayKey(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** ISO weekday of a day number: 1 Monday … 7 Sunday (1970-01-01 was a Thursday). */
export function weekday(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/**
 * The marks read that count: a day marked read and then taken back with Undo
 * (the next change of the same row being an undo) is as if never marked, and a
 * row marked unread and given back its flag with Undo keeps its first read.
 */
export function countedReads(entries: readonly LogEntry[]): Moment[] {
  const reads: (Moment | undefined)[] = [];
  const lastRead = new Map<string, number>();
  for (const entry of entries) {
    const key = `${entry.plan}:${entry.row}`;
    if (entry.read) {
      // A read given back by an undo (of marking the row unread) restores one still counted.
      if (entry.kind === 'undo') continue;
      lastRead.set(key, reads.length);
      reads.push({ at: entry.at, offset: entry.offset });
    } else {
      const index = lastRead.get(key);
      if (entry.kind === 'undo' && index !== undefined) reads[index] = undefined;
      lastRead.delete(key);
    }
  }
  return reads.filter((read): read is Moment => read !== undefined);
}

/**
 * Calendar days from one moment to a later one, each on its own local date (so
 * a daylight-saving switch changes nothing). When the reader changed zones in
 * between, a date that went back counts as the same day (a flight west), and a
 * gap of dates that vanishes when both moments are seen in one of the two
 * zones is no missed day (a flight east).
 */
export function daysBetween(from: Moment, to: Moment): number {
  const own = dayOf(to) - dayOf(from);
  if (own <= 0) return 0;
  if (own === 1 || from.offset === to.offset) return own;
  const a = Date.parse(from.at);
  const b = Date.parse(to.at);
  const inFrom = localDayNumber(b, from.offset) - localDayNumber(a, from.offset);
  const inTo = localDayNumber(b, to.offset) - localDayNumber(a, to.offset);
  return Math.max(1, Math.min(own, inFrom, inTo));
}

export interface Streaks {
  /** Consecutive days up to today, or up to yesterday while today has no mark yet; 0 once a day was missed. */
  current: number;
  longest: number;
  /** Whether something was read today. */
  readToday: boolean;
}

/** Current and longest streak of the counted reads, as of `now`. */
export function streaks(reads: readonly Moment[], now: Moment): Streaks {
  const sorted = [...reads].sort((x, y) => Date.parse(x.at) - Date.parse(y.at));
  let run = 0;
  let longest = 0;
  let previous: Moment | undefined;
  for (const read of sorted) {
    if (!previous) run = 1;
    else {
      const days = daysBetween(previous, read);
      if (days === 1) run += 1;
      else if (days > 1) run = 1;
    }
    longest = Math.max(longest, run);
    previous = read;
  }
  if (!previous) return { current: 0, longest: 0, readToday: false };
  const sinceLast = daysBetween(previous, now);
  return { current: sinceLast <= 1 ? run : 0, longest, readToday: sinceLast <= 0 };
}

/** The local days on which something was read, each in the zone the reader was in then. */
export function readDays(reads: readonly Moment[]): Set<number> {
  return new Set(reads.map(dayOf));
}

export interface CalendarDay {
  day: number;
  key: string;
  read: boolean;
  /** After today: drawn empty. */
  future: boolean;
  today: boolean;
}

/**
 * The weeks of the calendar, oldest first, the last one holding today; each
 * week starts on `firstDay` (1 Monday … 7 Sunday, as the locale has it).
 */
export function calendarWeeks(today: number, read: ReadonlySet<number>, firstDay = 1, weeks = 12): CalendarDay[][] {
  const back = (weekday(today) - firstDay + 7) % 7;
  const start = today - back - (weeks - 1) * 7;
  const result: CalendarDay[][] = [];
  for (let w = 0; w < weeks; w++) {
    const week: CalendarDay[] = [];
    for (let d = 0; d < 7; d++) {
      const day = start + w * 7 + d;
      week.push({ day, key: dayKey(day), read: read.has(day), future: day > today, today: day === today });
    }
    result.push(week);
  }
  return result;
}
