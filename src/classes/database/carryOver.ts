import { platform } from '../../platform/Platform';
import type { ReadOnlyConnection, SqlRow, SqlStatement } from '../../platform/sql/SqlPort';
import { parseStartDateText } from '../../models/startDateText';
import type { PlanPause } from './planPauses';
import { PAUSES_TABLE } from './planPauseTable';
import { DATABASE_NAME, database, isCorruption, replaceDamagedDatabase } from './DatabaseFile';
import { LOG_TABLE, insertLogStatements, logEntryFromRow, type LogEntry } from './readingLog';
import { PLAN_COUNT, isOwnPlanNumber, isShippedPlanNumber, planTable } from './sqlText';
import { OWN_PLAN_ID, OWN_PLAN_IDS_TABLE, OWN_PLANS_TABLE } from './ownPlanTable';
import { SharedPrefs } from '../service/SharedPrefs';
import { keptDays, ownPlanFromRow, storePlanStatements, type KeptOwnPlan } from './ownPlans';

// Carrying the reader's data over from a damaged plan database into the
// shipped one that takes its place: the read flags of every plan, the start
// dates and the reading log, as much of each as can still be read, and every
// plan of one's own whose recipe and days can all be read. The damaged
// file is read through a read-only copy and then set aside as it was found.

/** What could not be read of the damaged file (in part or at all). */
export interface Unreadable {
  /** Plans some or all of whose days could not be read. */
  plans: number[];
  startDates: boolean;
  log: boolean;
}

/** What was read of a damaged plan database. */
export interface Salvage {
  /** Ids of the rows read, per plan number. */
  read: number[][];
  startDates: { plan: number; text: string }[];
  log: LogEntry[];
  unreadable: Unreadable;
  /** The plans of one's own read whole, with the ids of their read rows and their identity where it was read. */
  own: (KeptOwnPlan & { read: number[]; planId?: string })[];
  /** The plans of one's own that could not be read whole: their names, empty where the name too was lost. */
  lostOwn: string[];
  /** The pauses of plans whose start date was carried over (they hold that date back). */
  pauses?: PlanPause[];
}

/** What the fresh file holds of the damaged one's data, and what it could not be given. */
export interface CarryOverReport {
  /** Days read carried over, over all plans. */
  daysRead: number;
  /** Plans with at least one day read carried over. */
  plans: number;
  startDates: number;
  logEntries: number;
  unreadable: Unreadable;
  /** Plans of one's own that could not be carried over, by name (empty where the name was lost too). */
  lostOwnPlans?: string[];
}

/** Whether nothing at all was lost. */
export function carriedWhole({ unreadable, lostOwnPlans = [] }: CarryOverReport): boolean {
  return unreadable.plans.length === 0 && !unreadable.startDates && !unreadable.log && lostOwnPlans.length === 0;
}

/** The plans of one's own that can be read whole, and the names of those that cannot. */
async function salvageOwn(
  read: (table: string, columns: string) => Promise<{ rows: SqlRow[]; whole: boolean }>,
  catalogue: readonly SqlRow[],
): Promise<Pick<Salvage, 'own' | 'lostOwn'>> {
  const result: Pick<Salvage, 'own' | 'lostOwn'> = { own: [], lostOwn: [] };
  const recipes = await read(OWN_PLANS_TABLE, 'PlanNumber, Name, Books, ReadingOrder, Pace, PaceValue');
  // A recipe row that cannot be read leaves a plan unnamed.
  if (!recipes.whole) result.lostOwn.push('');
  // The identities keep the plans the same plans for the other devices of a sync folder; one not read is made anew.
  const ids = new Map(
    (await read(OWN_PLAN_IDS_TABLE, 'PlanNumber, PlanId')).rows.flatMap((row) =>
      typeof row.PlanId === 'string' && OWN_PLAN_ID.test(row.PlanId) ? [[row.PlanNumber, row.PlanId] as const] : [],
    ),
  );
  for (const row of recipes.rows) {
    const entry = catalogue.find((c) => c.id === row.PlanNumber);
    const plan = ownPlanFromRow({ ...row, NumberDaysTotal: entry?.NumberDaysTotal ?? null });
    if (!plan) {
      result.lostOwn.push(typeof row.Name === 'string' ? row.Name : '');
      continue;
    }
    const table = await read(planTable(plan.number), 'Id, BookNumber, Chapters, Chapters_data, IsRead');
    try {
      if (!table.whole || table.rows.length === 0 || (entry !== undefined && table.rows.length !== plan.days)) throw new Error('days lost');
      const days = keptDays(table.rows, plan.number);
      const read = table.rows.filter((r) => r.IsRead === 1).map((r) => Number(r.Id));
      result.own.push({ plan: { ...plan, days: days.length }, days, read, planId: ids.get(plan.number) });
    } catch {
      result.lostOwn.push(plan.name);
    }
  }
  return result;
}

