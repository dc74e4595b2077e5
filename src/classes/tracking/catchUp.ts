import { elapsedDays } from '../progress/expectedProgress';
import { DAY_MS } from './streaks';
import { planClock } from './pause';

// Catching up: when the reader is behind the plan's expected progress, the
// plan's start date moves so that today's expected reading is the first
// unread day. Nothing changes unless the reader asks for it.

/** How many days behind the reader must be before catching up is offered. */
export const CATCH_UP_AFTER_DAYS = 2;

export interface PlanPosition {
  startDate: string;
  numberDaysTotal: number;
  /** Read flags of the plan's rows, in plan order. */
  read: readonly boolean[];
  /** When the plan was paused, if it is: its expected progress is taken then. */
  pausedAt?: string;
}

export interface CatchUp {
  /** Days the reader is behind the expected progress. */
  behind: number;
  /** Index of the first unread row, which becomes today's expected reading. */
  firstUnread: number;
  /** The start date that makes it so. */
  startDate: Date;
}

/**
 * What catching up would do, or undefined when the reader is fewer than two
 * days behind (or has nothing left to read). Behind means: fewer rows read than
 * days have passed since the start (within the plan's length). The new start
 * lies as many days before now as there are rows before the first unread one,
 * so the expected progress equals those rows and the expected ring shows the
 * reader on schedule.
 */
export function catchUp(plan: PlanPosition, now: Date): CatchUp | undefined {
  const clock = planClock(plan.pausedAt, now);
  const firstUnread = plan.read.indexOf(false);
  if (firstUnread < 0) return undefined;
  const expectedRead = Math.min(Math.max(elapsedDays(plan.startDate, clock), 0), plan.numberDaysTotal);
  const readCount = plan.read.filter(Boolean).length;
  const behind = expectedRead - readCount;
  if (behind < CATCH_UP_AFTER_DAYS) return undefined;
  return { behind, firstUnread, startDate: new Date(clock.getTime() - firstUnread * DAY_MS) };
}
