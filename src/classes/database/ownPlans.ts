import type { PlanDay } from '../../../common/content/planBuilder';
import type { SqlRow, SqlStatement } from '../../platform/sql/SqlPort';
import { startDateText } from '../../models/startDateText';
import { SharedPrefs } from '../service/SharedPrefs';
import { database, holdDatabase } from './DatabaseFile';
import { inCallOrder } from './issueOrder';
import { LOG_TABLE } from './readingLog';
import { OWN_PLAN_ID, OWN_PLAN_IDS_TABLE, OWN_PLANS_TABLE, newOwnPlanId } from './ownPlanTable';
import { PAUSES_TABLE } from './planPauseTable';
import { checkedDay } from './planDays';
import { OWN_PLAN_FIRST, OWN_PLAN_LAST, isOwnPlanNumber, planTable, requireInteger } from './sqlText';

// Plans of the reader's own. Each is what a shipped plan is (a catalogue row in
// "readingplans" and a plan table "plan_<n>" of the same columns), so every screen
// reads it as it reads the shipped ones; beside them a row in "own_plans" keeps how
// it was made (its books, order and pace) so that it can be made again.

export type ReadingOrder = 'canonical' | 'chronological';
export const READING_ORDERS: readonly ReadingOrder[] = ['canonical', 'chronological'];

/** How fast a plan goes: in so many days, until a date ("2027-03-01", its last day), or so many chapters a day. */
export type Pace = { kind: 'days'; days: number } | { kind: 'endDate'; date: string } | { kind: 'chapters'; chapters: number };

/** What a plan of one's own is made from. */
export interface PlanRecipe {
  name: string;
  /** Book numbers (1 = Genesis), in canonical order. */
  books: readonly number[];
  order: ReadingOrder;
  pace: Pace;
}

/** A stored plan of one's own. */
export interface OwnPlan extends PlanRecipe {
  number: number;
  days: number;
}

/** The longest name kept. */
export const PLAN_NAME_LIMIT = 80;

/** A name as it is kept: trimmed, inner runs of white space as one space; fails when empty or too long. */
export function planName(name: string): string {
  const kept = name.trim().replace(/\s+/g, ' ');
  if (kept === '' || [...kept].length > PLAN_NAME_LIMIT) throw new RangeError(`a plan name has 1 to ${PLAN_NAME_LIMIT} characters`);
  return kept;
}

export const paceValue = (pace: Pace): string =>
  pace.kind === 'days' ? String(pace.days) : pace.kind === 'chapters' ? String(pace.chapters) : pace.date;

/** A pace from its stored kind and value; undefined for anything that is not one. */
export function paceFromRow(kind: unknown, value: unknown): Pace | undefined {
  const text = String(value);
  if (kind === 'endDate' && /^\d{4}-\d{2}-\d{2}$/.test(text)) return { kind, date: text };
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1) return undefined;
  if (kind === 'days') return { kind, days: n };
  if (kind === 'chapters') return { kind, chapters: n };
  return undefined;
}

/** A row of "own_plans" (with its catalogue row's days) as a plan; undefined for a row that is not one. */
export function ownPlanFromRow(row: SqlRow): OwnPlan | undefined {
  const number = row.PlanNumber;
  const order = row.ReadingOrder as ReadingOrder;
  const pace = paceFromRow(row.Pace, row.PaceValue);
  const books = String(row.Books).split(' ').map(Number);
  if (!isOwnPlanNumber(number) || typeof row.Name !== 'string' || !READING_ORDERS.includes(order) || !pace) return undefined;
  if (!books.every((b) => Number.isSafeInteger(b) && b >= 1 && b <= 66)) return undefined;
  return { number, name: row.Name, books, order, pace, days: Number(row.NumberDaysTotal ?? 0) };
}

const ROWS_PER_STATEMENT = 100;

/**
 * The statements that store plan n: its recipe, its table with its days (Id the day
 * number, all unread) and its catalogue row, with its start date when one is given, and
 * its identity (`planId`, or a new one).
 */
