import type { Plan } from '../../models/Plan';
import { FirstLaunch } from '../service/FirstLaunch';
import { reapplyRestoredSettings } from '../tracking/restoredSettings';
import { DatabaseHelper } from './DatabaseHelper';

// On a later launch what today's first screen reads from the database (today's
// row and the fraction of the plan read) is asked for as soon as the platform
// is installed, while the app's first frames are still being built: the worker
// has usually opened the database by then, and the answers are there when Today
// is drawn. The first reader of each takes its answer; everyone after it asks anew.

interface Ahead {
  today?: Promise<Plan | undefined>;
  progress?: Promise<number | undefined>;
  /** The answers once they have arrived, until taken. */
  todayAnswer?: Plan;
  progressAnswer?: number;
}

let ahead: Ahead = {};

/**
 * Asks for today's row and the plan's progress ahead, when the first-launch flag
 * says the database is in place (on a first launch it is not there yet, and
 * nothing is asked). A failed read is simply not taken. The settings of the last
 * import are checked in the same turn (`reapply`): when they had to be applied
 * again, the plan may be another, and both are read anew.
 */
export function readTodayEarly(
  database: Pick<DatabaseHelper, 'todayReading' | 'countProgressValue'> = new DatabaseHelper(),
  reapply: () => Promise<boolean> = reapplyRestoredSettings,
): void {
  const inPlace = new FirstLaunch()
    .isNotFirstLaunch()
    .then((flag) => flag !== undefined)
    .catch(() => false);
  const again = inPlace.then((yes) => yes && reapply()).catch(() => false);
  const read = <T>(value: () => Promise<T>) =>
    Promise.all([again, inPlace.then((yes) => (yes ? value() : undefined)).catch(() => undefined)]).then(([anew, answer]) =>
      anew ? value().catch(() => undefined) : answer,
    );
  const today = read(() => database.todayReading());
  const progress = read(() => database.countProgressValue());
  ahead = { today, progress };
  // Kept for a reader at once only while nobody has taken the read itself (a reader
  // that took it waits for this answer; a later one must ask anew).
  void today.then((row) => {
    if (ahead.today === today) ahead.todayAnswer = row;
  });
  void progress.then((value) => {
    if (ahead.progress === progress) ahead.progressAnswer = value;
  });
}

/** Resolves once the reads asked for ahead have answered (at once when none was asked). */
export async function earlyReadsAnswered(): Promise<void> {
  await Promise.all([ahead.today, ahead.progress]);
}

async function take<T>(asked: Promise<T | undefined> | undefined, read: () => Promise<T>): Promise<T> {
  return (await asked) ?? read();
}

/** Today's row: the answer asked for ahead, once, when it brought one; otherwise a read of its own. */
export function todayReading(read: () => Promise<Plan | undefined> = () => new DatabaseHelper().todayReading()): Promise<Plan | undefined> {
  const asked = ahead.today;
  ahead.today = ahead.todayAnswer = undefined;
  return take(asked, read);
}

/** The fraction of the plan read: the answer asked for ahead, once, when there is one; otherwise a read of its own. */
export function progressValue(read: () => Promise<number>): Promise<number> {
  const asked = ahead.progress;
  ahead.progress = ahead.progressAnswer = undefined;
  return take(asked, read);
}

/** Whether today's row asked for ahead has arrived (so the database is in place), without taking it. */
export function todayRowArrived(): boolean {
  return ahead.todayAnswer !== undefined;
}

/** Today's row asked for ahead, taken, when it has already arrived (for a first frame drawn with it). */
export function takeArrivedToday(): Plan | undefined {
  const row = ahead.todayAnswer;
  if (row !== undefined) ahead.today = ahead.todayAnswer = undefined;
  return row;
}

/** The progress answer asked for ahead, taken, when it has already arrived (for a first frame drawn with it). */
export function takeArrivedProgress(): number | undefined {
  const value = ahead.progressAnswer;
  if (value !== undefined) ahead.progress = ahead.progressAnswer = undefined;
  return value;
}
