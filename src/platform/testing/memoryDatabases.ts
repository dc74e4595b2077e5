import type { Database } from '@sqlite.org/sqlite-wasm';
import type { FilesPort } from '../files/FilesPort';
import { exportImage, loadImage, runStatement, runTransaction, sqliteEngine } from '../sql/engine';
import { serialQueue } from '../sql/serialQueue';
import type { ReadOnlyConnection, SqlConnection, SqlPort, SqlRow, SqlStatement, SqlValue } from '../sql/SqlPort';
import { KeptUntilFailure } from '../keptUntilFailure';

/**
 * A database directory held in memory, for Node tests: the same SQLite engine
 * as the browser, files as byte images, one connection per file whose
 * statements run strictly in call order.
 */
export class MemoryDatabases implements SqlPort, FilesPort {
  readonly files = new Map<string, Uint8Array>();
  private readonly connections = new KeptUntilFailure<string, SqlConnection>();
  private readonly open_ = new Map<string, Database>();
  /** Set to make the next writeFile fail (a full disk, a revoked permission). */
  failNextWrite: Error | undefined;
  /**
   * Set to make every statement that matches fail when it runs, as a full disk
   * or a damaged page would (inside a transaction it fails the whole transaction).
   */
  failStatements: RegExp | undefined;
  /** Statements executed, in order, for tests that check ordering or statement text. */
  readonly log: { name: string; sql: string; params: readonly SqlValue[] }[] = [];

  async databaseDirectory(): Promise<string> {
    return 'memory:';
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name) || this.open_.has(name);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failNextWrite) {
      const error = this.failNextWrite;
      this.failNextWrite = undefined;
      throw error;
    }
    this.files.set(name, new Uint8Array(bytes));
    // A connection opened earlier keeps the old image, as an open file would.
  }

  /** Files moved aside, by the name they were kept under. */
  readonly setAsideFiles = new Map<string, Uint8Array>();

  async setAside(name: string, keptName: string): Promise<void> {
    const bytes = (await this.image(name).catch(() => undefined)) ?? this.files.get(name);
    const db = this.open_.get(name);
    this.open_.delete(name);
    this.connections.forget(name);
    try {
      db?.close();
    } catch {
      // dropped all the same
    }
    if (bytes) this.setAsideFiles.set(keptName, bytes);
    this.files.delete(name);
  }

  /** How often the directory was asked to be kept. */
  persistRequests = 0;

  async keepPersistent(): Promise<boolean> {
    this.persistRequests += 1;
    return true;
  }

  /** The current image of a file, including what its open connection wrote. */
  async image(name: string): Promise<Uint8Array | undefined> {
    const db = this.open_.get(name);
    if (db) return exportImage(await sqliteEngine(), db);
    return this.files.get(name);
  }

  open(name: string): Promise<SqlConnection> {
    return this.connections.get(name, () => this.connect(name));
  }

  /** Statements run on read-only copies, in order. */
  readonly readOnlyLog: string[] = [];

  /** A read-only copy of the file's current image (what its open connection wrote included). */
  async openReadOnly(name: string): Promise<ReadOnlyConnection> {
    const sqlite3 = await sqliteEngine();
    const bytes = await this.image(name);
    if (!bytes) throw new Error(`unable to open database file: ${name}`);
    const db = loadImage(sqlite3, new Uint8Array(bytes), { readOnly: true });
    const enqueue = serialQueue();
    return {
      name,
      execute: (sql: string, params: readonly SqlValue[] = []) => {
        this.readOnlyLog.push(sql);
        return enqueue(() => runStatement(db, sql, params));
      },
      close: () => enqueue(() => db.close()),
    };
  }

  private async connect(name: string): Promise<SqlConnection> {
    const sqlite3 = await sqliteEngine();
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`unable to open database file: ${name}`);
    const db = loadImage(sqlite3, bytes);
    this.open_.set(name, db);
    const enqueue = serialQueue();
    const check = (sql: string): void => {
      if (this.failStatements?.test(sql)) throw new Error(`injected failure: ${sql}`);
    };
    return {
      name,
      execute: (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => {
        this.log.push({ name, sql, params });
        return enqueue(() => {
          check(sql);
          return runStatement(db, sql, params);
        });
      },
      transaction: (statements: readonly SqlStatement[]): Promise<void> => {
        for (const { sql, params = [] } of statements) this.log.push({ name, sql, params });
        return enqueue(() => runTransaction(db, statements, check));
      },
      getUserVersion: () => enqueue(() => Number(runStatement(db, 'PRAGMA user_version')[0]?.user_version ?? 0)),
      setUserVersion: (version: number) =>
        enqueue(() => {
          runStatement(db, `PRAGMA user_version = ${Math.trunc(version)}`);
        }),
    };
  }
}