export function storePlanStatements(
  n: number,
  recipe: PlanRecipe,
  days: readonly PlanDay[],
  startDate?: Date,
  planId: string = newOwnPlanId(),
): SqlStatement[] {
  if (!isOwnPlanNumber(n)) throw new RangeError(`${String(n)} is not the number of a plan of one’s own`);
  if (days.length === 0) throw new RangeError('a plan has at least one day');
  const table = planTable(n);
  const name = planName(recipe.name);
  const statements: SqlStatement[] = [
    {
      sql: `INSERT INTO ${OWN_PLANS_TABLE} (PlanNumber, Name, Books, ReadingOrder, Pace, PaceValue) VALUES (?, ?, ?, ?, ?, ?)`,
      params: [
        n,
        name,
        recipe.books.map((b) => requireInteger(b, 'book number')).join(' '),
        recipe.order,
        recipe.pace.kind,
        paceValue(recipe.pace),
      ],
    },
    {
      sql: `CREATE TABLE ${table} ("Id" INTEGER PRIMARY KEY, "PlanNumber" INTEGER NOT NULL, "BookNumber" INTEGER NOT NULL, "Chapters" TEXT NOT NULL, "Chapters_data" TEXT NOT NULL, "IsRead" INTEGER NOT NULL DEFAULT 0)`,
    },
  ];
  for (let i = 0; i < days.length; i += ROWS_PER_STATEMENT) {
    const chunk = days.slice(i, i + ROWS_PER_STATEMENT);
    statements.push({
      sql: `INSERT INTO ${table} VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, 0)').join(', ')}`,
      params: chunk.flatMap((d, j) => [i + j + 1, n, requireInteger(d.book, 'book number'), d.chapters, d.chaptersData]),
    });
  }
  statements.push({
    sql: 'INSERT INTO readingplans ("id", "isRead", "Name", "StartDate", "NumberDaysTotal") VALUES (?, 0, ?, ?, ?)',
    params: [n, name, startDate ? startDateText(startDate) : null, days.length],
  });
  statements.push({ sql: `INSERT OR REPLACE INTO ${OWN_PLAN_IDS_TABLE} (PlanNumber, PlanId) VALUES (?, ?)`, params: [n, planId] });
  return statements;
}

/** The number the next plan of one's own gets: one past the highest there is, or the first; past the last when none is left. */
export async function nextOwnPlanNumber(): Promise<number> {
  const [row] = await inCallOrder(database, (db) =>
    db.execute(
      `SELECT max(n) AS n FROM (SELECT max(PlanNumber) AS n FROM ${OWN_PLANS_TABLE} UNION ALL SELECT max(id) FROM readingplans WHERE id >= ${OWN_PLAN_FIRST})`,
    ),
  );
  return typeof row?.n === 'number' ? row.n + 1 : OWN_PLAN_FIRST;
}

async function nextNumber(): Promise<number> {
  const n = await nextOwnPlanNumber();
  if (n > OWN_PLAN_LAST) throw new RangeError('no more plans of one’s own can be kept');
  return n;
}

let saving: Promise<unknown> = Promise.resolve();

/**
 * Waits for the saves under way, then holds off the next until the release is called: for a
 * sync that adds plans under the next free numbers, so that a save does not take the same one.
 */
export function holdOwnPlanNumbers(): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const turn = saving;
  saving = turn.then(() => held);
  return turn.then(() => release);
}

/**
 * Stores a plan of one's own in one transaction and gives its number; a failure
 * leaves no part of it behind.
 */
export function saveOwnPlan(recipe: PlanRecipe, days: readonly PlanDay[], startDate?: Date): Promise<number> {
  // One save at a time in this window: two must not take the same number.
  const result = saving.then(async () => {
    const n = await nextNumber();
    const statements = storePlanStatements(n, recipe, days, startDate);
    const release = holdDatabase();
    try {
      await inCallOrder(database, (db) => db.transaction(statements));
    } finally {
      release();
    }
    return n;
  });
  saving = result.catch(() => undefined);
  return result;
}

/** Every plan of one's own, by number. */
export async function ownPlans(): Promise<OwnPlan[]> {
  const rows = await inCallOrder(database, (db) =>
    db.execute(`SELECT o.*, r.NumberDaysTotal FROM ${OWN_PLANS_TABLE} o JOIN readingplans r ON r.id = o.PlanNumber ORDER BY o.PlanNumber`),
  );
  const plans: OwnPlan[] = [];
  for (const row of rows) {
    const plan = ownPlanFromRow(row);
    if (plan) plans.push(plan);
  }
  return plans;
}

