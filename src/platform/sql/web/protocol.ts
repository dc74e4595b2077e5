import type { Ownership, SqlStatement, SqlValue } from '../SqlPort';

// Messages between a tab and its database worker. Requests are answered in the
// order they were sent; events report a change of who owns the database.

/** Every operation of the worker: what it is given and what it answers. */
export interface DatabaseOps {
  /** Takes the database for this tab when no other tab has it. */
  claim: { args: Record<string, never>; result: Ownership };
  /** Asks the owning tab to let go and waits until this tab has the database. */
  takeOver: { args: Record<string, never>; result: void };
  /**
   * A change the reader made is on its way (its statements follow): another tab
   * that asks for the database meanwhile gets it once every hold is let go.
   */
  hold: { args: Record<string, never>; result: void };
  unhold: { args: Record<string, never>; result: void };
  open: { args: { name: string }; result: void };
  /**
   * Opens a read-only copy of the file as it is now, in memory, under the name
   * `copy` (exec addresses it by that name); the file itself is not opened.
   */
  openCopy: { args: { name: string; copy: string }; result: void };
  closeCopy: { args: { copy: string }; result: void };
  exec: { args: { name: string; sql: string; params: SqlValue[] }; result: ExecResult };
  /** Runs the statements as one transaction: all of them take effect, or none. */
  transaction: { args: { name: string; statements: SqlStatement[] }; result: void };
  getUserVersion: { args: { name: string }; result: number };
  setUserVersion: { args: { name: string; version: number }; result: void };
  exists: { args: { name: string }; result: boolean };
  /** Replaces the whole file with `bytes`. */
  write: { args: { name: string; bytes: Uint8Array }; result: void };
  /** Moves a file out of the pool into the set-aside folder under `keptName`. */
  setAside: { args: { name: string; keptName: string }; result: void };
}

export type Op = keyof DatabaseOps;
export type OpArgs<K extends Op> = DatabaseOps[K]['args'];
export type OpResult<K extends Op> = DatabaseOps[K]['result'];

/** The worker's side: one handler per operation. */
export type OpHandlers = { [K in Op]: (args: OpArgs<K>) => Promise<OpResult<K>> };

export type WorkerRequest = { [K in Op]: { id: number; op: K; args: OpArgs<K> } }[Op];

/** A result set sent as column names and value arrays (cheaper to copy than one object per row). */
export interface ResultSet {
  columns: string[];
  rows: SqlValue[][];
}

/**
 * What an exec answers: a result of only text, finite numbers and NULLs travels
 * as one JSON text, which crosses to the page as one flat copy and parses faster
 * than a structured clone of every value; one with blobs or big integers travels
 * as it is.
 */
export type ExecResult = { json: string } | ResultSet;

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string; code?: string } | { event: Ownership };

export type { Ownership } from '../SqlPort';

/** The Web Lock held by the tab whose worker has the storage pool open. */
export const OWNER_LOCK = 'quenlow-database-owner';
/** Channel on which a tab asks the owning tab to let go. */
export const HANDOVER_CHANNEL = 'quenlow-database-handover';
/** Error code of operations tried while another tab owns the database. */
export const NOT_OWNER = 'NOT_OWNER';

/** The worker's name; a file to open as soon as it starts follows a colon. */
export const WORKER_NAME = 'quenlow-database';

/** A worker the page started before its modules ran (`launch/earlyWorker.ts`), with what it has said so far. */
export interface EarlyWorker {
  name: string;
  worker: Worker;
  messages: WorkerResponse[];
}

/** Where the page leaves its early worker for the app to adopt. */
export interface EarlyWorkerGlobal {
  quenlowEarlyWorker?: EarlyWorker;
}

export function workerName(openAtStart?: string): string {
  return openAtStart ? `${WORKER_NAME}:${openAtStart}` : WORKER_NAME;
}

export function openAtStartOf(name: string): string | undefined {
  const colon = name.indexOf(':');
  return colon < 0 ? undefined : name.slice(colon + 1) || undefined;
}
/** Error code of operations that failed because the browser's storage for the app is full. */
export const STORAGE_FULL = 'STORAGE_FULL';
/** Folder (outside the storage pool) where files set aside are kept. */
export const SET_ASIDE_FOLDER = 'set-aside';
