/// <reference lib="webworker" />
import type { Database, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { loadImage, runStatementColumns, runTransaction, sqliteEngine } from '../engine';
import type { SqlValue } from '../SqlPort';
import {
  HANDOVER_CHANNEL,
  openAtStartOf,
  NOT_OWNER,
  OWNER_LOCK,
  SET_ASIDE_FOLDER,
  STORAGE_FULL,
  type ExecResult,
  type Op,
  type OpArgs,
  type OpHandlers,
  type OpResult,
  type ResultSet,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { serialQueue } from '../serialQueue';

// The tab's database worker: SQLite WebAssembly over the "opfs-sahpool" VFS.
// Requests run strictly one after another in arrival order. The pool can be
// open in one tab only, so the worker opens it only while it holds the owner
// lock, and closes it when another tab asks to take over.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: WorkerResponse) => scope.postMessage(message);

let pool: SAHPoolUtil | undefined;
let owned = false;
/**
 * This tab holds the owner lock, also while its pool could not be opened (a full
 * storage): letting go then would hand the lock to nobody and make this tab's
 * next claim, a moment later, find it still held and say another tab has it.
 */
let locked = false;
let releaseLock: (() => void) | undefined;
let waiting = false;
/** Why the pool could not be opened at the last claim (it is tried again on the next use). */
let poolFailure: unknown;
const databases = new Map<string, Database>();
const whenOwned: (() => void)[] = [];

class NotOwner extends Error {
  readonly code = NOT_OWNER;
  constructor() {
    super('the database is open in another window');
  }
}

class StorageFull extends Error {
  readonly code = STORAGE_FULL;
  constructor(cause: unknown) {
    super(`the storage for the app is full (${cause instanceof Error ? cause.message : String(cause)})`);
  }
}

/** Whether an error comes from the browser's storage quota or a full SQLite file system. */
function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFull) return true;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  // The pool reports a write that the storage refused as "Expected to write N bytes but wrote M".
  return name === 'QuotaExceededError' || /quota|SQLITE_FULL|disk is full|Expected to write \d+ bytes/i.test(message);
}

/** The error as the page should see it: storage faults are reported as such. */
function classified(error: unknown): unknown {
  return isStorageFull(error) && !(error instanceof StorageFull) ? new StorageFull(error) : error;
}

async function openPool(): Promise<void> {
  const sqlite3 = await sqliteEngine();
  if (pool) {
    await pool.unpauseVfs();
    return;
  }
  // A pool that failed to install (a full storage) is installed afresh at the next claim
  // (an option the engine has and its types do not name).
  const options = { name: 'opfs-sahpool', initialCapacity: 6, forceReinitIfPreviouslyFailed: true };
  pool = await sqlite3.installOpfsSAHPoolVfs(options);
  // Each database may need a journal beside it while a statement writes.
  await pool.reserveMinimumCapacity(6);
}

/** Requests the owner lock; resolves whether it was granted (at once when `now`). */
function requestLock(now: boolean): Promise<boolean> {
  return new Promise<boolean>((granted, failed) => {
    navigator.locks
      .request(OWNER_LOCK, { mode: 'exclusive', ifAvailable: now }, (lock) => {
        if (!lock) {
          granted(false);
          return undefined;
        }
        granted(true);
        return new Promise<void>((release) => (releaseLock = release));
      })
      .catch(failed);
  });
}

/** With the lock held: opens the pool; a failure keeps the lock and is tried again at the next claim. */
async function becomeOwner(): Promise<void> {
  locked = true;
  try {
    await openPool();
  } catch (error) {
    poolFailure = classified(error);
    throw poolFailure;
  }
  poolFailure = undefined;
  owned = true;
  for (const resolve of whenOwned.splice(0)) resolve();
  post({ event: 'owned' });
}

/** Queues a request for the lock that is granted when the owning tab lets go or closes. */
function waitForLock(): void {
  if (waiting || owned) return;
  waiting = true;
  void requestLock(false).then(() => {
    waiting = false;
    enqueue(() => becomeOwner());
  });
}

