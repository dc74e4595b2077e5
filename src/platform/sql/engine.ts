import sqlite3InitModule, { type Database, type PreparedStatement, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './SqlPort';

let engine: Promise<Sqlite3Static> | undefined;
let loadedEngine: Sqlite3Static | undefined;

/** The SQLite WebAssembly engine, loaded once per JavaScript realm. */
export function sqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => (loadedEngine = sqlite3));
  return engine;
}

/** Runs one statement on an open engine database; rows come back as column → value maps. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const { columns, rows } = runStatementColumns(db, sql, params);
  return rows.map((values) => {
    const row = Object.create(null) as SqlRow;
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}

/**
 * Runs statements as one transaction: all take effect, or none when one fails.
 * `before` runs ahead of each statement (tests use it to fail one midway).
 */
export function runTransaction(db: Database, statements: readonly SqlStatement[], before?: (sql: string) => void): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, params } of statements) {
      before?.(sql);
      runStatementColumns(db, sql, params);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Runs one statement; rows come back as arrays in the order of `columns`.
 * (The compact form the database worker sends across to the page.)
 */
export function runStatementColumns(
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): { columns: string[]; rows: SqlValue[][] } {
  const rows: SqlValue[][] = [];
  let columns: string[] = [];
  let namesOf: unknown;
  db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'stmt',
    callback: (stmt: PreparedStatement) => {
      if (stmt.pointer !== namesOf) {
        columns = stmt.getColumnNames([]);
        namesOf = stmt.pointer;
      }
      rows.push(readValues(stmt, columns.length));
    },
  });
  return { columns, rows };
}

// Reading columns through the engine's raw exports instead of its per-value
// wrappers makes whole-table reads several times faster.
interface ColumnExports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}
const utf8 = new TextDecoder();

function readValues(stmt: PreparedStatement, count: number): SqlValue[] {
  const values = new Array<SqlValue>(count);
  const sqlite3 = loadedEngine;
  if (!sqlite3) {
    for (let i = 0; i < count; i++) values[i] = stmt.get(i) as SqlValue;
    return values;
  }
  const { capi, wasm } = sqlite3;
  const x = wasm.exports as unknown as ColumnExports;
  const pointer = stmt.pointer as unknown as number;
  for (let i = 0; i < count; i++) {
    const type = x.sqlite3_column_type(pointer, i);
    let value: SqlValue;
    if (type === capi.SQLITE_NULL) value = null;
    else if (type === capi.SQLITE_INTEGER || type === capi.SQLITE_FLOAT) {
      value = x.sqlite3_column_double(pointer, i);
      // Integers past 2^53 keep the engine's own (BigInt) form.
      if (type === capi.SQLITE_INTEGER && !Number.isSafeInteger(value)) value = stmt.get(i) as SqlValue;
    } else {
      const text = type === capi.SQLITE_TEXT;
      const at = text ? x.sqlite3_column_text(pointer, i) : x.sqlite3_column_blob(pointer, i);
      const bytes = wasm.heap8u().slice(at, at + x.sqlite3_column_bytes(pointer, i));
      value = text ? utf8.decode(bytes) : bytes;
    }
    values[i] = value;
  }
  return values;
}

/**
 * Loads a whole database image into an in-memory database of the engine; a
 * read-only one refuses every write (the image stays as it was given).
 */
export function loadImage(sqlite3: Sqlite3Static, bytes: Uint8Array, { readOnly = false } = {}): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  const size = bytes.byteLength;
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    size,
    size,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (readOnly ? sqlite3.capi.SQLITE_DESERIALIZE_READONLY : sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE),
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`not a database image (code ${rc})`);
  }
  return db;
}

/** The whole image of a database, as a file would hold it. */
export function exportImage(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
}
