import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../files/FilesPort';
import { serialQueue } from './serialQueue';
import type { ReadOnlyConnection, SqlConnection, SqlPort, SqlRow, SqlStatement, SqlValue } from './SqlPort';
import { KeptUntilFailure } from '../keptUntilFailure';

// Android and iOS: SQLite through the community plugin, whole-file writes through
// the file system plugin. The plugin keeps a database "X.db" as the file
// "XSQLite.db" in its own directory (Library/CapacitorDatabase on iOS, the app's
// databases directory on Android).
//
// A file of another name ("bibleModel.sqlite", left by an earlier generation of the app in
// the platform's database directory: the app's databases directory on Android, Documents
// on iOS) is never opened, moved or changed where it is: the plugin's listing of that
// directory finds it, its copying call (addSQLiteSuffix, never the moving one) puts a copy
// into the plugin's store as "bibleModel.sqliteSQLite.db", and that copy is what is read.

const pluginName = (name: string) => name.replace(/\.db$/, '');
const fileName = (name: string) => `${pluginName(name)}SQLite.db`;
/** The platform's own database directory, as the plugin's migration calls name it. */
const FOREIGN_FOLDER = 'default';
const isForeign = (name: string) => !name.endsWith('.db');

function databaseFolder(): { directory: Directory; path: string } {
  return Capacitor.getPlatform() === 'ios'
    ? { directory: Directory.Library, path: 'CapacitorDatabase' }
    : { directory: Directory.Data, path: '../databases' };
}

/** Where the earlier app left its store: the app's databases directory on Android, Documents on iOS. */
function foreignFolder(): { directory: Directory; path: string } {
  return Capacitor.getPlatform() === 'ios'
    ? { directory: Directory.Documents, path: '' }
    : { directory: Directory.Data, path: '../databases/' };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const READS = /^\s*(select|pragma|with|explain)\b/i;

export class NativeDatabases implements SqlPort, FilesPort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly connections = new KeptUntilFailure<string, SqlConnection>();

  open(name: string): Promise<SqlConnection> {
    return this.connections.get(name, () => this.connect(name));
  }

  private async connect(name: string): Promise<SqlConnection> {
    if (!(await this.exists(name))) throw new Error(`unable to open database file: ${name}`);
    if (isForeign(name) && !(await this.hasPluginFile(name))) {
      // The side file first: should the app stop in between, no copy is there and both are taken again.
      await this.copyForeignLog(name);
      await CapacitorSQLite.addSQLiteSuffix({ folderPath: FOREIGN_FOLDER, dbNameList: [name] });
    }
    const db: SQLiteDBConnection = await this.sqlite.createConnection(pluginName(name), false, 'no-encryption', 1, false);
    await db.open();
    // The plugin's calls are asynchronous; this chain keeps them in issue order.
    const enqueue = serialQueue();
    const execute = (sql: string, params: readonly SqlValue[] = []) =>
      enqueue(async (): Promise<SqlRow[]> => {
        if (READS.test(sql)) return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
        await db.run(sql, [...params], false);
        return [];
      });
    // The plugin runs a set inside one transaction and rolls it back when a statement fails.
    const transaction = (statements: readonly SqlStatement[]) =>
      enqueue(async (): Promise<void> => {
        await db.executeSet(
          statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] })),
          true,
        );
      });
    return {
      name,
      execute,
      transaction,
      getUserVersion: async () => Number((await execute('PRAGMA user_version'))[0]?.user_version ?? 0),
      setUserVersion: async (version) => {
        await execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      },
    };
  }

  /**
   * The plugin's read-only connection: SQLite opens the file with
   * SQLITE_OPEN_READONLY, so nothing of it is written. The read-write
   * connection's statements issued earlier have run (they are awaited first).
   */
  async openReadOnly(name: string): Promise<ReadOnlyConnection> {
    if (!(await this.exists(name))) throw new Error(`unable to open database file: ${name}`);
    const open = this.connections.peek(name);
    if (open) await (await open.catch(() => undefined))?.execute('SELECT 1').catch(() => undefined);
    const db = await this.sqlite.createConnection(pluginName(name), false, 'no-encryption', 1, true);
    await db.open();
    const enqueue = serialQueue();
    return {
      name,
      execute: (sql: string, params: readonly SqlValue[] = []) =>
        enqueue(async (): Promise<SqlRow[]> => ((await db.query(sql, [...params])).values ?? []) as SqlRow[]),
      close: () => enqueue(() => this.sqlite.closeConnection(pluginName(name), true)),
    };
  }

  /**
   * A store left in WAL mode keeps its latest changes in its "-wal" side file, which the plugin's
   * copying call leaves behind: it is copied beside the copy (under the name SQLite looks for),
   * so that opening the copy reads them too. The original is only read.
   */
  private async copyForeignLog(name: string): Promise<void> {
    const from = { ...foreignFolder(), path: `${foreignFolder().path}${name}-wal` };
    const exists = await Filesystem.stat(from).then(
      () => true,
      () => false,
    );
    if (!exists) return;
    const { directory, path } = databaseFolder();
    const to = `${path}/${fileName(name)}-wal`;
    // A side file of an interrupted copy is replaced.
    await Filesystem.deleteFile({ directory, path: to }).catch(() => undefined);
    await Filesystem.copy({ directory: from.directory, from: from.path, toDirectory: directory, to });
  }

  async databaseDirectory(): Promise<string> {
    const { directory, path } = databaseFolder();
    return (await Filesystem.getUri({ directory, path })).uri;
  }

  async exists(name: string): Promise<boolean> {
    if (isForeign(name)) {
      const { values } = await CapacitorSQLite.getMigratableDbList({ folderPath: FOREIGN_FOLDER }).catch(() => ({ values: [] }));
      return (values ?? []).includes(name) || this.hasPluginFile(name);
    }
    return this.hasPluginFile(name);
  }

  /** Whether the plugin's store holds the file of that database. */
  private async hasPluginFile(name: string): Promise<boolean> {
    const { directory, path } = databaseFolder();
    try {
      await Filesystem.stat({ directory, path: `${path}/${fileName(name)}` });
      return true;
    } catch {
      return false;
    }
  }

  /** Written whole under a temporary name, then renamed into place. */
  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const { directory, path } = databaseFolder();
    const target = `${path}/${fileName(name)}`;
    const partial = `${target}.part`;
    await Filesystem.writeFile({ directory, path: partial, data: toBase64(bytes), recursive: true });
    await Filesystem.rename({ directory, toDirectory: directory, from: partial, to: target });
  }

  /** Closes the file and renames it (and its journal) within the plugin's folder, where nothing opens it. */
  async setAside(name: string, keptName: string): Promise<void> {
    const open = this.connections.peek(name);
    this.connections.forget(name);
    if (open) {
      await open.catch(() => undefined);
      await this.sqlite.closeConnection(pluginName(name), false).catch(() => undefined);
    }
    const { directory, path } = databaseFolder();
    for (const suffix of ['', '-journal']) {
      const from = `${path}/${fileName(name)}${suffix}`;
      const exists = await Filesystem.stat({ directory, path: from }).then(
        () => true,
        () => false,
      );
      if (exists) await Filesystem.rename({ directory, toDirectory: directory, from, to: `${path}/${keptName}${suffix}.kept` });
    }
  }

  async keepPersistent(): Promise<boolean> {
    return true;
  }
}
