/** A value that SQLite stores or returns. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name → value, exactly as the statement names the columns. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a transaction, with its bound parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * One open database file. Every statement of every caller runs on it one at a
 * time, in the order in which the calls were made, also when a caller does not
 * await its call: a statement issued later never overtakes one issued earlier.
 */
export interface SqlConnection {
  /** The file name this connection was opened with (e.g. "Quenlow.db"). */
  readonly name: string;
  /** Runs one statement with bound parameters; resolves with its rows (empty for updates). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order as one transaction, taking one place in the
   * connection's order: either every statement takes effect or, when one fails,
   * none does (and the promise rejects with that failure).
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/** A connection that only reads, from a copy of a file as it was when opened; `close` frees the copy. */
export interface ReadOnlyConnection {
  readonly name: string;
  /** Runs one reading statement; a statement that would write fails. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlPort {
  /**
   * Opens (read-write) the database file `name` in the application's database
   * directory. The caller keeps the connection; a second open of the same name
   * resolves to the same connection. Fails when the file does not exist.
   */
  open(name: string): Promise<SqlConnection>;
  /**
   * Like `open`, but the connection is there at once: statements issued on it
   * run after the open, in issue order, and fail as it failed (`opened` says
   * how the open went). Where each answer costs a turn of a busy thread, the
   * open and the first statements then take one instead of several. Optional:
   * callers fall back to `open`.
   */
  openAtOnce?(name: string): { connection: SqlConnection; opened: Promise<void> };
  /**
   * Says that a change the reader made is on its way, before its statements are
   * issued: where another window can take the database over, it waits until the
   * returned release is called (or a short limit passes). Optional: elsewhere
   * nothing takes the database away.
   */
  hold?(): () => void;
  /**
   * Opens the file `name` to read it without ever changing it (no journal, no
   * schema change, no write of any kind), also when it is damaged: for looking
   * at a file before deciding what to do with it, and for reading what can be
   * read of one that is set aside. Statements issued earlier on the file's
   * read-write connection have run before the file is read. Fails when the file
   * does not exist.
   */
  openReadOnly(name: string): Promise<ReadOnlyConnection>;
}

/** "owned": this tab holds the database; "elsewhere": another tab does. */
export type Ownership = 'owned' | 'elsewhere';

/**
 * In a browser the database can be open in one tab only: the tab claims it,
 * may take it over from another tab, and hears when it is taken or got back.
 */
export interface TabOwnership {
  /** "owned", else "elsewhere" (and an "owned" event follows once the other tab lets go). */
  claim(): Promise<Ownership>;
  /** Asks the owning tab to close the database and waits until this tab has it. */
  takeOver(): Promise<void>;
  /** Reports each change of ownership; returns the unsubscribe. */
  onOwnershipChange(listener: (ownership: Ownership) => void): () => void;
  /** Who owns the database as far as this tab has heard; undefined until it has heard. */
  readonly ownership?: Ownership;
  /**
   * Reports a change (a transaction) refused because another tab had taken the
   * database before it was written: the tab says so, as the change is lost here.
   */
  onChangeRefused?(listener: () => void): () => void;
}
