import { PLAN_COUNT } from '../../../common/content/planCount';
import { Observable } from '../state/Observable';
import type { SqlConnection, SqlRow, SqlStatement } from '../../platform/sql/SqlPort';
import { platform } from '../../platform/Platform';
import { Plan } from '../../models/Plan';
import { ReadingPlans } from '../../models/ReadingPlans';
import { startDateText } from '../../models/startDateText';
import { Language } from '../../models/Language';
import type { CoreDataObject } from '../../models/CoreDataObject';
import { SharedPrefs } from '../service/SharedPrefs';
import { FirstLaunch } from '../service/FirstLaunch';
import { ContentApiHelper } from '../service/ContentApiHelper';
import { currentLanguageRows, fallbackLocale } from './currentLanguage';
import { database, holdDatabase, setupDatabase } from './DatabaseFile';
import { inCallOrder } from './issueOrder';
import { OWN_PLAN_FIRST, planTable, quoteIdentifier, requireInteger } from './sqlText';
import { LOG_TABLE, logEntryFromRow, markStatements, momentOf, type LogEntry, type MarkKind } from './readingLog';
import { startUnstartedPlan } from './planStart';
import { PAUSES_TABLE } from './planPauseTable';
import { LEGACY_STORE_NAME, legacyConnection, readLegacyRows, readUnreadLegacyRows } from './LegacyStore';

/** Number of plans; their tables are plan_0 … plan_12. */
export { PLAN_COUNT };

/**
 * The selected plan number; one that is not stored as a number (absent, "3",
 * 1.5) reads as the default plan 0, as out-of-range numbers already do.
 */
async function selectedPlanNumber(): Promise<number> {
  return (await new SharedPrefs().getSelectedPlan()) ?? 0;
}

/** The statements of one mark made at `now`; a read mark also starts a plan that has no start date. */
function markTransaction(n: number, where: string, read: boolean, kind: MarkKind, now: Date): SqlStatement[] {
  const statements = markStatements(n, where, read, kind, momentOf(now));
  if (read) statements.push(startUnstartedPlan(n, now));
  return statements;
}

interface PlanTarget {
  db: SqlConnection;
  table: string;
}

interface JoinTarget extends PlanTarget {
  books: string;
}

/**
 * The plan store's facade. Holds no data; every operation re-reads the settings
 * it depends on and the tables it needs. All instances share one connection, and
 * every statement is issued in the order in which its operation was called.
 */
export class DatabaseHelper extends Observable {
  setupDatabase(): Promise<void> {
    return setupDatabase();
  }

  get database(): Promise<SqlConnection> {
    return database();
  }

  /** The connection to the legacy progress store. */
  get coreData(): Promise<SqlConnection> {
    return legacyConnection();
  }

  // ---- preparation: what each statement needs before it can be issued ----

  private async selectedPlanTarget(): Promise<PlanTarget> {
    const n = await selectedPlanNumber();
    return { table: planTable(n), db: await database() };
  }

  private async joinTarget(locale?: string): Promise<JoinTarget> {
    const n = await selectedPlanNumber();
    const code = locale ?? (await new SharedPrefs().getSelectedLocale());
    if (code === undefined) throw new Error('no Bible language selected');
    return { table: planTable(n), books: quoteIdentifier(code), db: await database() };
  }

  /** Runs one statement on the plan database, in call order. */
  private run(sql: string, params: readonly (string | number | null)[] = []): Promise<SqlRow[]> {
    return inCallOrder(database, (db) => db.execute(sql, params));
  }

  /**
   * Runs one mark of rows of the selected plan (those `where` selects) as one
   * transaction, in call order; the moment of the mark is taken when it is
   * issued. A read mark also gives a plan without a start date that day's.
   */
  private markOnPlan(where: string, read: boolean, kind: MarkKind): Promise<void> {
    const release = holdDatabase();
    return inCallOrder(
      async () => ({ n: requireInteger(await selectedPlanNumber(), 'plan number'), db: await database() }),
      ({ db, n }) => db.transaction(markTransaction(n, where, read, kind, new Date())),
    ).finally(release);
  }

