import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pluginRecorder, type PluginCall, type Recording } from '../testing/pluginRecorder';

// The device database adapter runs on the community SQLite plugin's own connection wrapper,
// with recording stand-ins of the SQLite and file system plugins below it.

const stand: { os: string; sqlite: Recording; files: Recording } = vi.hoisted(() => ({
  os: 'android',
  sqlite: { plugin: {}, calls: [], answers: {} },
  files: { plugin: {}, calls: [], answers: {} },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => stand.os, isNativePlatform: () => true },
}));
vi.mock('@capacitor-community/sqlite', async (original) => ({
  ...(await original<typeof import('@capacitor-community/sqlite')>()),
  CapacitorSQLite: new Proxy({}, { get: (_, p) => (stand.sqlite.plugin as never)[p] }),
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: new Proxy({}, { get: (_, p) => (stand.files.plugin as never)[p] }),
}));

const { NativeDatabases } = await import('./native');

beforeEach(() => {
  stand.os = 'android';
  stand.sqlite = pluginRecorder<CapacitorSQLitePlugin>({
    query: async () => ({ values: [{ user_version: 1 }] }),
    run: async () => ({ changes: { changes: 1 } }),
    isDatabase: async () => ({ result: true }),
    checkConnectionsConsistency: async () => ({ result: false }),
  });
  stand.files = pluginRecorder<FilesystemPlugin>({
    stat: async () => ({ name: 'QuenlowSQLite.db', type: 'file', size: 1, ctime: 0, mtime: 0, uri: 'file://x' }),
    getUri: async () => ({ uri: 'file:///data/app/databases' }),
  });
});

const methods = (calls: PluginCall[]) => calls.map((c) => c.method);

