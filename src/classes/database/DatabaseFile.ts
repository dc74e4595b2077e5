import { platform } from '../../platform/Platform';
import type { ReadOnlyConnection, SqlConnection, SqlPort } from '../../platform/sql/SqlPort';
import { CREATE_LOG_TABLE, LOG_TABLE } from './readingLog';
import { CREATE_OWN_PLAN_IDS_TABLE, CREATE_OWN_PLANS_TABLE, OWN_PLAN_IDS_TABLE, OWN_PLANS_TABLE } from './ownPlanTable';
import { CREATE_PAUSES_TABLE, PAUSES_TABLE } from './planPauseTable';
import { quoteIdentifier } from './sqlText';
import { KeptUntilFailure } from '../../platform/keptUntilFailure';
import { DATABASE_NAME } from './databaseName';

// File-level part of the plan store: putting the shipped file in place and the
// one shared connection.

export { DATABASE_NAME };
export const DATABASE_ASSET = 'assets/Quenlow.db';
export const SCHEMA_VERSION = 1;

const MAGIC = 'SQLite format 3\u0000';

/**
 * Throws unless `bytes` is a whole SQLite database image: the header's magic,
 * a valid page size, and as many bytes as the header's page count says (a cut
 * download would otherwise install as a database that fails later).
 */
export function checkDatabaseImage(bytes: Uint8Array): void {
  const head = new TextDecoder().decode(bytes.subarray(0, 16));
  if (bytes.byteLength < 100 || head !== MAGIC) throw new Error('not an SQLite database image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new Error('database image with a bad page size');
  const changeCounter = view.getUint32(24);
  const pageCount = view.getUint32(28);
  const countValid = pageCount > 0 && view.getUint32(92) === changeCounter;
  const expected = countValid ? pageCount * pageSize : undefined;
  if (expected !== undefined ? bytes.byteLength !== expected : bytes.byteLength % pageSize !== 0) {
    throw new Error(`database image is incomplete: ${bytes.byteLength} bytes, expected ${expected ?? `a multiple of ${pageSize}`}`);
  }
}

/**
 * Copies the shipped asset into the database directory as "Quenlow.db",
 * replacing any file there. The file port writes it whole before it becomes the
 * live file, so an interrupted copy leaves no half-written database behind.
 */
export async function setupDatabase(): Promise<void> {
  const { assets, files } = platform();
  const bytes = await assets.readBytes(DATABASE_ASSET);
  checkDatabaseImage(bytes);
  await files.writeFile(DATABASE_NAME, bytes);
}

/** The tables without which the file is not a plan database. */
export const REQUIRED_TABLES: readonly string[] = ['readingplans', 'languages', ...Array.from({ length: 13 }, (_, n) => `plan_${n}`)];

/** What is found where the plan database belongs. */
export type DatabaseCondition = 'missing' | 'sound' | 'damaged';

/** Errors by which SQLite says that a file is not a (whole) database, or lacks the plan tables. */
function isDamage(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_NOTADB|SQLITE_CORRUPT|not a database|malformed|no such table/i.test(message);
}

/**
 * Whether a failed read may come from the plan database file itself (damaged,
 * without its tables, or not there): worth a look with `inspectDatabase`.
 */
export function isDatabaseFault(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return isDamage(error) || /unable to open database file/i.test(message);
}

/** Errors by which SQLite says that what it read of a file is damaged. */
export function isCorruption(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_CORRUPT|SQLITE_NOTADB|not a database|malformed/i.test(message);
}

/**
 * Looks at the installed file without changing it (through a read-only copy):
 * missing; sound (it passes SQLite's quick integrity check, has the plan
 * tables, and every value of every table can be read); or damaged. Any other
 * failure (storage, another window) is passed on: it says nothing about the
 * file, which must then be left alone.
 */
export async function inspectDatabase(): Promise<DatabaseCondition> {
  const { files, sql } = platform();
  if (!(await files.exists(DATABASE_NAME))) return 'missing';
  let copy: ReadOnlyConnection | undefined;
  try {
    copy = await sql.openReadOnly(DATABASE_NAME);
    return (await readsInFull(copy)) ? 'sound' : 'damaged';
  } catch (error) {
    if (isDamage(error)) return 'damaged';
    throw error;
  } finally {
    copy?.close().catch(() => undefined);
  }
}

/**
 * The quick check, the plan tables, and a read of every table that decodes
 * every stored value: bytes damaged inside a row's record pass the quick check
 * and show only when the row is read.
 */
async function readsInFull(db: ReadOnlyConnection): Promise<boolean> {
  const [check] = await db.execute('PRAGMA quick_check');
  if (!check || Object.values(check)[0] !== 'ok') return false;
  const rows = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table'");
  const names = rows.map((row) => String(row.name));
  if (!REQUIRED_TABLES.every((table) => names.includes(table))) return false;
  for (const name of names) {
    const table = quoteIdentifier(name);
    const columns = await db.execute('SELECT name FROM pragma_table_info(?)', [name]);
    const values = columns.map((column) => `length(quote(${quoteIdentifier(String(column.name))}))`);
    await db.execute(`SELECT sum(${values.join(' + ') || '0'}) FROM ${table}`);
  }
  return true;
}

/** Name under which an unreadable database is kept aside, e.g. "Quenlow-unreadable-20261220T091530.db". */
export function setAsideName(now: Date = new Date()): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  return `Quenlow-unreadable-${stamp}.db`;
}

