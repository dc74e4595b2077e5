import { KeptUntilFailure } from '../../keptUntilFailure';
import { StorageFullError, type FilesPort } from '../../files/FilesPort';
import type { ReadOnlyConnection, SqlConnection, SqlPort, SqlRow, SqlStatement, SqlValue, TabOwnership } from '../SqlPort';
import {
  NOT_OWNER,
  workerName,
  STORAGE_FULL,
  type ExecResult,
  type Op,
  type OpArgs,
  type OpResult,
  type Ownership,
  type ResultSet,
  type WorkerResponse,
} from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** A worker the page started before its modules ran, with what it has said so far. */
interface EarlyWorker {
  name: string;
  worker: Worker;
  messages: WorkerResponse[];
}

/** Error of an operation tried while another tab owns the database. */
export class OpenElsewhereError extends Error {
  readonly code = NOT_OWNER;
}

/** Turns a column-wise result set back into one map per row. */
export function rowMaps({ columns, rows }: ResultSet): SqlRow[] {
  const result = new Array<SqlRow>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: SqlRow = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c];
    result[r] = row;
  }
  return result;
}

function unpack(result: ExecResult): SqlRow[] {
  return rowMaps('json' in result ? (JSON.parse(result.json) as ResultSet) : result);
}

/**
 * The browser's database directory, run by one dedicated worker per tab. Every
 * call is posted to the worker at once, when it is made, and the worker answers
 * them one at a time in that order: a statement whose caller does not wait still
 * runs before any statement issued after it.
 */
export class WebDatabases implements SqlPort, FilesPort, TabOwnership {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new KeptUntilFailure<string, SqlConnection>();
  private readonly listeners = new Set<(ownership: Ownership) => void>();
  private readonly refusedListeners = new Set<() => void>();
  private known: Ownership | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (message: MessageEvent<WorkerResponse>) => this.receive(message.data);
    worker.onerror = (event) => this.failAll(new Error(`database worker failed: ${event.message}`));
  }

  /**
   * The worker of the app's own build. It claims the database as soon as it
   * has started and then opens `openAtStart` (when given and present) without
   * waiting to be asked.
   */
  static start(openAtStart?: string): WebDatabases {
    // The page's inline script may have started it already, before any module ran.
    const early = (globalThis as { quenlowEarlyWorker?: EarlyWorker }).quenlowEarlyWorker;
    if (early && early.name === workerName(openAtStart)) {
      delete (globalThis as { quenlowEarlyWorker?: EarlyWorker }).quenlowEarlyWorker;
      const databases = new WebDatabases(early.worker);
      for (const message of early.messages.splice(0)) databases.receive(message);
      return databases;
    }
    return new WebDatabases(new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: workerName(openAtStart) }));
  }

  private static tab: WebDatabases | undefined;

  /**
   * The tab's one database worker, started on the first call; it claims the
   * database and opens `openAtStart` by itself. The entry script calls this
   * before the app's code has loaded, so the engine starts while the page is
   * still loading.
   */
  static forThisTab(openAtStart?: string): WebDatabases {
    WebDatabases.tab ??= WebDatabases.start(openAtStart);
    return WebDatabases.tab;
  }

  private receive(message: WorkerResponse): void {
    if ('event' in message) {
      this.known = message.event;
      for (const listener of this.listeners) listener(message.event);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else if (message.code === NOT_OWNER) pending.reject(new OpenElsewhereError(message.error));
    else if (message.code === STORAGE_FULL) pending.reject(new StorageFullError(message.error));
    else pending.reject(new Error(message.error));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private call<K extends Op>(op: K, args: OpArgs<K>, transfer: Transferable[] = []): Promise<OpResult<K>> {
    const id = this.nextId++;
    const answer = new Promise<OpResult<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, op, args }, transfer);
    });
    return answer.catch((error: unknown) => {
      // A step of a change the reader made, refused as the database had gone to another tab: lost here.
      if (error instanceof OpenElsewhereError && this.holding > 0) for (const listener of this.refusedListeners) listener();
      throw error;
    });
  }

  /**
   * Takes the database for this tab when no other tab has it: "owned", else
   * "elsewhere" (and this tab gets it, with an "owned" event, once the other
   * lets go or closes).
   */
  claim(): Promise<Ownership> {
    return this.call('claim', {}).then((ownership) => (this.known = ownership));
  }

  /**
   * Who owns the database as far as this tab has heard (the worker claims it
   * by itself at start and reports it); undefined until it has heard.
   */
  get ownership(): Ownership | undefined {
    return this.known;
  }

  /** Asks the owning tab to close the database and waits until this tab has it. */
  takeOver(): Promise<void> {
    return this.call('takeOver', {});
  }

  hold(): () => void {
    const quiet = () => undefined;
    this.holding++;
    this.call('hold', {}).catch(quiet);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holding--;
      this.call('unhold', {}).catch(quiet);
    };
  }

  /** Reports each change of the reader's refused because another tab had the database by then. */
  onChangeRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Changes the reader made that are on their way (see `hold`). */
  private holding = 0;

  /** Reports each change of ownership: taken over by another tab, or got back. */
  onOwnershipChange(listener: (ownership: Ownership) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(name: string): Promise<SqlConnection> {
    return this.connections.get(name, () => this.call('open', { name }).then(() => this.connection(name)));
  }

  openAtOnce(name: string): { connection: SqlConnection; opened: Promise<void> } {
    // The worker runs requests in the order they were posted, and opens a file
    // that a statement names when it is not open yet.
    return { connection: this.connection(name), opened: this.open(name).then(() => undefined) };
  }

  private copies = 0;

  /** A read-only copy of the file's bytes, held in the worker's memory until closed. */
  async openReadOnly(name: string): Promise<ReadOnlyConnection> {
    const copy = `${name}#read-only-${++this.copies}`;
    await this.call('openCopy', { name, copy });
    return {
      name,
      execute: (sql: string, params: readonly SqlValue[] = []) => this.call('exec', { name: copy, sql, params: [...params] }).then(unpack),
      close: () => this.call('closeCopy', { copy }),
    };
  }

  private connection(name: string): SqlConnection {
    return {
      name,
      execute: (sql: string, params: readonly SqlValue[] = []) => this.call('exec', { name, sql, params: [...params] }).then(unpack),
      transaction: (statements: readonly SqlStatement[]) =>
        this.call('transaction', { name, statements: statements.map(({ sql, params = [] }) => ({ sql, params: [...params] })) }),
      getUserVersion: () => this.call('getUserVersion', { name }),
      setUserVersion: (version: number) => this.call('setUserVersion', { name, version }),
    };
  }

  async databaseDirectory(): Promise<string> {
    return 'opfs-sahpool:/';
  }

  exists(name: string): Promise<boolean> {
    return this.call('exists', { name });
  }

  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.call('write', { name, bytes: copy }, [copy.buffer]);
  }

  setAside(name: string, keptName: string): Promise<void> {
    this.connections.forget(name);
    return this.call('setAside', { name, keptName });
  }

  async keepPersistent(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return navigator.storage.persist();
  }
}
