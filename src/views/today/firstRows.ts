import type { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import type { Plan } from '../../models/Plan';

// At start-up the root page knows Today comes next before Today is drawn: it
// asks for today's rows then, and Today's first draw takes that answer instead
// of asking again once it has been laid out.

let pending: { progress: ReadingProgressData; rows: Promise<Plan[]> } | undefined;

export function askFirstRows(progress: ReadingProgressData): void {
  const rows = progress.getUnReadChapters();
  rows.catch(() => undefined);
  pending = { progress, rows };
}

/** The rows asked for at start-up, once, when they were asked of the same state object. */
export function takeFirstRows(progress: ReadingProgressData): Promise<Plan[]> | undefined {
  const taken = pending?.progress === progress ? pending.rows : undefined;
  pending = undefined;
  return taken;
}
