/*
 * Runs Recordings instances on one temporary folder and checks that a chapter is spoken once,
 * however many instances want it. Each instance gets its own pool, which notes the speech groups
 * it is asked for, so the size of that set tells how many chapters the instance spoke. Locks and
 * .part files of other makers are faked by writing files and setting their times back. Folders and
 * pools are collected as they are created and cleared away after the last test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HOST } from './chapterLock.ts';
import { Recordings } from './recordings.ts';
import { SpeechPool, type SpeechJob, type SpeechResult } from './workerPool.ts';

const FAKE_WORKER = new URL('../testing/fakeSpeechWorker.mjs', import.meta.url);
const PSALM_117 = { code: 'E', book: 19, chapter: 117 };
/**
 * The time-out far outlasts a test, so a lock or .part file gets old only where a test sets its
 * time back.
 */
const LOCK_TIMES = { staleMs: 60_000, pollMs: 20 };

/** The real pool on the stand-in worker, each passage taking a while, counting the chapters it speaks. */
class SlowPool extends SpeechPool {
  readonly groups = new Set<string>();
  constructor() {
    super(1, FAKE_WORKER);
  }
  /**
   * All passages of one making share a group, so the set counts chapters, not passages. The delay
   * keeps a chapter unfinished long enough for another instance to meet its lock.
   */
  override async run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    this.groups.add(group);
    await new Promise((r) => setTimeout(r, 100));
    return super.run(job, group, urgent);
  }
}

const pools: SpeechPool[] = [];
const dirs: string[] = [];
const pool = () => {
  const p = new SlowPool();
  pools.push(p);
  return p;
};
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-shared-'));
  dirs.push(dir);
  return dir;
};
const files = (dir: string) => readdirSync(dir, { recursive: true }).map(String);
afterAll(async () => {
  await Promise.all(pools.map((p) => p.close()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A lock as another maker leaves it. */
function foreignLock(path: string, holder: { host: string; pid: number }): void {
  // A fresh folder has no locks folder yet. The file's time is now, so by age the lock is still
  // held.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify({ ...holder, token: 'theirs' }));
}

describe('instances sharing one recordings folder', () => {
  it('make a chapter asked of both at once only once, and both serve that file', async () => {
    const dir = folder();
    const [a, b] = [pool(), pool()];
    const [first, second] = [new Recordings(dir, a, { lockTimes: LOCK_TIMES }), new Recordings(dir, b, { lockTimes: LOCK_TIMES })];
    // The third request joins the making already under way in the first instance, while the second
    // instance competes for the lock. Either may win, so only the sum of both pools is fixed.
    const paths = await Promise.all([first.forListener(PSALM_117), second.forListener(PSALM_117), first.forListener(PSALM_117)]);
    expect(new Set(paths).size).toBe(1);
    expect(a.groups.size + b.groups.size).toBe(1);
    expect(files(dir).filter((f) => /\.(lock|part|stale)$/.test(f))).toEqual([]);
  });

  it('wait for a chapter another host is making, and take it over once its lock is past the time-out', async () => {
    const dir = folder();
    const p = pool();
    const recordings = new Recordings(dir, p, { lockTimes: LOCK_TIMES });
    const target = recordings.path(PSALM_117);
    const lock = recordings.lockPath(PSALM_117);
    // The pid is that of this live process, so only the lock's age can show that its holder is
    // gone.
    foreignLock(lock, { host: 'elsewhere', pid: process.pid });
    let made = false;
    const asked = recordings.forListener(PSALM_117).then((path) => ((made = true), path));
    // A dozen looks at the lock, and still nothing is spoken.
    await new Promise((r) => setTimeout(r, 300));
    expect(made).toBe(false);
    expect(p.groups.size).toBe(0);
    // That host stopped refreshing it (it crashed).
    const old = new Date(Date.now() - 2 * LOCK_TIMES.staleMs);
    utimesSync(lock, old, old);
    expect(await asked).toBe(target);
    expect(p.groups.size).toBe(1);
    expect(existsSync(lock)).toBe(false);
  });

  it('take over at once the lock of a process of this host that is gone', async () => {
    const dir = folder();
    const p = pool();
    const recordings = new Recordings(dir, p, { lockTimes: LOCK_TIMES });
    // The lock is seconds old at most against a time-out of 60 s, so it is the dead pid that frees
    // it, not its age.
    foreignLock(recordings.lockPath(PSALM_117), { host: HOST, pid: 2147483646 });
    expect(await recordings.forListener(PSALM_117)).toBe(recordings.path(PSALM_117));
    expect(p.groups.size).toBe(1);
  });

  it('serve a file another instance finished while they waited, without making it again', async () => {
    const dir = folder();
    const [a, b] = [pool(), pool()];
    const maker = new Recordings(dir, a, { lockTimes: LOCK_TIMES });
    const path = await maker.forListener(PSALM_117);
    const bytes = readFileSync(path);
    const other = new Recordings(dir, b, { lockTimes: LOCK_TIMES });
    // This instance has checked nothing yet, so it compares the file with its record on disk
    // before serving it.
    expect(readFileSync(await other.forListener(PSALM_117)).equals(bytes)).toBe(true);
    expect(b.groups.size).toBe(0);
  });

  it('leave the .part files of other hosts alone while they may still be writing, and sweep them and dead locks after', async () => {
    const dir = folder();
    const chapterDir = join(dir, 'v1', 'E', '19');
    mkdirSync(chapterDir, { recursive: true });
    writeFileSync(join(chapterDir, '1.mp3.elsewhere~4242.part'), 'half');
    writeFileSync(join(chapterDir, '2.mp3.elsewhere~4242.part'), 'half');
    const old = new Date(Date.now() - 2 * LOCK_TIMES.staleMs);
    // Now 120 s old against a limit of 60 s, so this one is swept, while the file of chapter 1 is
    // new and stays.
    utimesSync(join(chapterDir, '2.mp3.elsewhere~4242.part'), old, old);
    // And the lock a crashed process of this host left on another chapter.
    foreignLock(join(dir, 'locks', 'v1-E-19-1.lock'), { host: HOST, pid: 2147483646 });
    // The sweep starts in the constructor, so the leftovers must be there before it. Making a
    // chapter waits for the sweep, so it has ended once this resolves.
    await new Recordings(dir, pool(), { lockTimes: LOCK_TIMES }).forListener(PSALM_117);
    expect(files(dir).filter((f) => /\.(part|lock)$/.test(f))).toEqual([join('v1', 'E', '19', '1.mp3.elsewhere~4242.part')]);
  });
});
