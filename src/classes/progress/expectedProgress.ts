import { parseStartDateText } from '../../models/startDateText';

const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * Whole days from the start date to `now`, counted in microseconds and cut
 * toward zero: under 24 hours gives 0, a start in the future 0 or less. A start
 * date that cannot be read counts as now.
 */
export function elapsedDays(startDate: string, now: Date = new Date()): number {
  const start = parseStartDateText(startDate);
  if (!start) return 0;
  // Stored texts may carry microseconds beyond the milliseconds a Date holds.
  const extraMicros = Number(/\.\d{3}(\d{3})$/.exec(startDate)?.[1] ?? 0);
  const micros = (now.getTime() - start.getTime()) * 1000 - extraMicros;
  return Math.trunc(micros / MICROSECONDS_PER_DAY);
}

/** Index of the row the reader should have finished last by now. */
export function getExpectedDuration(startDate: string, numberDaysTotal: number, now?: Date): number {
  const d = elapsedDays(startDate, now);
  if (d < 1) return 0;
  if (d < numberDaysTotal) return d - 1;
  return numberDaysTotal - 1;
}

/** The fraction of the plan that should be read by now, from 0 to 1. */
export function getExpectedProgressValue(startDate: string, numberDaysTotal: number, now?: Date): number {
  const d = elapsedDays(startDate, now);
  const v = (d * (100 / numberDaysTotal)) / 100;
  if (v < 0) return 0;
  if (v > 1) return 1;
  return v;
}