/**
 * Moves an unreadable database aside, its bytes kept as they are (never
 * written again), and installs the shipped one in its place.
 */
export async function replaceDamagedDatabase(): Promise<void> {
  const { files, sql } = platform();
  await files.setAside(DATABASE_NAME, setAsideName());
  connections.forget(sql);
  await setupDatabase();
}

/**
 * Holds the database in this window for a change the reader just made, until
 * the returned release is called: another window that takes it over meanwhile
 * gets it once the change is written.
 */
export function holdDatabase(): () => void {
  return platform().sql.hold?.() ?? (() => undefined);
}

// One connection per SQL service (tests install a fresh platform each time).
const connections = new KeptUntilFailure<SqlPort, SqlConnection>(new WeakMap());

/**
 * The one shared connection to "Quenlow.db", opened (at schema version 1) on
 * first use; the reading log's table and that of plans of one's own are added to
 * a file that lacks them, and those of paused plans and of the plans' identities.
 */
export function database(): Promise<SqlConnection> {
  const sql = platform().sql;
  // A failed open (no file yet) is not kept: the next call tries again.
  return connections.get(sql, () => openDatabase(sql).then(reportingDamage, failed));
}

async function openDatabase(sql: SqlPort): Promise<SqlConnection> {
  if (sql.openAtOnce) return connectAtOnce(sql, sql.openAtOnce(DATABASE_NAME));
  const connection = await sql.open(DATABASE_NAME);
  await prepare(connection);
  return connection;
}

/** The tables an open adds to a file that lacks them. */
const ADDED_TABLES = [LOG_TABLE, OWN_PLANS_TABLE, PAUSES_TABLE, OWN_PLAN_IDS_TABLE];
const CREATE_ADDED_TABLES = [CREATE_LOG_TABLE, CREATE_OWN_PLANS_TABLE, CREATE_PAUSES_TABLE, CREATE_OWN_PLAN_IDS_TABLE];

const ADDED_TABLES_THERE = `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${ADDED_TABLES.map((t) => `'${t}'`).join(', ')})`;

/**
 * Fails (as JSON that does not parse) when the file lacks one of the added tables
 * and does not pass the quick check; the check runs only for a file without them.
 */
