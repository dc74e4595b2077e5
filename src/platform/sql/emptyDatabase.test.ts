/*
 * Writes the generated image into a MemoryDatabases store and opens it by name, so that SQLite
 * itself judges the hand-set header bytes.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDatabases } from '../testing/memoryDatabases';
import { emptyDatabase } from './emptyDatabase';

describe('emptyDatabase', () => {
  test('is a database SQLite opens, writes to and reads back', async () => {
    const databases = new MemoryDatabases();
    await databases.writeFile('new.db', emptyDatabase());
    const db = await databases.open('new.db');
    expect(await db.execute('SELECT count(*) AS n FROM sqlite_master')).toEqual([{ n: 0 }]);
    expect((await db.execute('PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
    // Creating a table puts the first cell on page 1 and adds a second page for the rows, so the
    // image must also be able to grow.
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['kept']);
    expect(await db.execute('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    await db.setUserVersion(3);
    expect(await db.getUserVersion()).toBe(3);
  });
});
