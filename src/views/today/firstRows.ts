import type { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import type { Plan } from '../../models/Plan';
import { earlyReadsAnswered } from '../../classes/database/earlyReads';

// At start-up the root page knows Today comes next before Today is drawn: it
// asks for today's rows then, and Today's first draw takes that answer instead
// of asking again once it has been laid out.

/** Today's rows asked for ahead; `value` is filled in once they are there. */
export interface FirstRows {
  rows: Promise<Plan[]>;
  value?: Plan[];
}

let pending: { progress: ReadingProgressData; first: FirstRows } | undefined;

/** How long the root page keeps its own waiting state for the answer at most. */
export const FIRST_ROWS_WAIT_MS = 300;

/**
 * Asks for today's rows and resolves once they are there (or failed), or after
 * `waitMs` at most. Drawing Today only then spares a waiting frame that the
 * card would replace a moment later: its layout and paint would hold up the
 * handling of the answer.
 */
export function askFirstRows(progress: ReadingProgressData, waitMs = FIRST_ROWS_WAIT_MS): Promise<void> {
  const arrived = progress.arrivedTodayReading();
  const rows = arrived ? Promise.resolve(arrived) : progress.getTodayReading();
  const first: FirstRows = { rows, value: arrived };
  rows.then(
    (value) => (first.value = value),
    () => undefined,
  );
  pending = { progress, first };
  return new Promise<void>((done) => {
    const timer = setTimeout(done, waitMs);
    const settle = () => {
      clearTimeout(timer);
      done();
    };
    // The header's progress, asked for ahead with the rows, answers right behind them.
    Promise.all([rows, earlyReadsAnswered()]).then(settle, settle);
  });
}

/**
 * The rows asked for at start-up, once, when they were asked of the same state
 * object; otherwise today's row read ahead, when it has arrived (after the
 * onboarding, Today is drawn without the root page having asked).
 */
export function takeFirstRows(progress: ReadingProgressData): FirstRows | undefined {
  const taken = pending?.progress === progress ? pending.first : undefined;
  pending = undefined;
  if (taken) return taken;
  const arrived = progress.arrivedTodayReading();
  return arrived && { rows: Promise.resolve(arrived), value: arrived };
}