const BATCH = 256;
/** Past any row id these tables reach. */
const FAR = 2 ** 40;

/**
 * Every row of a rowid table that can still be read, in rowid order, and
 * whether that is all of them. Rows are read in batches by rowid; a batch that
 * meets a damaged page is narrowed down to the rows before it, and the damaged
 * stretch is skipped by finding the nearest rowid past it from which the table
 * reads again (a seek by rowid only visits the pages on its way, so pages
 * after a damaged one stay readable). The rowids of these tables start at 0.
 */
export async function readableRows(db: ReadOnlyConnection, table: string, columns: string): Promise<{ rows: SqlRow[]; whole: boolean }> {
  const batch = (after: number, limit: number) =>
    // "_rowid_": the log has a column named RowId, which "rowid" would name.
    db.execute(`SELECT _rowid_ AS "rowid_", ${columns} FROM ${table} WHERE _rowid_ > ? ORDER BY _rowid_ LIMIT ${limit}`, [after]);
  const attempt = async (after: number, limit: number): Promise<SqlRow[] | undefined> => {
    try {
      return await batch(after, limit);
    } catch (error) {
      if (isCorruption(error)) return undefined;
      throw error;
    }
  };
  const rows: SqlRow[] = [];
  let whole = true;
  let after = -1;
  let limit = BATCH;
  for (;;) {
    const got = await attempt(after, limit);
    if (got) {
      rows.push(...got);
      if (got.length < limit) break;
      after = Number(got[got.length - 1].rowid_);
      limit = BATCH;
      continue;
    }
    whole = false;
    if (limit > 1) {
      limit = Math.ceil(limit / 2);
      continue;
    }
    // The row after `after` cannot be reached: find where the table reads again.
    let bad = after;
    let step = 1;
    let good: number | undefined;
    while (after + step < FAR) {
      if (await attempt(after + step, 1)) {
        good = after + step;
        break;
      }
      bad = after + step;
      step *= 2;
    }
    if (good === undefined) break;
    while (good - bad > 1) {
      const middle = Math.floor((bad + good) / 2);
      if (await attempt(middle, 1)) good = middle;
      else bad = middle;
    }
    after = good;
  }
  for (const row of rows) delete row.rowid_;
  return { rows, whole };
}

/** Reads what can be read of the reader's data in a damaged plan database. */
export async function salvage(db: ReadOnlyConnection): Promise<Salvage> {
  const nothing: Salvage = {
    read: Array.from({ length: PLAN_COUNT }, () => []),
    startDates: [],
    log: [],
    unreadable: { plans: Array.from({ length: PLAN_COUNT }, (_, n) => n), startDates: true, log: true },
    own: [],
    lostOwn: [],
  };
  let tables: Set<string>;
  try {
    tables = new Set((await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => String(row.name)));
  } catch (error) {
    platform().debugLog(`carry-over: the damaged file's tables cannot be listed: ${String(error)}`);
    return nothing;
  }
  /** The rows of a table; none for a missing table, and undefined when none could be read. */
  const read = async (table: string, columns: string) => {
    if (!tables.has(table)) return { rows: [], whole: true };
    try {
      return await readableRows(db, table, columns);
    } catch (error) {
      platform().debugLog(`carry-over: ${table} cannot be read: ${String(error)}`);
      return { rows: [], whole: false };
    }
  };
  const result: Salvage = {
    read: [],
    startDates: [],
    log: [],
    unreadable: { plans: [], startDates: false, log: false },
    own: [],
    lostOwn: [],
  };
  for (let n = 0; n < PLAN_COUNT; n++) {
    const { rows, whole } = await read(planTable(n), 'Id, IsRead');
    result.read.push(rows.filter((row) => row.IsRead === 1 && Number.isSafeInteger(row.Id)).map((row) => Number(row.Id)));
    if (!whole) result.unreadable.plans.push(n);
  }
  const catalogue = await read('readingplans', 'id, StartDate, NumberDaysTotal');
  Object.assign(result, await salvageOwn(read, catalogue.rows));
  const carried = new Set(result.own.map((p) => p.plan.number));
  const isPlanNumber = (n: unknown): n is number => isShippedPlanNumber(n) || (isOwnPlanNumber(n) && carried.has(n));
  for (const { id, StartDate } of catalogue.rows) {
    if (isPlanNumber(id) && typeof StartDate === 'string' && parseStartDateText(StartDate))
      result.startDates.push({ plan: id, text: StartDate });
  }
  result.unreadable.startDates = !catalogue.whole;
  const started = new Set(result.startDates.map((s) => s.plan));
  const pauses = await read(PAUSES_TABLE, 'PlanNumber, PausedAt');
  result.pauses = pauses.rows.flatMap((row) =>
    typeof row.PlanNumber === 'number' &&
    started.has(row.PlanNumber) &&
    typeof row.PausedAt === 'string' &&
    parseStartDateText(row.PausedAt)
      ? [{ plan: row.PlanNumber, pausedAt: row.PausedAt }]
      : [],
  );
  const log = await read(LOG_TABLE, 'PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset');
  for (const row of log.rows) {
    const entry = logEntryFromRow(row);
    if (entry && isPlanNumber(entry.plan) && Number.isSafeInteger(entry.row) && Number.isSafeInteger(entry.offset)) result.log.push(entry);
  }
  result.unreadable.log = !log.whole;
  return result;
}

