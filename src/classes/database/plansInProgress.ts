import { database } from './DatabaseFile';
import { inCallOrder } from './issueOrder';
import { PAUSES_TABLE } from './planPauseTable';
import { isShippedPlanNumber, isOwnPlanNumber, planTable } from './sqlText';

/** A plan with some of its days read and some not. */
export interface PlanInProgress {
  plan: number;
  /** The catalogue's name (a shipped plan's shown name is its translation). */
  name: string;
  read: number;
  days: number;
  paused: boolean;
}

/**
 * Every plan in progress (a day read, not every day), in catalogue order: one read of
 * the catalogue, then one statement that counts the days of the started plans. A read mark
 * stores its plan's start date, so a plan without one has nothing read and its table is
 * left unread (thirteen tables and more are not read at every draw of Today).
 */
export async function plansInProgress(): Promise<PlanInProgress[]> {
  const catalogue = await inCallOrder(database, (db) =>
    db.execute(
      `SELECT r.id, r.Name, p.PausedAt FROM readingplans r LEFT JOIN ${PAUSES_TABLE} p ON p.PlanNumber = r.id WHERE r.StartDate IS NOT NULL ORDER BY r.id`,
    ),
  );
  const plans = catalogue.filter((row) => isShippedPlanNumber(row.id) || isOwnPlanNumber(row.id));
  if (plans.length === 0) return [];
  const counts = await inCallOrder(database, (db) =>
    db.execute(
      plans
        .map((row) => `SELECT ${Number(row.id)} AS id, count(*) AS days, coalesce(sum(IsRead = 1), 0) AS done FROM ${planTable(row.id)}`)
        .join(' UNION ALL '),
    ),
  );
  const byPlan = new Map(counts.map((row) => [Number(row.id), row]));
  return plans.flatMap((row) => {
    const count = byPlan.get(Number(row.id));
    const read = Number(count?.done ?? 0);
    const days = Number(count?.days ?? 0);
    if (read === 0 || read >= days) return [];
    return [{ plan: Number(row.id), name: String(row.Name ?? ''), read, days, paused: typeof row.PausedAt === 'string' }];
  });
}
