import { randomUUID } from 'node:crypto';
import { link, mkdir, open, readFile, rename, stat, unlink, utimes } from 'node:fs/promises';
import { hostname } from 'node:os';
import { dirname } from 'node:path';

/**
 * Who makes a chapter, when several instances share one recordings folder (a network file
 * system, a mounted object store): a lock file in the folder's `locks/`, made with O_EXCL, naming
 * its host and process and kept fresh while the chapter is being made. Another instance that
 * finds it waits for the recording instead of making it too. A lock is stale, and taken over,
 * once it has not been refreshed for its time-out, or at once when its process (on this host)
 * is gone: a crash leaves no chapter locked for longer than that.
 *
 * The lock saves work; it is not what keeps files whole (the write aside and the rename are):
 * in the narrow race of two instances taking over the same stale lock, a chapter is made twice.
 */
export interface LockTimes {
  /** Milliseconds after its last refresh that a lock is taken to be left by a crash. */
  staleMs: number;
  /** Milliseconds between looks at another instance's lock. */
  pollMs: number;
}

export const DEFAULT_LOCK_TIMES: LockTimes = { staleMs: 120_000, pollMs: 250 };

/** This host, as written into the names of files it leaves beside the recordings. */
export const HOST = hostname().replace(/[^A-Za-z0-9-]/g, '-') || 'host';

interface Holder {
  host: string;
  pid: number;
  token: string;
}

export interface HeldLock {
  release(): Promise<void>;
}

/** Whether a process of this host is running. */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function holderOf(path: string): Promise<Holder | undefined> {
  try {
    const holder = JSON.parse(await readFile(path, 'utf8')) as Partial<Holder>;
    return typeof holder.host === 'string' && Number.isSafeInteger(holder.pid) && typeof holder.token === 'string'
      ? (holder as Holder)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the lock at `path` is left over: unrefreshed past its time-out, or of a process of this host that is gone. */
export async function isStale(path: string, times: LockTimes, now = Date.now()): Promise<boolean> {
  let changed: number;
  try {
    changed = (await stat(path)).mtimeMs;
  } catch {
    return false;
  }
  if (now - changed > times.staleMs) return true;
  const holder = await holderOf(path);
  // Being written just now, or not one of ours: judged by its age alone.
  if (!holder) return false;
  return holder.host === HOST && !isRunning(holder.pid);
}

/** Takes the lock at `path`, or undefined when a live maker holds it. */
export async function tryLock(path: string, times: LockTimes): Promise<HeldLock | undefined> {
  await mkdir(dirname(path), { recursive: true });
  const holder: Holder = { host: HOST, pid: process.pid, token: randomUUID() };
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const file = await open(path, 'wx');
      try {
        await file.writeFile(JSON.stringify(holder));
      } finally {
        await file.close();
      }
      return held(path, holder, times);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const judged = await holderOf(path);
    if (!(await isStale(path, times))) return undefined;
    // Moved aside under a name of our own first, so that of two takers only one removes it;
    // one that is not the lock judged stale (another instance took over in between) goes back.
    const aside = `${path}.${holder.token}.stale`;
    try {
      await rename(path, aside);
      const moved = await holderOf(aside);
      if (judged && moved && moved.token !== judged.token) {
        await link(aside, path).catch(() => {});
        await unlink(aside);
        return undefined;
      }
      await unlink(aside);
    } catch {
      // Taken over by another instance first: try once more to take it in turn.
    }
  }
  return undefined;
}

function held(path: string, holder: Holder, times: LockTimes): HeldLock {
  const refresh = setInterval(
    () => {
      const now = new Date();
      void utimes(path, now, now).catch(() => {});
    },
    Math.max(1000, times.staleMs / 3),
  );
  refresh.unref();
  return {
    async release() {
      clearInterval(refresh);
      // Only our own lock: one taken over after we were thought gone is the new maker's.
      if ((await holderOf(path))?.token === holder.token) await unlink(path).catch(() => {});
    },
  };
}

/** Waits while a live maker holds the lock at `path`; resolves once it is gone or stale, or `stop` says so. */
export async function waitForLock(path: string, times: LockTimes, stop: () => boolean): Promise<void> {
  for (;;) {
    if (stop()) return;
    try {
      await stat(path);
    } catch {
      return;
    }
    if (await isStale(path, times)) return;
    await new Promise((r) => setTimeout(r, times.pollMs));
  }
}
