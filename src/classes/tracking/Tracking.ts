import { DatabaseHelper } from '../database/DatabaseHelper';
import { momentOf, type LogEntry } from '../database/readingLog';
import { requireInteger } from '../database/sqlText';
import { SharedPrefs } from '../service/SharedPrefs';
import { catchUp, type CatchUp } from './catchUp';
import { countedReads, dayOf, readDays, streaks, type Streaks } from './streaks';

/** Where the reader stands in the selected plan, and their streaks. */
export interface TrackingSummary {
  plan: number;
  /** Today's reading as a day of the plan, from 1; undefined once every row is read. */
  day: number | undefined;
  /** Days (rows) of the plan. */
  days: number;
  streaks: Streaks;
  /** Local days on which something was read, in any plan. */
  readDays: Set<number>;
  /** Today's local day. */
  today: number;
  /** Rows of the plan read without a dated mark in the log (marked before the log existed). */
  undated: number;
  /** What catching up would do, when the reader is far enough behind. */
  catchUp: CatchUp | undefined;
}

/** A catch-up once applied, with what it replaced so that Undo puts it back exactly. */
export interface AppliedCatchUp {
  plan: number;
  previous: string | null;
  startDate: Date;
}

/** Rows whose latest logged change is a read: they have a date. */
function datedRows(log: readonly LogEntry[], plan: number): Set<number> {
  const latest = new Map<number, boolean>();
  for (const entry of log) if (entry.plan === plan) latest.set(entry.row, entry.read);
  return new Set([...latest].filter(([, read]) => read).map(([row]) => row));
}

/** The facade of the reading log's figures and of catching up. Holds no data. */
export class Tracking {
  constructor(private readonly store = new DatabaseHelper()) {}

  async summary(now: Date = new Date()): Promise<TrackingSummary> {
    const plan = requireInteger(await new SharedPrefs().getSelectedPlan(), 'plan number');
    const [flags, catalogue, log] = await Promise.all([this.store.planFlags(plan), this.store.queryCurrentPlan(), this.store.readingLog()]);
    const reads = countedReads(log);
    const moment = momentOf(now);
    const read = flags.map((row) => row.read);
    const firstUnread = read.indexOf(false);
    const dated = datedRows(log, plan);
    return {
      plan,
      day: firstUnread < 0 ? undefined : firstUnread + 1,
      days: flags.length,
      streaks: streaks(reads, moment),
      readDays: readDays(reads),
      today: dayOf(moment),
      undated: flags.filter((row) => row.read && !dated.has(row.id)).length,
      catchUp: catchUp(
        { startDate: catalogue.startDate, numberDaysTotal: catalogue.numberDaysTotal ?? flags.length, read, pausedAt: catalogue.pausedAt },
        now,
      ),
    };
  }

  /** Moves the selected plan's start date as catching up says; undefined when there is nothing to catch up. */
  async catchUp(now: Date = new Date()): Promise<AppliedCatchUp | undefined> {
    const summary = await this.summary(now);
    if (!summary.catchUp) return undefined;
    const previous = (await this.store.startDates()).find((row) => row.id === summary.plan)?.startDate ?? null;
    await this.store.setReadingPlanStartDate(summary.catchUp.startDate, summary.plan);
    return { plan: summary.plan, previous, startDate: summary.catchUp.startDate };
  }

  /** Puts the start date back as it was before the catch-up. */
  async undoCatchUp(applied: AppliedCatchUp): Promise<void> {
    await this.store.restoreStartDate(applied.plan, applied.previous);
  }
}
