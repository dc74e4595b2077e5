/*
 * Runs the same SQL through runStatement and through the engine's own object rows and requires
 * equal results, first for small queries aimed at single decoding cases, then for whole tables of
 * a database file.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadImage, runStatement, sqliteEngine } from './engine';
import type { SqlRow, SqlValue } from './SqlPort';

/** The engine's own object rows, which the fast reader must reproduce value for value. */
function engineRows(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const rows: SqlRow[] = [];
  db.exec({ sql, bind: params.length ? params : undefined, rowMode: 'object', resultRows: rows });
  return rows;
}

describe('row reader', () => {
  // 9007199254740993 is 2^53 + 1 and reads as the double 2^53, which is no safe integer, so
  // readValues fetches it again with stmt.get; 9007199254740991 is safe and stays a number.
  test.each([
    {
      what: 'every storage class',
      sql: "SELECT 1 AS i, -7 AS neg, 2.5 AS f, 'text' AS t, '' AS empty, NULL AS n, X'00ff10' AS b, X'' AS nob",
    },
    { what: 'integers past 2^53', sql: 'SELECT 9007199254740993 AS big, -9223372036854775808 AS least, 9007199254740991 AS safe' },
    { what: 'text beyond ASCII and with a NUL', sql: "SELECT 'Ésaïe – 1. Mose 🕊' AS u, 'a' || char(0) || 'b' AS nul" },
    { what: 'bound parameters', sql: 'SELECT ? AS a, ? AS b, ? AS c', params: ['x"y', 3, null] },
    { what: 'more statements than one', sql: "SELECT 'first' AS a; SELECT 'second' AS b" },
    { what: 'no rows', sql: 'SELECT 1 AS a WHERE 0' },
    { what: 'repeated column names', sql: 'SELECT 1 AS a, 2 AS a' },
  ])('$what', async ({ sql, params }) => {
    const sqlite3 = await sqliteEngine();
    const db = new sqlite3.oo1.DB(':memory:');
    // The strict comparison also looks at object types, so runStatement's prototype-less rows
    // would not equal plain objects.
    expect(runStatement(db, sql, params)).toStrictEqual(engineRows(db, sql, params));
    db.close();
  });

  test('whole plan tables of the shipped database read alike', async () => {
    const sqlite3 = await sqliteEngine();
    const db = loadImage(sqlite3, new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../assets/Quenlow.db'))));
    for (const table of ['plan_1', 'readingplans', 'languages', '"de"']) {
      expect(runStatement(db, `SELECT * FROM ${table}`)).toStrictEqual(engineRows(db, `SELECT * FROM ${table}`));
    }
    // Also frees the image, which loadImage gave to SQLite with FREEONCLOSE.
    db.close();
  });
});