/** The statements that give a fresh plan database what was read of the damaged one. */
export function carryOverStatements({ read, startDates, log, own, pauses = [] }: Salvage): SqlStatement[] {
  const statements: SqlStatement[] = [];
  // The plans of one's own first: their start dates, flags and log follow.
  for (const { plan, days, read: ids, planId } of own) {
    statements.push(...storePlanStatements(plan.number, plan, days, undefined, planId));
    for (let i = 0; i < ids.length; i += 500) {
      statements.push({ sql: `UPDATE ${planTable(plan.number)} SET IsRead = 1 WHERE Id IN (${ids.slice(i, i + 500).join(', ')})` });
    }
  }
  read.forEach((ids, n) => {
    for (let i = 0; i < ids.length; i += 500) {
      statements.push({ sql: `UPDATE ${planTable(n)} SET IsRead = 1 WHERE Id IN (${ids.slice(i, i + 500).join(', ')})` });
    }
  });
  for (const { plan, text } of startDates)
    statements.push({ sql: `UPDATE readingplans SET StartDate = ? WHERE id = ${plan}`, params: [text] });
  statements.push(...insertLogStatements(log));
  for (const { plan, pausedAt } of pauses)
    statements.push({ sql: `INSERT INTO ${PAUSES_TABLE} (PlanNumber, PausedAt) VALUES (?, ?)`, params: [plan, pausedAt] });
  return statements;
}

/**
 * Replaces a damaged plan database with the shipped one and carries over what
 * can be read of the reader's data: read first from a read-only copy, then the
 * damaged file is set aside as it was found, the shipped file installed and
 * given the data in one transaction. Completes with what the new file holds.
 */
export async function replaceKeepingProgress(): Promise<CarryOverReport> {
  const { sql } = platform();
  let found: Salvage | undefined;
  try {
    const copy = await sql.openReadOnly(DATABASE_NAME);
    try {
      found = await salvage(copy);
    } finally {
      await copy.close().catch(() => undefined);
    }
  } catch (error) {
    platform().debugLog(`carry-over: the damaged file cannot be read at all: ${String(error)}`);
  }
  await replaceDamagedDatabase();
  const unreadable = found?.unreadable ?? { plans: Array.from({ length: PLAN_COUNT }, (_, n) => n), startDates: true, log: true };
  const db = await database();
  if (found) await db.transaction(carryOverStatements(found));
  // A selected plan of one's own that could not be carried over gives way to plan 0.
  const prefs = new SharedPrefs();
  const selected = await prefs.getSelectedPlan();
  if (isOwnPlanNumber(selected) && !found?.own.some((p) => p.plan.number === selected)) await prefs.setSelectedPlan(0);
  const plans = [...Array.from({ length: PLAN_COUNT }, (_, n) => n), ...(found?.own.map((p) => p.plan.number) ?? [])];
  const counts = await db.execute(plans.map((n) => `SELECT count(*) AS n FROM ${planTable(n)} WHERE IsRead = 1`).join(' UNION ALL '));
  const days = counts.map((row) => Number(row.n));
  const [dates] = await db.execute('SELECT count(*) AS n FROM readingplans WHERE StartDate IS NOT NULL');
  const [entries] = await db.execute(`SELECT count(*) AS n FROM ${LOG_TABLE}`);
  const report: CarryOverReport = {
    daysRead: days.reduce((sum, n) => sum + n, 0),
    plans: days.filter((n) => n > 0).length,
    startDates: Number(dates?.n ?? 0),
    logEntries: Number(entries?.n ?? 0),
    unreadable,
  };
  if (found && found.lostOwn.length > 0) report.lostOwnPlans = found.lostOwn;
  platform().debugLog(`carry-over: ${JSON.stringify(report)}`);
  return report;
}
