import type { SqlRow, SqlStatement } from '../../platform/sql/SqlPort';
import { planTable, requireInteger } from './sqlText';

// The reading log: one row for every plan row whose read flag a mark changed,
// with the moment of the mark. It lives in the plan database beside the plans
// and is written in the same transaction as the flags it records, so the two
// never disagree. Marks made before the table existed have no row here.

export const LOG_TABLE = 'reading_log';

/** Created at every open when missing, so that installed databases gain it. */
export const CREATE_LOG_TABLE = `CREATE TABLE IF NOT EXISTS ${LOG_TABLE} (
  Id INTEGER PRIMARY KEY,
  PlanNumber INTEGER NOT NULL,
  RowId INTEGER NOT NULL,
  IsRead INTEGER NOT NULL,
  Kind TEXT NOT NULL,
  MarkedAt TEXT NOT NULL,
  UtcOffset INTEGER NOT NULL
)`;

/** What made a mark: today's reading, one row or a whole book by hand, starting over, or undoing a mark just made (today's, or a correction by hand). */
export type MarkKind = 'day' | 'chapter' | 'book' | 'reset' | 'undo';
export const MARK_KINDS: readonly MarkKind[] = ['day', 'chapter', 'book', 'reset', 'undo'];

/** One logged change of one plan row's read flag. */
export interface LogEntry {
  plan: number;
  row: number;
  read: boolean;
  kind: MarkKind;
  /** The moment, as an ISO 8601 UTC text ("2026-12-01T07:30:00.000Z"). */
  at: string;
  /** The device's offset from UTC at that moment, in minutes east (Berlin in winter: 60). */
  offset: number;
}

/** The moment of a mark and the device's UTC offset then. */
export interface Moment {
  at: string;
  offset: number;
}

export function momentOf(date: Date): Moment {
  // getTimezoneOffset counts minutes west of UTC; a zero offset stays a plain 0.
  return { at: date.toISOString(), offset: 0 - date.getTimezoneOffset() };
}

/**
 * The statements of one mark: the log rows of the rows whose flag it changes,
 * then the change itself. `where` selects the rows of plan n the mark targets
 * (a condition built only from checked integers).
 */
export function markStatements(n: number, where: string | undefined, read: boolean, kind: MarkKind, moment: Moment): SqlStatement[] {
  const table = planTable(n);
  const value = read ? 1 : 0;
  const condition = where === undefined ? '' : ` WHERE ${where}`;
  const changed = where === undefined ? ` WHERE IsRead IS NOT ${value}` : ` AND IsRead IS NOT ${value}`;
  return [
    {
      sql:
        `INSERT INTO ${LOG_TABLE} (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) ` +
        `SELECT ${n}, Id, ${value}, ?, ?, ? FROM ${table}${condition}${changed}`,
      params: [kind, moment.at, moment.offset],
    },
    { sql: `UPDATE ${table} SET IsRead = ${value}${condition}`, params: [] },
  ];
}

/** A log entry from its row; undefined for a row that is not one (a foreign or damaged row). */
export function logEntryFromRow(row: SqlRow): LogEntry | undefined {
  const kind = row.Kind;
  const entry = {
    plan: row.PlanNumber,
    row: row.RowId,
    read: row.IsRead === 1,
    kind,
    at: row.MarkedAt,
    offset: row.UtcOffset,
  };
  if (typeof entry.plan !== 'number' || typeof entry.row !== 'number' || typeof entry.at !== 'string') return undefined;
  if (typeof entry.offset !== 'number' || !MARK_KINDS.includes(kind as MarkKind)) return undefined;
  return entry as LogEntry;
}

/** Statements that insert log entries as they are (an import), a few hundred rows per statement. */
export function insertLogStatements(entries: readonly LogEntry[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const perStatement = 100;
  for (let i = 0; i < entries.length; i += perStatement) {
    const chunk = entries.slice(i, i + perStatement);
    statements.push({
      sql:
        `INSERT INTO ${LOG_TABLE} (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) VALUES ` +
        chunk.map(() => '(?, ?, ?, ?, ?, ?)').join(', '),
      params: chunk.flatMap((e) => [
        requireInteger(e.plan, 'plan number'),
        requireInteger(e.row, 'row id'),
        e.read ? 1 : 0,
        e.kind,
        e.at,
        e.offset,
      ]),
    });
  }
  return statements;
}
