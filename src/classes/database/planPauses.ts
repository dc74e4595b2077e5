import type { SqlStatement } from '../../platform/sql/SqlPort';
import { startDateText } from '../../models/startDateText';
import { resumedStart } from '../tracking/pause';
import { database, holdDatabase } from './DatabaseFile';
import { inCallOrder } from './issueOrder';
import { requireInteger } from './sqlText';
import { PAUSES_TABLE } from './planPauseTable';

export { PAUSES_TABLE };

// Paused plans: one row per paused plan with the moment of its pause, in the plan
// database beside the plans (an open adds the table to a file that lacks it). The
// start date stays as it is while the plan is paused; resuming moves it on by the days
// paused and deletes the row, in one transaction.

/** A plan's pause as a backup holds it. */
export interface PlanPause {
  plan: number;
  /** The moment of the pause, in the start dates' text form. */
  pausedAt: string;
}

/** A resume once applied, with what it replaced so that Undo puts it back exactly. */
export interface AppliedResume {
  plan: number;
  previousStart: string;
  pausedAt: string;
  startDate: Date;
}

const run = (sql: string, params: readonly (string | number | null)[] = []) => inCallOrder(database, (db) => db.execute(sql, params));

async function transaction(statements: readonly SqlStatement[]): Promise<void> {
  const release = holdDatabase();
  try {
    await inCallOrder(database, (db) => db.transaction(statements));
  } finally {
    release();
  }
}

/** Every paused plan, by number. */
export async function planPauses(): Promise<PlanPause[]> {
  const rows = await run(`SELECT PlanNumber, PausedAt FROM ${PAUSES_TABLE} ORDER BY PlanNumber`);
  return rows.flatMap((row) =>
    typeof row.PlanNumber === 'number' && typeof row.PausedAt === 'string' ? [{ plan: row.PlanNumber, pausedAt: row.PausedAt }] : [],
  );
}

/** The moment plan n was paused, or undefined when it is not paused. */
export async function pausedAt(n: number): Promise<string | undefined> {
  const [row] = await run(`SELECT PausedAt FROM ${PAUSES_TABLE} WHERE PlanNumber = ?`, [requireInteger(n, 'plan number')]);
  return typeof row?.PausedAt === 'string' ? row.PausedAt : undefined;
}

/** Pauses plan n at `now`; a plan never started, or paused already, stays as it is. */
export async function pausePlan(n: number, now: Date = new Date()): Promise<void> {
  const plan = requireInteger(n, 'plan number');
  await run(
    `INSERT OR IGNORE INTO ${PAUSES_TABLE} (PlanNumber, PausedAt) ` +
      'SELECT id, ? FROM readingplans WHERE id = ? AND StartDate IS NOT NULL',
    [startDateText(now), plan],
  );
}

/** Resumes plan n at `now`: its start date moves on by the days paused. Undefined when it was not paused. */
export async function resumePlan(n: number, now: Date = new Date()): Promise<AppliedResume | undefined> {
  const plan = requireInteger(n, 'plan number');
  const [row] = await run(
    `SELECT r.StartDate, p.PausedAt FROM ${PAUSES_TABLE} p JOIN readingplans r ON r.id = p.PlanNumber WHERE p.PlanNumber = ?`,
    [plan],
  );
  if (typeof row?.PausedAt !== 'string') return undefined;
  const previousStart = String(row.StartDate);
  const startDate = resumedStart(previousStart, row.PausedAt, now);
  const statements: SqlStatement[] = [{ sql: `DELETE FROM ${PAUSES_TABLE} WHERE PlanNumber = ?`, params: [plan] }];
  if (startDate) statements.push({ sql: 'UPDATE readingplans SET StartDate = ? WHERE id = ?', params: [startDateText(startDate), plan] });
  await transaction(statements);
  return { plan, previousStart, pausedAt: row.PausedAt, startDate: startDate ?? new Date(now.getTime()) };
}

/** Takes a resume back: the start date as it was and the plan paused again since the same moment. */
export async function undoResume(applied: AppliedResume): Promise<void> {
  const plan = requireInteger(applied.plan, 'plan number');
  await transaction([
    { sql: 'UPDATE readingplans SET StartDate = ? WHERE id = ?', params: [applied.previousStart, plan] },
    { sql: `INSERT OR REPLACE INTO ${PAUSES_TABLE} (PlanNumber, PausedAt) VALUES (?, ?)`, params: [plan, applied.pausedAt] },
  ]);
}

/** The statements that make the pauses of `plans` what `pauses` says (a backup's import). */
export function replacePausesStatements(plans: readonly number[], pauses: readonly PlanPause[]): SqlStatement[] {
  if (plans.length === 0) return [];
  const list = plans.map((n) => requireInteger(n, 'plan number')).join(', ');
  return [
    { sql: `DELETE FROM ${PAUSES_TABLE} WHERE PlanNumber IN (${list})` },
    ...pauses
      .filter((p) => plans.includes(p.plan))
      .map((p) => ({
        sql: `INSERT INTO ${PAUSES_TABLE} (PlanNumber, PausedAt) VALUES (?, ?)`,
        params: [requireInteger(p.plan, 'plan number'), p.pausedAt],
      })),
  ];
}