async function claim(): Promise<'owned' | 'elsewhere'> {
  if (owned) return 'owned';
  if (locked || (!waiting && (await requestLock(true)))) {
    await becomeOwner();
    return 'owned';
  }
  waitForLock();
  return 'elsewhere';
}

async function takeOver(): Promise<void> {
  if (owned) return;
  // The lock is this tab's already; only the pool is missing.
  if (locked) return becomeOwner();
  const becameOwner = new Promise<void>((resolve) => whenOwned.push(resolve));
  waitForLock();
  handover.postMessage('release');
  await becameOwner;
}

/** Another tab takes over: close every file and the pool, then let go of the lock. */
function release(): void {
  if (!owned && !locked) return;
  for (const db of databases.values()) db.close();
  databases.clear();
  if (owned) pool?.pauseVfs();
  owned = false;
  locked = false;
  releaseLock?.();
  releaseLock = undefined;
  post({ event: 'elsewhere' });
  waitForLock();
}

/** Changes the page has begun and not yet written (see `hold`); a handover waits for them. */
let holds = 0;
let handoverWaiting: ReturnType<typeof setTimeout> | undefined;
/** How long a handover waits for the page's changes at most (a page that stopped must not keep the database). */
const HOLD_LIMIT_MS = 3000;

function handOver(): void {
  if (handoverWaiting !== undefined) clearTimeout(handoverWaiting);
  handoverWaiting = undefined;
  enqueue(async () => release());
}

function unhold(): void {
  holds = Math.max(0, holds - 1);
  if (holds === 0 && handoverWaiting !== undefined) handOver();
}

const handover = new BroadcastChannel(HANDOVER_CHANNEL);
handover.onmessage = () => {
  if (holds === 0) handOver();
  else
    handoverWaiting ??= setTimeout(() => {
      holds = 0;
      handOver();
    }, HOLD_LIMIT_MS);
};

/**
 * The open pool. When it could not be opened (a full storage, for one) it is
 * tried again here, so that a retry after freeing space works without a reload;
 * only a pool that another tab holds gives the other-window error.
 */
async function ownedPool(): Promise<SAHPoolUtil> {
  if (owned && pool) return pool;
  if (poolFailure !== undefined && !waiting) {
    if ((await claim()) === 'owned' && pool) return pool;
  }
  throw new NotOwner();
}

async function database(name: string): Promise<Database> {
  const current = databases.get(name);
  if (current) return current;
  const vfs = await ownedPool();
  // Opening would create an empty file; a missing one is an error instead.
  if (!fileExists(vfs, name)) throw new Error(`unable to open database file: ${name}`);
  const db = new vfs.OpfsSAHPoolDb(poolPath(name));
  // This worker is the file's only user, so it keeps the lock and with it the
  // page cache; otherwise every statement revalidates and rereads its pages.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  databases.set(name, db);
  return db;
}

function run(db: Database, sql: string, params: SqlValue[]): ResultSet {
  return runStatementColumns(db, sql, params);
}

function packed(result: ResultSet): ExecResult {
  for (const values of result.rows) {
    for (const value of values) {
      if (value !== null && typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return result;
    }
  }
  return { json: JSON.stringify(result) };
}

/** The pool keeps names as SQLite opens them: as absolute paths. */
const poolPath = (name: string) => '/' + name;

function fileExists(vfs: SAHPoolUtil, name: string): boolean {
  return vfs.getFileNames().includes(poolPath(name));
}

/**
 * Replaces a whole file. The pool names a slot only after all its bytes are
 * written, so the old file (and any journal of it) is dropped first and a crash
 * in the middle leaves no file rather than a half-written one.
 */
async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  const vfs = await ownedPool();
  closeFile(name);
  for (const file of [name, `${name}-journal`, `${name}-wal`]) {
    vfs.unlink(poolPath(file));
  }
  await vfs.importDb(poolPath(name), bytes);
}

function closeFile(name: string): void {
  const open = databases.get(name);
  if (!open) return;
  databases.delete(name);
  try {
    open.close();
  } catch {
    // A damaged file may fail even its close; it is dropped all the same.
  }
}

/**
 * Copies a file's bytes, as they are, into a folder of its own beside the pool
 * (the pool only takes files that look like databases), then removes it and
 * its journals from the pool.
 */