  /** Runs statements as one transaction on the plan database, in call order. */
  transaction(statements: readonly SqlStatement[]): Promise<void> {
    const release = holdDatabase();
    return inCallOrder(database, (db) => db.transaction(statements)).finally(release);
  }

  /**
   * Reads plan rows and book rows of the selected plan and Bible language, in call order.
   * A Bible language the database does not offer reads as the default one (when not even
   * the languages can be read, that failure is the one to report).
   */
  private async readJoined(
    planSql: (table: string) => string,
    bookSql: (books: string, table: string) => string,
    params: readonly number[] = [],
  ): Promise<[SqlRow[], SqlRow[]]> {
    const read = (locale?: string) =>
      inCallOrder(
        () => this.joinTarget(locale),
        ({ db, table, books }) => Promise.all([db.execute(planSql(table), params), db.execute(bookSql(books, table))]),
      );
    try {
      return await read();
    } catch (error) {
      const fallback = await fallbackLocale();
      if (fallback === undefined) throw error;
      return read(fallback);
    }
  }

  /** Reads plan rows and the language's book rows, then joins them in plan order. */
  private async join(planSql: (table: string) => string, params: readonly number[] = [], keep?: (row: SqlRow) => boolean): Promise<Plan[]> {
    const [rows, books] = await this.readJoined(planSql, (books) => `SELECT * FROM ${books}`, params);
    const result: Plan[] = [];
    for (const row of rows) {
      if (keep && !keep(row)) continue;
      result.push(Plan.fromJson(row, books[Number(row.BookNumber) - 1] ?? {}));
    }
    return result;
  }

  // ---- raw reads ----

  queryPlan(n: number): Promise<SqlRow[]> {
    return inCallOrder(
      async () => ({ table: planTable(n), db: await database() }),
      ({ db, table }) => db.execute(`SELECT * FROM ${table}`),
    );
  }

  queryChapters(n: number): Promise<SqlRow[]> {
    return this.queryPlan(n);
  }

  getLocaleBooks(code: string): Promise<SqlRow[]> {
    return this.run(`SELECT * FROM ${quoteIdentifier(code)}`);
  }

  getCurrentBibleLocale(): Promise<SqlRow[]> {
    return currentLanguageRows();
  }

  // ---- reads returning records ----

  async queryCurrentPlan(): Promise<ReadingPlans> {
    const [row] = await inCallOrder(
      async () => ({ n: requireInteger(await selectedPlanNumber(), 'plan number'), db: await database() }),
      // With the moment of its pause, when it is paused.
      ({ db, n }) =>
        db.execute(`SELECT r.*, p.PausedAt FROM readingplans r LEFT JOIN ${PAUSES_TABLE} p ON p.PlanNumber = r.id WHERE r.id = ${n}`),
    );
    if (!row) throw new Error('the selected plan has no catalogue row');
    return ReadingPlans.fromJson(row);
  }

  async getReadingPlanStartDate(id: number): Promise<string> {
    const [row] = await inCallOrder(
      async () => ({ id: requireInteger(id, 'plan number'), db: await database() }),
      ({ db, id }) => db.execute(`SELECT StartDate FROM readingplans WHERE id = ${id}`),
    );
    if (!row) throw new Error(`plan ${id} has no catalogue row`);
    return ReadingPlans.fromJson(row).startDate;
  }

  async getLanguages(): Promise<Language[]> {
    const rows = await this.run('SELECT * FROM languages');
    return rows.map((row) => Language.fromJson(row));
  }

  unReadChapters(): Promise<Plan[]> {
    return this.join(
      (table) => `SELECT * FROM ${table}`,
      [],
      (row) => row.IsRead === 0,
    );
  }

