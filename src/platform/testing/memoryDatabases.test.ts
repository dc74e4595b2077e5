/*
 * Checks the promises callers of the in-memory directory build on: call order, one connection per
 * file, and a queue that outlives a failed statement. Each test writes a small sample image, opens
 * it and works through that connection.
 */
import { describe, expect, test } from 'vitest';
import { sqliteEngine, exportImage, runStatement } from '../sql/engine';
import { MemoryDatabases } from './memoryDatabases';

/**
 * Builds the image in a separate database that is closed after the export, so only the bytes reach
 * the directory under test.
 */
async function sampleImage(): Promise<Uint8Array> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  runStatement(db, 'CREATE TABLE t (Id INTEGER, IsRead INTEGER)');
  runStatement(db, 'INSERT INTO t VALUES (1, 0), (2, 0)');
  const bytes = exportImage(sqlite3, db);
  db.close();
  return bytes;
}

describe('in-memory database directory', () => {
  test('statements issued without awaiting run in issue order', async () => {
    const dbs = new MemoryDatabases();
    await dbs.writeFile('a.db', await sampleImage());
    const connection = await dbs.open('a.db');
    // Left unawaited on purpose: if the SELECT overtook it, row 2 would still show IsRead 0.
    void connection.execute('UPDATE t SET IsRead = 1 WHERE Id = ?', [2]);
    const rows = await connection.execute('SELECT Id, IsRead FROM t ORDER BY Id');
    expect(rows).toEqual([
      { Id: 1, IsRead: 0 },
      { Id: 2, IsRead: 1 },
    ]);
    // A second open must give the same object, since a second connection would have its own queue
    // and its own copy of the data.
    expect(await dbs.open('a.db')).toBe(connection);
  });

  test('a failed statement does not stop the ones after it; a missing file fails to open', async () => {
    const dbs = new MemoryDatabases();
    await dbs.writeFile('a.db', await sampleImage());
    const connection = await dbs.open('a.db');
    await expect(connection.execute('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    expect(await connection.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    await expect(dbs.open('none.db')).rejects.toThrow(/unable to open/);
    await connection.setUserVersion(1);
    expect(await connection.getUserVersion()).toBe(1);
  });
});