async function setAside(name: string, keptName: string): Promise<void> {
  const vfs = await ownedPool();
  closeFile(name);
  if (fileExists(vfs, name)) {
    const bytes = vfs.exportFile(poolPath(name));
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(SET_ASIDE_FOLDER, { create: true });
    const handle = await folder.getFileHandle(keptName.replaceAll('/', '_'), { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }
  for (const file of [name, `${name}-journal`, `${name}-wal`]) vfs.unlink(poolPath(file));
}

/**
 * A read-only copy of a file's bytes as they are now, in memory: reading a
 * damaged file this way can change nothing of it (no journal, no lock, no
 * schema step). Earlier requests have run, so their writes are in the copy.
 */
async function openCopy(name: string, copy: string): Promise<void> {
  const vfs = await ownedPool();
  if (!fileExists(vfs, name)) throw new Error(`unable to open database file: ${name}`);
  closeCopy(copy);
  databases.set(copy, loadImage(await sqliteEngine(), vfs.exportFile(poolPath(name)), { readOnly: true }));
}

function closeCopy(copy: string): void {
  closeFile(copy);
}

const handlers: OpHandlers = {
  claim: () => claim(),
  takeOver: () => takeOver(),
  hold: async () => {
    holds++;
  },
  unhold: async () => unhold(),
  open: async ({ name }) => {
    await database(name);
  },
  openCopy: ({ name, copy }) => openCopy(name, copy),
  closeCopy: async ({ copy }) => closeCopy(copy),
  exec: async ({ name, sql, params }) => packed(run(await database(name), sql, params)),
  transaction: async ({ name, statements }) => {
    runTransaction(await database(name), statements);
  },
  getUserVersion: async ({ name }) => {
    const { rows } = run(await database(name), 'PRAGMA user_version', []);
    return Number(rows[0]?.[0] ?? 0);
  },
  setUserVersion: async ({ name, version }) => {
    run(await database(name), `PRAGMA user_version = ${Math.trunc(version)}`, []);
  },
  exists: async ({ name }) => fileExists(await ownedPool(), name),
  write: ({ name, bytes }) => writeFile(name, bytes),
  setAside: ({ name, keptName }) => setAside(name, keptName),
};

function handle<K extends Op>(op: K, args: OpArgs<K>): Promise<OpResult<K>> {
  return handlers[op](args);
}

// The one serial queue of the database connections: requests, handovers and lock grants
// run one after another in the order they arrived.
const inOrder = serialQueue();
function enqueue(work: () => Promise<void>): void {
  inOrder(work).catch((error: unknown) => console.error(error));
}

/**
 * The worker gets ready by itself as soon as it starts, before the page (whose
 * main thread is busy loading the app) has sent anything: it loads the engine,
 * installs the pool, claims the database when no other tab has it, and opens
 * the file named at start when it is there (on a first launch it is not yet).
 * The page's first requests queue behind this and find everything open.
 */
async function start(openAtStart: string | undefined): Promise<void> {
  await sqliteEngine();
  if ((await claim()) !== 'owned' || !openAtStart) return;
  if (fileExists(await ownedPool(), openAtStart)) await database(openAtStart);
}
enqueue(() => start(openAtStartOf(scope.name)));

scope.onmessage = (message: MessageEvent<WorkerRequest>) => {
  const request = message.data;
  // Holds count at once, ahead of the queue: a handover that arrives next must see them.
  if (request.op === 'hold' || request.op === 'unhold') {
    void handle(request.op, request.args).then(() => post({ id: request.id, ok: true, value: undefined }));
    return;
  }
  // Taking over waits for another tab; it must not hold up the queue meanwhile.
  if (request.op === 'takeOver') {
    takeOver().then(
      (value) => post({ id: request.id, ok: true, value }),
      (error: unknown) => post({ id: request.id, ok: false, error: String(error) }),
    );
    return;
  }
  enqueue(async () => {
    try {
      post({ id: request.id, ok: true, value: await handle(request.op, request.args) });
    } catch (caught) {
      const error = classified(caught);
      const code = error instanceof NotOwner ? NOT_OWNER : error instanceof StorageFull ? STORAGE_FULL : undefined;
      post({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error), code });
    }
  });
};