  /**
   * Today's reading alone: the first unread row of the selected plan with its
   * book's names, or absent when every row is read. The same day as the first
   * row of `unReadChapters`, for a fraction of the work (two one-row reads).
   */
  todayReading(): Promise<Plan | undefined> {
    return this.firstUnread('IsRead = 0');
  }

  /**
   * The first two unread rows after row `id` of the selected plan, with their books' names (fewer
   * when fewer are left): the days that follow once row `id`, then the first of them, is marked read.
   */
  async daysAfter(id: number): Promise<Plan[]> {
    const after = `IsRead = 0 AND Id > ${requireInteger(id, 'row id')}`;
    const days = await Promise.all([this.firstUnread(after), this.firstUnread(after, 1)]);
    return days.filter((day) => day !== undefined);
  }

  /** The unread row that `where` selects first (or the one `skip` rows after it), with its book's names. */
  private async firstUnread(where: string, skip = 0): Promise<Plan | undefined> {
    const first = `WHERE ${where} LIMIT 1${skip > 0 ? ` OFFSET ${requireInteger(skip, 'rows skipped')}` : ''}`;
    const [rows, books] = await this.readJoined(
      (table) => `SELECT * FROM ${table} ${first}`,
      // Book n is the table's n-th row.
      (books, table) => `SELECT * FROM ${books} LIMIT 1 OFFSET coalesce((SELECT BookNumber - 1 FROM ${table} ${first}), 0)`,
    );
    const [row] = rows;
    if (!row) return undefined;
    const book = Number(row.BookNumber) >= 1 ? books[0] : undefined;
    return Plan.fromJson(row, book ?? {});
  }

  allChapters(): Promise<Plan[]> {
    return this.join((table) => `SELECT * FROM ${table}`);
  }

  async queryBookChapters(bookNumber: number): Promise<Plan[]> {
    requireInteger(bookNumber, 'book number');
    return this.join((table) => `SELECT * FROM ${table} WHERE BookNumber = ?`, [bookNumber]);
  }

  /** One record per book, at the position of the book's first day. */
  filterBooks(): Promise<Plan[]> {
    return this.join((table) => `SELECT DISTINCT BookNumber, PlanNumber FROM ${table}`);
  }

  /** Fraction of the selected plan read, evaluated exactly as ((100 / t) × r) / 100. */
  async countProgressValue(): Promise<number> {
    const [counts] = await inCallOrder(
      () => this.selectedPlanTarget(),
      ({ db, table }) => db.execute(`SELECT count(*) AS total, coalesce(sum(IsRead = 1), 0) AS done FROM ${table}`),
    );
    return ((100 / Number(counts?.total ?? 0)) * Number(counts?.done ?? 0)) / 100;
  }

  // ---- updates ----
  // Every change of read flags is logged in the same transaction (see readingLog).

  /** Marks one row read; `kind` "undo" when it gives back the flag of a row just marked unread by hand. */
  async markChapterRead(id: number, kind: MarkKind = 'chapter'): Promise<void> {
    requireInteger(id, 'row id');
    await this.markOnPlan(`Id = ${id}`, true, kind);
  }

  /** Marks one row unread; `kind` "undo" when it takes back a day or row just marked read. */
  async markChapterUnRead(id: number, kind: MarkKind = 'chapter'): Promise<void> {
    requireInteger(id, 'row id');
    await this.markOnPlan(`Id = ${id}`, false, kind);
  }

  async markBookRead(bookNumber: number): Promise<void> {
    requireInteger(bookNumber, 'book number');
    await this.markOnPlan(`BookNumber = ${bookNumber}`, true, 'book');
  }

  async markBookUnRead(bookNumber: number): Promise<void> {
    requireInteger(bookNumber, 'book number');
    await this.markOnPlan(`BookNumber = ${bookNumber}`, false, 'book');
  }

