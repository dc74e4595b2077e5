import { parseStartDateText } from '../../models/startDateText';

// A paused plan keeps its read days, and its expected progress stops where it was:
// every figure of the expected progress (the ring, the expected reading, catching up)
// is taken at the moment the plan was paused. On resume the start date moves on by
// the calendar days the pause lasted, so the expected day is the one of the pause.

/** The moment a plan's expected progress is taken at: the pause's while it is paused, else now. */
export function planClock(pausedAt: string | undefined, now: Date = new Date()): Date {
  const paused = pausedAt === undefined ? undefined : parseStartDateText(pausedAt);
  return paused && paused.getTime() < now.getTime() ? paused : now;
}

const DAY_MS = 86_400_000;
const calendarDay = (date: Date) => Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);

/** Local calendar days from the pause to `now` (0 when resumed on the day it was paused). */
export function daysPaused(pausedAt: Date, now: Date): number {
  return Math.max(0, calendarDay(now) - calendarDay(pausedAt));
}

/**
 * The start date after a pause from `pausedAt` to `now`: as many calendar days later as
 * the pause lasted, at the same local time of day (a daylight-saving switch between them
 * moves neither the day nor the hour). Undefined when either text is no date.
 */
export function resumedStart(startDate: string, pausedAt: string, now: Date): Date | undefined {
  const start = parseStartDateText(startDate);
  const paused = parseStartDateText(pausedAt);
  if (!start || !paused) return undefined;
  const moved = new Date(start.getTime());
  moved.setDate(moved.getDate() + daysPaused(paused, now));
  return moved;
}
