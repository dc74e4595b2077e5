import type { Ownership, SqlValue } from '../SqlPort';

// Messages between a tab and its database worker. Requests are answered in the
// order they were sent; events report a change of who owns the database.

export type WorkerRequest =
  | { id: number; op: 'claim' }
  | { id: number; op: 'takeOver' }
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'getUserVersion'; name: string }
  | { id: number; op: 'setUserVersion'; name: string; version: number }
  | { id: number; op: 'exists'; name: string }
  | { id: number; op: 'write'; name: string; bytes: Uint8Array };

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

export function workerName(openAtStart?: string): string {
  return openAtStart ? `${WORKER_NAME}:${openAtStart}` : WORKER_NAME;
}

export function openAtStartOf(name: string): string | undefined {
  const colon = name.indexOf(':');
  return colon < 0 ? undefined : name.slice(colon + 1) || undefined;
}