  /** Ids of the rows of a book in the selected plan that marking the book `read` would change. */
  async bookRowsToChange(bookNumber: number, read: boolean): Promise<number[]> {
    requireInteger(bookNumber, 'book number');
    const rows = await inCallOrder(
      () => this.selectedPlanTarget(),
      ({ db, table }) => db.execute(`SELECT Id FROM ${table} WHERE BookNumber = ${bookNumber} AND IsRead IS NOT ${read ? 1 : 0}`),
    );
    return rows.map((row) => Number(row.Id));
  }

  /** Gives rows of the selected plan the flag `read` back after a correction by hand, logged as an undo. */
  async undoRows(ids: readonly number[], read: boolean): Promise<void> {
    if (ids.length === 0) return;
    const list = ids.map((id) => requireInteger(id, 'row id')).join(', ');
    await this.markOnPlan(`Id IN (${list})`, read, 'undo');
  }

  /**
   * Marks the first unread row of the selected plan read and gives its id; fails,
   * changing nothing, when none is left.
   */
  async markTodayRead(): Promise<number> {
    const n = requireInteger(await selectedPlanNumber(), 'plan number');
    // Only the first unread row's id: the same row `unReadChapters` would start with.
    const [first] = await this.run(`SELECT Id FROM ${planTable(n)} WHERE IsRead = 0 LIMIT 1`);
    if (!first) throw new Error('no unread row left in the selected plan');
    const id = requireInteger(first.Id, 'row id');
    await inCallOrder(database, (db) => db.transaction(markTransaction(n, `Id = ${id}`, true, 'day', new Date())));
    return id;
  }

  /**
   * Marks row `id` of plan `plan` (the selected one when not given) read as a day's reading, in call order, once `after` (the
   * write of the mark before it) has succeeded; when that one failed, this one fails unwritten.
   */
  markDayRead(id: number, after: Promise<unknown> = Promise.resolve(), plan?: number): Promise<void> {
    requireInteger(id, 'row id');
    const release = holdDatabase();
    return inCallOrder(
      async () => {
        await after;
        // The plan of the tapped day, not the one selected by the time the write runs.
        return { n: requireInteger(plan ?? (await selectedPlanNumber()), 'plan number'), db: await database() };
      },
      ({ db, n }) => db.transaction(markTransaction(n, `Id = ${id}`, true, 'day', new Date())),
    ).finally(release);
  }

  /** Stores a plan's start date; the date text is bound rather than written into the statement. */
  async setReadingPlanStartDate(date: Date, id: number): Promise<void> {
    requireInteger(id, 'plan number');
    await this.run(`UPDATE readingplans SET StartDate = ? WHERE id = ${id}`, [startDateText(date)]);
  }

  /**
   * Starts plan `id` on the local day of `date`, unless it has a start date already
   * (one the reader set, or of an earlier start, is kept).
   */
  async startPlan(id: number, date: Date = new Date()): Promise<void> {
    const statement = startUnstartedPlan(id, date);
    await inCallOrder(database, (db) => db.execute(statement.sql, statement.params));
  }

  /** Starts the selected plan as `startPlan` does (leaving the onboarding starts the plan chosen by default). */
  async startSelectedPlan(date: Date = new Date()): Promise<void> {
    await this.startPlan(await selectedPlanNumber(), date);
  }

  /** Puts back a start date text exactly as it was stored (null: never set), as an undo does. */
  async restoreStartDate(id: number, text: string | null): Promise<void> {
    requireInteger(id, 'plan number');
    await this.run(`UPDATE readingplans SET StartDate = ? WHERE id = ${id}`, [text]);
  }

  /**
   * Clears the read flags of every plan (the shipped ones and those of one's own),
   * logged, in one transaction: a failure leaves every plan as it was rather than
   * some cleared and some not.
   */
  async resetEverything(): Promise<void> {
    const own = await this.run(`SELECT id FROM readingplans WHERE id >= ${OWN_PLAN_FIRST} ORDER BY id`);
    const moment = momentOf(new Date());
    const statements: SqlStatement[] = [];
    const plans = [...Array.from({ length: PLAN_COUNT }, (_, n) => n), ...own.map((row) => requireInteger(row.id, 'plan number'))];
    for (const n of plans) statements.push(...markStatements(n, undefined, false, 'reset', moment));
    await this.transaction(statements);
  }