const CHECK_BEFORE_CHANGE =
  `SELECT CASE WHEN (${ADDED_TABLES_THERE}) = ${ADDED_TABLES.length} THEN 1 ` +
  `WHEN (SELECT quick_check FROM pragma_quick_check LIMIT 1) = 'ok' THEN 1 ELSE json('fails its check') END`;

const failsItsCheck = () => new Error('SQLITE_CORRUPT: the plan database fails its check; it is left unchanged');

/** The check's failure (JSON that does not parse) as the damage it stands for. */
function leftUnchanged(error: unknown): never {
  throw /malformed JSON/i.test(String(error)) ? failsItsCheck() : error;
}

/**
 * Schema version 1, the reading log's table and the table of plans of one's own.
 * A file that lacks one of them gains it only when it passes the quick check: a
 * damaged file stays as it was found (to be set aside whole) and fails here instead.
 */
async function prepare(connection: SqlConnection): Promise<void> {
  const [version, [added]] = await Promise.all([connection.getUserVersion(), connection.execute(ADDED_TABLES_THERE)]);
  if (Number(added?.n) !== ADDED_TABLES.length) {
    const [check] = await connection.execute('PRAGMA quick_check');
    if (!check || Object.values(check)[0] !== 'ok') throw failsItsCheck();
    for (const create of CREATE_ADDED_TABLES) await connection.execute(create);
  }
  if (version !== SCHEMA_VERSION) await connection.setUserVersion(SCHEMA_VERSION);
}

/**
 * The same for a connection whose statements are issued before the open has
 * answered: the check and the table go in one transaction, issued at once with
 * the version, so that the statements issued after them find the table.
 */
async function prepareAtOnce(connection: SqlConnection): Promise<void> {
  const [version] = await Promise.all([
    connection.getUserVersion(),
    connection.transaction([{ sql: CHECK_BEFORE_CHANGE }, ...CREATE_ADDED_TABLES.map((sql) => ({ sql }))]).catch(leftUnchanged),
  ]);
  if (version !== SCHEMA_VERSION) await connection.setUserVersion(SCHEMA_VERSION);
}

type DamageListener = (error: unknown) => void;
const damageListeners = new Set<DamageListener>();

/**
 * Hears every statement on the plan database that fails because what it read
 * is damaged (wherever it was issued: a screen, an export); returns the
 * unsubscribe.
 */
export function onDamageShown(listener: DamageListener): () => void {
  damageListeners.add(listener);
  return () => damageListeners.delete(listener);
}

/** Passes a failure on, telling the listeners first when it shows damage. */
function failed(error: unknown): never {
  if (isCorruption(error)) for (const listener of [...damageListeners]) listener(error);
  throw error;
}

function reportingDamage(connection: SqlConnection): SqlConnection {
  const report = failed;
  return {
    name: connection.name,
    execute: (text, params) => connection.execute(text, params).catch(report),
    transaction: (statements) => connection.transaction(statements).catch(report),
    getUserVersion: () => connection.getUserVersion().catch(report),
    setUserVersion: (version) => connection.setUserVersion(version).catch(report),
  };
}

/**
 * The connection at once, with the open and the preparation issued first: the
 * first statements go out with them instead of after their answers (at launch
 * each answer waits for a turn of the busy page). Every result waits for the
 * preparation, and fails as it failed; a failed one is not kept.
 */
function connectAtOnce(sql: SqlPort, { connection, opened }: { connection: SqlConnection; opened: Promise<void> }): SqlConnection {
  const prepared = Promise.all([opened, prepareAtOnce(connection)]);
  prepared.catch(() => connections.forget(sql));
  const after = <T>(work: Promise<T>): Promise<T> => Promise.all([prepared, work]).then(([, result]) => result);
  return {
    name: connection.name,
    execute: (text, params) => after(connection.execute(text, params)),
    transaction: (statements) => after(connection.transaction(statements)),
    getUserVersion: () => after(connection.getUserVersion()),
    setUserVersion: (version) => after(connection.setUserVersion(version)),
  };
}
