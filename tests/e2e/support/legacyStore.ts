/*
 * Creates a throwaway SQLite database in memory, fills one table with four rows and returns the
 * exported database image as a plain array of byte values.
 */
import { exportImage, runStatement, sqliteEngine } from '../../../src/platform/sql/engine';

/** A small legacy progress store: entries 1 and 2 read, then Genesis 3 and 4 unread. */
export async function legacyStore(): Promise<number[]> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  runStatement(
    db,
    'CREATE TABLE ZCHAPTER (Z_PK INTEGER PRIMARY KEY, Z_ENT INTEGER, Z_OPT INTEGER, ZINDEX INTEGER, ZPLAN INTEGER, ZREAD INTEGER, ZNAME VARCHAR, ZORDER, ZSTARTWITH VARCHAR, ZTITLE VARCHAR)',
  );
  for (const [pk, read] of [
    [1, 1],
    [2, 1],
    [3, 0],
    [4, 0],
  ])
    runStatement(db, 'INSERT INTO ZCHAPTER VALUES (?, 1, 1, ?, 1, ?, ?, ?, NULL, ?)', [pk, pk, read, String(pk), pk, 'Genesis']);
  // Export has to come before close: the in-memory database is gone once closed.
  const bytes = exportImage(sqlite3, db);
  db.close();
  return [...bytes];
}