function requireOwn(n: number): number {
  if (!isOwnPlanNumber(n)) throw new RangeError(`plan ${String(n)} is not a plan of one’s own`);
  return n;
}

/** Gives a plan of one's own a new name (kept in its recipe and its catalogue row). */
export async function renameOwnPlan(n: number, name: string): Promise<void> {
  const plan = requireOwn(n);
  const kept = planName(name);
  await inCallOrder(database, (db) =>
    db.transaction([
      { sql: `UPDATE ${OWN_PLANS_TABLE} SET Name = ? WHERE PlanNumber = ?`, params: [kept, plan] },
      { sql: 'UPDATE readingplans SET Name = ? WHERE id = ?', params: [kept, plan] },
    ]),
  );
}

/**
 * Deletes a plan of one's own whole (its table, catalogue row, recipe and log) in one
 * transaction; when it was the selected plan, plan 0 is selected. The shipped plans
 * cannot be deleted.
 */
export async function deleteOwnPlan(n: number): Promise<void> {
  const plan = requireOwn(n);
  const release = holdDatabase();
  try {
    await inCallOrder(database, (db) => db.transaction(dropOwnPlanStatements([plan])));
  } finally {
    release();
  }
  const prefs = new SharedPrefs();
  if ((await prefs.getSelectedPlan()) === plan) await prefs.setSelectedPlan(0);
}

/** A plan of one's own with its days, as a backup and a carry-over hold it. */
export interface KeptOwnPlan {
  plan: OwnPlan;
  days: PlanDay[];
}

/** The days of plan n as stored; a day that is not a day of the Bible fails the read. */
export function keptDays(rows: readonly SqlRow[], n: number): PlanDay[] {
  return rows.map((row, i) => {
    const day = checkedDay(row.BookNumber, row.Chapters, row.Chapters_data);
    if (!day || row.Id !== i + 1) throw new Error(`plan ${n} day ${i + 1} is not a day of the Bible`);
    return day;
  });
}

/** Every plan of one's own with its days. */
export async function ownPlansWithDays(): Promise<KeptOwnPlan[]> {
  const plans = await ownPlans();
  return Promise.all(
    plans.map(async (plan) => {
      const rows = await inCallOrder(database, (db) =>
        db.execute(`SELECT Id, BookNumber, Chapters, Chapters_data FROM ${planTable(plan.number)} ORDER BY Id`),
      );
      return { plan, days: keptDays(rows, plan.number) };
    }),
  );
}

/** The identities of the plans of one's own that have one, by number. */
export async function ownPlanIds(): Promise<Map<number, string>> {
  const rows = await inCallOrder(database, (db) => db.execute(`SELECT PlanNumber, PlanId FROM ${OWN_PLAN_IDS_TABLE}`));
  return new Map(
    rows.flatMap((row) =>
      isOwnPlanNumber(row.PlanNumber) && typeof row.PlanId === 'string' && OWN_PLAN_ID.test(row.PlanId)
        ? [[row.PlanNumber, row.PlanId] as const]
        : [],
    ),
  );
}

/** The statements that delete plans of one's own whole (their log rows too). */
export function dropOwnPlanStatements(numbers: readonly number[]): SqlStatement[] {
  return numbers.flatMap((n) => {
    const plan = requireOwn(n);
    return [
      { sql: `DROP TABLE IF EXISTS ${planTable(plan)}` },
      { sql: 'DELETE FROM readingplans WHERE id = ?', params: [plan] },
      { sql: `DELETE FROM ${OWN_PLANS_TABLE} WHERE PlanNumber = ?`, params: [plan] },
      { sql: `DELETE FROM ${LOG_TABLE} WHERE PlanNumber = ?`, params: [plan] },
      { sql: `DELETE FROM ${PAUSES_TABLE} WHERE PlanNumber = ?`, params: [plan] },
      { sql: `DELETE FROM ${OWN_PLAN_IDS_TABLE} WHERE PlanNumber = ?`, params: [plan] },
    ];
  });
}