describe('device databases', () => {
  test.each([
    ['android', { directory: 'DATA', path: '../databases/QuenlowSQLite.db' }],
    ['ios', { directory: 'LIBRARY', path: 'CapacitorDatabase/QuenlowSQLite.db' }],
  ])('on %s "Quenlow.db" is the plugin file in its database folder', async (os, where) => {
    stand.os = os;
    expect(await new NativeDatabases().exists('Quenlow.db')).toBe(true);
    expect(stand.files.calls).toEqual([{ method: 'stat', args: [where] }]);
  });

  test('a missing file is reported, and no connection is made to it', async () => {
    stand.files.answers.stat = () => Promise.reject(new Error('File does not exist'));
    await expect(new NativeDatabases().open('Quenlow.db')).rejects.toThrow('unable to open database file: Quenlow.db');
    expect(methods(stand.sqlite.calls)).not.toContain('createConnection');
  });

  test('opens once, then runs statements in the order they were issued, reads as queries and writes as runs', async () => {
    const databases = new NativeDatabases();
    const [a, b] = await Promise.all([databases.open('Quenlow.db'), databases.open('Quenlow.db')]);
    expect(a).toBe(b);
    const create = stand.sqlite.calls.find((c) => c.method === 'createConnection');
    expect(create?.args[0]).toMatchObject({ database: 'Quenlow', encrypted: false, mode: 'no-encryption', version: 1, readonly: false });
    expect(stand.sqlite.calls.filter((c) => c.method === 'open')).toHaveLength(1);
    const before = stand.sqlite.calls.length;
    // Not awaited one by one: the adapter's queue keeps them in issue order.
    await Promise.all([
      a.execute('UPDATE "plan_0" SET isRead = 1 WHERE Id = ?', [3]),
      a.execute('SELECT isRead FROM "plan_0" WHERE Id = ?', [3]),
      a.setUserVersion(1),
    ]);
    const issued = stand.sqlite.calls.slice(before).filter((c) => c.method === 'run' || c.method === 'query');
    expect(
      issued.map((c) => [c.method, (c.args[0] as { statement: string }).statement, (c.args[0] as { values: unknown[] }).values]),
    ).toEqual([
      ['run', 'UPDATE "plan_0" SET isRead = 1 WHERE Id = ?', [3]],
      ['query', 'SELECT isRead FROM "plan_0" WHERE Id = ?', [3]],
      ['query', 'PRAGMA user_version = 1', []],
    ]);
    expect(issued.every((c) => (c.args[0] as { database: string }).database === 'Quenlow')).toBe(true);
  });

  test('a whole file is written under a temporary name and renamed into place', async () => {
    await new NativeDatabases().writeFile('Quenlow.db', new Uint8Array([1, 2, 3]));
    expect(stand.files.calls).toEqual([
      { method: 'writeFile', args: [{ directory: 'DATA', path: '../databases/QuenlowSQLite.db.part', data: 'AQID', recursive: true }] },
      {
        method: 'rename',
        args: [{ directory: 'DATA', toDirectory: 'DATA', from: '../databases/QuenlowSQLite.db.part', to: '../databases/QuenlowSQLite.db' }],
      },
    ]);
  });

  test('the legacy store is found by the plugin’s listing, copied into its store once, and the copy is read', async () => {
    // No copy yet in the plugin's store; the listing of the platform's database directory has the file.
    stand.files.answers.stat = () => Promise.reject(new Error('File does not exist'));
    stand.sqlite.answers.getMigratableDbList = async () => ({ values: ['bibleModel.sqlite', 'other.db'] });
    const databases = new NativeDatabases();
    expect(await databases.exists('bibleModel.sqlite')).toBe(true);
    const connection = await databases.open('bibleModel.sqlite');
    await connection.execute('SELECT * FROM ZCHAPTER');
    const calls = stand.sqlite.calls.map((c) => c.method);
    expect(calls).toContain('addSQLiteSuffix');
    expect(calls).not.toContain('moveDatabasesAndAddSuffix');
    expect(calls).not.toContain('deleteOldDatabases');
    expect(stand.sqlite.calls.find((c) => c.method === 'addSQLiteSuffix')?.args).toEqual([
      { folderPath: 'default', dbNameList: ['bibleModel.sqlite'] },
    ]);
    // The connection is to the copy the plugin made ("bibleModel.sqliteSQLite.db"), by that name.
    expect(stand.sqlite.calls.find((c) => c.method === 'createConnection')?.args[0]).toMatchObject({ database: 'bibleModel.sqlite' });
    expect(calls.indexOf('addSQLiteSuffix')).toBeLessThan(calls.indexOf('createConnection'));
    // Nothing is written to any file of the database directory itself.
    expect(stand.files.calls.map((c) => c.method)).not.toContain('writeFile');
  });

  test.each([
    ['android', { directory: 'DATA', path: '../databases/bibleModel.sqlite-wal' }, 'DATA', '../databases/bibleModel.sqliteSQLite.db-wal'],
    ['ios', { directory: 'DOCUMENTS', path: 'bibleModel.sqlite-wal' }, 'LIBRARY', 'CapacitorDatabase/bibleModel.sqliteSQLite.db-wal'],
  ])('on %s a legacy store left in WAL mode is copied with its -wal side file, which the copy reads', async (os, log, toDirectory, to) => {
    stand.os = os;
    // The legacy directory holds the store and its side file; the plugin's store holds nothing yet.
    stand.files.answers.stat = async ({ path }: { path: string }) => {
      if (path !== log.path) throw new Error('File does not exist');
      return { name: 'bibleModel.sqlite-wal', type: 'file', size: 1, ctime: 0, mtime: 0, uri: 'file://x' };
    };
    stand.sqlite.answers.getMigratableDbList = async () => ({ values: ['bibleModel.sqlite'] });
    const sequence: string[] = [];
    stand.files.answers.copy = async () => void sequence.push('copy side file');
    stand.sqlite.answers.addSQLiteSuffix = async () => void sequence.push('copy store');
    stand.sqlite.answers.createConnection = async () => void sequence.push('open copy');
    await (await new NativeDatabases().open('bibleModel.sqlite')).execute('SELECT 1');
    // Only the copy's side file is written; the original is neither written nor moved.
    expect(stand.files.calls.filter((c) => c.method !== 'stat')).toEqual([
      { method: 'deleteFile', args: [{ directory: toDirectory, path: to }] },
      { method: 'copy', args: [{ directory: log.directory, from: log.path, toDirectory, to }] },
    ]);
    expect(sequence).toEqual(['copy side file', 'copy store', 'open copy']);
  });

  test('a legacy store without a side file is copied alone', async () => {
    stand.files.answers.stat = () => Promise.reject(new Error('File does not exist'));
    stand.sqlite.answers.getMigratableDbList = async () => ({ values: ['bibleModel.sqlite'] });
    await (await new NativeDatabases().open('bibleModel.sqlite')).execute('SELECT 1');
    expect(stand.files.calls.map((c) => c.method).filter((m) => m !== 'stat')).toEqual([]);
  });

  test('a copy made before is read again without copying once more; no legacy file, no copy', async () => {
    stand.sqlite.answers.getMigratableDbList = async () => ({ values: ['bibleModel.sqlite'] });
    await (await new NativeDatabases().open('bibleModel.sqlite')).execute('SELECT 1');
    expect(stand.sqlite.calls.map((c) => c.method)).not.toContain('addSQLiteSuffix');

    stand.files.answers.stat = () => Promise.reject(new Error('File does not exist'));
    stand.sqlite.answers.getMigratableDbList = async () => ({ values: [] });
    expect(await new NativeDatabases().exists('bibleModel.sqlite')).toBe(false);
  });
});
