import type { PlanDay } from '../../../common/content/planBuilder';
import type { SqlStatement } from '../../platform/sql/SqlPort';
import { startDateText } from '../../models/startDateText';
import { database, holdDatabase } from './DatabaseFile';
import { inCallOrder } from './issueOrder';
import { OWN_PLANS_TABLE } from './ownPlanTable';
import { isOwnPlanNumber, planTable, requireInteger } from './sqlText';
import { keptDays, paceValue, planName, type PlanRecipe } from './ownPlans';

// Changing a plan of one's own after it was made: its days up to the last one read stay
// as they are (with their marks); the days after them are made anew from the new recipe.

/** What of a plan is kept when it is made anew: every day up to its last read one. */
export interface KeptPart {
  /** The days kept, in order (none when nothing is read). */
  days: PlanDay[];
}

function requireOwn(n: number): number {
  if (!isOwnPlanNumber(n)) throw new RangeError(`plan ${String(n)} is not a plan of one’s own`);
  return n;
}

/** The days of plan n that a change keeps: the first day up to the last day read. */
export async function keptPart(n: number): Promise<KeptPart> {
  const table = planTable(requireOwn(n));
  const rows = await inCallOrder(database, (db) =>
    db.execute(
      `SELECT Id, BookNumber, Chapters, Chapters_data FROM ${table} WHERE Id <= (SELECT coalesce(max(Id), 0) FROM ${table} WHERE IsRead = 1) ORDER BY Id`,
    ),
  );
  return { days: keptDays(rows, n) };
}

const ROWS_PER_STATEMENT = 100;

function recipeStatement(plan: number, recipe: PlanRecipe): SqlStatement {
  return {
    sql: `UPDATE ${OWN_PLANS_TABLE} SET Name = ?, Books = ?, ReadingOrder = ?, Pace = ?, PaceValue = ? WHERE PlanNumber = ?`,
    params: [
      planName(recipe.name),
      recipe.books.map((b) => requireInteger(b, 'book number')).join(' '),
      recipe.order,
      recipe.pace.kind,
      paceValue(recipe.pace),
      plan,
    ],
  };
}

/** The statements that give plan n a new recipe (its name too), its days left as they are. */
export function recipeStatements(n: number, recipe: PlanRecipe): SqlStatement[] {
  const plan = requireOwn(n);
  return [recipeStatement(plan, recipe), { sql: 'UPDATE readingplans SET Name = ? WHERE id = ?', params: [planName(recipe.name), plan] }];
}

/**
 * The statements that make plan n anew: its recipe and name replaced, its days after the
 * `kept` first ones replaced by `days` (unread), its number of days and, when given, its start date.
 */
export function remakeStatements(n: number, recipe: PlanRecipe, kept: number, days: readonly PlanDay[], startDate?: Date): SqlStatement[] {
  const plan = requireOwn(n);
  const from = requireInteger(kept, 'kept days');
  if (days.length === 0) throw new RangeError('a plan is made anew with at least one day');
  const table = planTable(plan);
  const name = planName(recipe.name);
  const statements: SqlStatement[] = [recipeStatement(plan, recipe), { sql: `DELETE FROM ${table} WHERE Id > ?`, params: [from] }];
  for (let i = 0; i < days.length; i += ROWS_PER_STATEMENT) {
    const chunk = days.slice(i, i + ROWS_PER_STATEMENT);
    statements.push({
      sql: `INSERT INTO ${table} VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, 0)').join(', ')}`,
      params: chunk.flatMap((d, j) => [from + i + j + 1, plan, requireInteger(d.book, 'book number'), d.chapters, d.chaptersData]),
    });
  }
  statements.push(
    startDate
      ? {
          sql: 'UPDATE readingplans SET Name = ?, NumberDaysTotal = ?, StartDate = ? WHERE id = ?',
          params: [name, from + days.length, startDateText(startDate), plan],
        }
      : { sql: 'UPDATE readingplans SET Name = ?, NumberDaysTotal = ? WHERE id = ?', params: [name, from + days.length, plan] },
  );
  return statements;
}

/**
 * Makes plan n anew in one transaction, keeping its first `kept` days; fails, changing
 * nothing, when a day after them is read.
 */
export async function remakeOwnPlan(
  n: number,
  recipe: PlanRecipe,
  kept: number,
  days: readonly PlanDay[],
  startDate?: Date,
): Promise<void> {
  const statements = remakeStatements(n, recipe, kept, days, startDate);
  const release = holdDatabase();
  try {
    const [row] = await inCallOrder(database, (db) =>
      db.execute(`SELECT coalesce(max(Id), 0) AS last FROM ${planTable(n)} WHERE IsRead = 1`),
    );
    if (Number(row?.last ?? 0) > kept) throw new Error(`plan ${n} has a day read after its ${kept} kept days`);
    await inCallOrder(database, (db) => db.transaction(statements));
  } finally {
    release();
  }
}