  // ---- the reading log and what a backup holds ----

  /** Every log entry, oldest first. */
  async readingLog(): Promise<LogEntry[]> {
    const rows = await this.run(`SELECT * FROM ${LOG_TABLE} ORDER BY Id`);
    const entries: LogEntry[] = [];
    for (const row of rows) {
      const entry = logEntryFromRow(row);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** Id and read flag of every row of plan n, in stored order. */
  async planFlags(n: number): Promise<{ id: number; read: boolean }[]> {
    const rows = await inCallOrder(
      async () => ({ table: planTable(n), db: await database() }),
      ({ db, table }) => db.execute(`SELECT Id, IsRead FROM ${table}`),
    );
    return rows.map((row) => ({ id: Number(row.Id), read: row.IsRead === 1 }));
  }

  /** Every catalogue row's id and stored start date text (null when never set). */
  async startDates(): Promise<{ id: number; startDate: string | null }[]> {
    const rows = await this.run('SELECT id, StartDate FROM readingplans ORDER BY id');
    return rows.map((row) => ({ id: Number(row.id), startDate: typeof row.StartDate === 'string' ? row.StartDate : null }));
  }

  /** Rewrites `languages.name` from the content service, in the device's language. */
  async setLanguagesName(): Promise<void> {
    const dev = await new FirstLaunch().getDeviceLocale();
    const langs = await this.getLanguages();
    const own = langs.find((language) => language.locale === dev);
    if (!own) throw new Error(`no Bible language has the device's code ${dev}`);
    if (own.api === undefined) throw new Error(`the language ${dev} has no language-list address`);
    const entries = await new ContentApiHelper().getLanguagesName(own.api);
    for (const entry of entries) {
      for (const [code, value] of Object.entries(entry)) {
        for (const language of langs) {
          if (language.locale !== code) continue;
          const name = (value as { lang?: { name?: unknown } } | null)?.lang?.name;
          if (typeof name !== 'string') throw new TypeError(`no name text for language ${code}`);
          await this.run('UPDATE languages SET name = ? WHERE locale = ?', [name, code]);
        }
      }
    }
  }

  // ---- legacy progress ----

  /** Whether a legacy progress store exists in the database directory. */
  hasPreviousData(): Promise<boolean> {
    return platform().files.exists(LEGACY_STORE_NAME);
  }

  /** The unread entries of the legacy store, in stored order. */
  getCoreDataProgress(): Promise<CoreDataObject[]> {
    return readUnreadLegacyRows();
  }

  /** Carries the legacy read flags into plan 1 and selects plan 1; then records "520" and notifies. */
  async updateProgress(): Promise<void> {
    const log = (line: string) => platform().debugLog(line);
    log('checking if has coredata...');
    if (await this.hasPreviousData()) {
      log('updating progress...');
      await legacyConnection();
      await database();
      const entries = await readLegacyRows();
      // An entry without a key has no row to mark, like a key that plan_1 lacks.
      const ids = entries.filter((entry) => entry.zread && entry.zPk !== null).map((entry) => entry.zPk as number);
      for (const id of ids) {
        // Not awaited: later statements run after these anyway.
        this.run(`UPDATE plan_1 SET IsRead = 1 WHERE Id = ${id}`).catch((error: unknown) =>
          log(`legacy import of entry ${id} failed: ${String(error)}`),
        );
      }
      await new SharedPrefs().setSelectedPlan(1);
    }
    new FirstLaunch().setVersion520().catch((error: unknown) => log(`storing "520" failed: ${String(error)}`));
    this.notifyListeners();
  }
}
