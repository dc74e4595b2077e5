/*
 * Runs the speech pool and the recordings on real threads and temporary folders, with a fake
 * worker in place of the speech engine. The pool tests cover lost workers, the share left to
 * background work and cancelled groups. The recordings tests then build on such a pool and judge
 * the outcome by the files on disk and by how many jobs the pool started, which tells a chapter
 * made again from one served as it was. Pools and folders are registered as they are made and
 * cleared away together at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walkMp3Frames } from './mp3Frames.ts';
import { RecordingBusyError, Recordings, type RecordingFiles } from './recordings.ts';
import { JobCancelledError, SpeechPool, WorkerExitError, type SpeechJob, type SpeechResult } from './workerPool.ts';

const FAKE_WORKER = new URL('../testing/fakeSpeechWorker.mjs', import.meta.url);
const PSALM_117 = { code: 'E', book: 19, chapter: 117 };
const PSALM_1 = { code: 'E', book: 19, chapter: 1 };
const job = (text: string): SpeechJob => ({ voice: 'en', text, kbps: 48 });

/** The real pool on the stand-in worker; it can make a chosen number of next jobs stop their worker. */
class TestPool extends SpeechPool {
  exits = 0;
  constructor(size = 2) {
    super(size, FAKE_WORKER);
  }
  override run(j: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    if (this.exits > 0) {
      // Counted down as the job is handed over, so with exits at 1 only the very next job is lost
      // and a retry goes through. The job is copied, which leaves the caller's own text as it was.
      this.exits -= 1;
      return super.run({ ...j, text: 'exit' }, group, urgent);
    }
    return super.run(j, group, urgent);
  }
}

const pools: SpeechPool[] = [];
const dirs: string[] = [];
function pool(size?: number): TestPool {
  const p = new TestPool(size);
  pools.push(p);
  return p;
}
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-recordings-unit-'));
  dirs.push(dir);
  return dir;
}
/** Waits until a condition holds (at most 5 s). */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  // Running out of time only ends the loop; the expect after it turns that into a failure.
  while (!condition() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
const files = (dir: string) => readdirSync(dir, { recursive: true }).map(String);
const flipByte = (bytes: Buffer, at: number) => {
  // Inverting all eight bits changes the byte whatever it held. The buffer is changed in place.
  bytes[at] ^= 0xff;
  return bytes;
};
afterAll(async () => {
  await Promise.all(pools.map((p) => p.close()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the speech pool', () => {
  it('replaces a worker that exits without an error; its job fails, the next ones are made', async () => {
    const p = pool(1);
    p.exits = 1;
    // Both jobs are handed over before either ends, so the first takes the exit and the second is
    // already waiting for the only worker. allSettled keeps the rejection from ending the test
    // early.
    const [lost, next] = await Promise.allSettled([p.run(job('a'), 'g1', true), p.run(job('b'), 'g2', true)]);
    // Gives false when the job was fulfilled, which is no instance of the error, so an unexpected
    // success fails here too.
    expect(lost.status === 'rejected' && lost.reason).toBeInstanceOf(WorkerExitError);
    expect(next.status).toBe('fulfilled');
    expect((await p.run(job('c'), 'g3', false)).mp3.length).toBeGreaterThan(0);
    expect(p.pending).toBe(0);
  });

  it('keeps background work to half the workers and starts a listener’s job at once', async () => {
    const p = pool(4);
    const background = Array.from({ length: 6 }, (_, i) => p.run(job('wait 300'), `bg${i}`, false));
    // Long enough for the pool to hand out jobs, and well short of the 300 ms they take, so the
    // counts below are read while they run.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.busyInBackground).toBe(p.backgroundWorkers);
    expect(p.busyWorkers).toBe(2);
    // The rest stay unstarted, but for one idle worker kept ready for a listener.
    expect(p.workers).toBe(3);
    const started = p.counts.started;
    const urgent = p.run(job('wait 10'), 'listener', true);
    // Read before anything is awaited: the job must have started within the call to run itself,
    // not once a background job makes room.
    expect(p.counts.started).toBe(started + 1);
    await urgent;
    await Promise.all(background);
  });

  it.each([
    [1, 1, 1],
    [2, 1, 1],
    [4, 2, 1],
    [8, 4, 2],
    [15, 7, 5],
  ])(
    'of the speech engine, %i workers: background work takes %i workers’ cores, %i workers with their helper threads',
    (size, cores, workers) => {
      // Made without a job: no worker starts.
      const p = new SpeechPool(size);
      // The first number is half the pool rounded down, but at least one: 15 gives 7 and 1 gives
      // 1. The second depends on the worker used: with the fake one, the pool of four above keeps
      // two workers busy in the background, while here the same size allows one.
      expect([p.backgroundLimit, p.backgroundWorkers]).toEqual([cores, workers]);
    },
  );

  it('drops the running and queued jobs of a cancelled group at once and goes on with the others', async () => {
    const p = pool(1);
    // The dropped job would outlast the test by far: the other one is done only if it is not behind it.
    const gone = [p.run(job('wait 3600000'), 'gone', true), p.run(job('x'), 'gone', true), p.run(job('y'), 'gone', true)];
    const other = p.run(job('z'), 'stays', true);
    p.cancel('gone');
    for (const q of await Promise.allSettled(gone)) expect(q.status === 'rejected' && q.reason).toBeInstanceOf(JobCancelledError);
    // One job was running on the only worker and two were queued behind it; all three count as
    // cancelled.
    expect(p.counts.cancelled).toBe(3);
    await expect(other).resolves.toBeDefined();
  }, 40_000);
});

describe('recordings', () => {
  it('a chapter whose worker exits fails cleanly and is made on the next request', async () => {
    const p = pool(2);
    const recordings = new Recordings(folder(), p);
    p.exits = 1;
    await expect(recordings.forListener(PSALM_117)).rejects.toBeInstanceOf(WorkerExitError);
    // The same Recordings object is asked again with no pause: a lost worker, unlike a failed
    // write, starts no back-off.
    const path = await recordings.forListener(PSALM_117);
    expect(walkMp3Frames(readFileSync(path)).frames).toBeGreaterThan(0);
  });

  // At 48 kbps and 22,050 Hz a frame is floor(72,000 × 48 / 22,050) = 156 bytes, or 157 when
  // padded. Taking off 100 bytes therefore tears the last frame, while 156 removes it whole. The
  // changed script digest is still a string, so the record is read as valid and refused only when
  // compared.
  it.each([
    ['cut short', (path: string) => truncateSync(path, readFileSync(path).length - 100)],
    ['garbage', (path: string) => writeFileSync(path, Buffer.from('<html>not found</html>'.repeat(50)))],
    ['another bit rate', (path: string) => writeFileSync(path, Buffer.from([0xff, 0xf3, 0x90, 0xc0, ...new Array(310).fill(0)]))],
    // Still a valid MP3 of whole frames: only the record tells.
    ['cut on a frame boundary', (path: string) => truncateSync(path, readFileSync(path).length - 156)],
    ['with a byte changed inside a frame', (path: string) => writeFileSync(path, flipByte(readFileSync(path), 1000))],
    ['without its record', (path: string) => rmSync(`${path}.json`)],
    [
      'with a record of other words',
      (path: string) => writeFileSync(`${path}.json`, readFileSync(`${path}.json`, 'utf8').replace(/"script":"[0-9a-f]/, '"script":"x')),
    ],
  ])('a cached file found %s after a start is made again', async (_, damage) => {
    const p = pool();
    const dir = folder();
    const path = await new Recordings(dir, p).forListener(PSALM_117);
    const whole = readFileSync(path);
    damage(path);
    // A new object on the same folder stands for a restart: it has not checked the file yet, so it
    // must read it and find the damage.
    const restarted = new Recordings(dir, p);
    expect(await restarted.existing(PSALM_117)).toBeUndefined();
    const jobs = p.counts.started;
    await restarted.forListener(PSALM_117);
    expect(p.counts.started).toBeGreaterThan(jobs);
    expect(readFileSync(path).equals(whole)).toBe(true);
    // Checked once: served again without being made again.
    await restarted.forListener(PSALM_117);
    // Still one job more than before the repair: this psalm fits in a single part, and the second
    // request started nothing.
    expect(p.counts.started).toBe(jobs + 1);
  });

  it('deletes the .part files left by writes cut short when it starts', async () => {
    const dir = folder();
    const chapterDir = join(dir, 'v1', 'E', '19');
    mkdirSync(chapterDir, { recursive: true });
    // A process that is gone (no such pid), and this one before a restart.
    writeFileSync(join(chapterDir, '1.mp3.2147483646.part'), 'half');
    // This process is running, so its pid alone cannot mark the file as left over; it has to go
    // because a restarted process can be given the same pid.
    writeFileSync(join(chapterDir, `2.mp3.${process.pid}.part`), 'half');
    await new Recordings(dir, pool()).forListener(PSALM_117);
    expect(files(dir).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  describe('on a full disk', () => {
    let clock = 0;
    let full = true;
    // Leaves the first 100 bytes behind before it throws, as a disk that fills up midway does, so
    // there is a partial file to clean up. The flag is read at each write, which lets a test free
    // the disk halfway.
    const fullDisk: RecordingFiles = {
      async write(path, bytes) {
        if (!full) return writeFile(path, bytes);
        await writeFile(path, bytes.subarray(0, 100));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    };
    beforeEach(() => {
      clock = 1_000_000;
      full = true;
    });
    afterEach(() => {
      full = false;
    });

    it('leaves no .part file and makes nothing again until the back-off is over', async () => {
      const p = pool();
      const dir = folder();
      const recordings = new Recordings(dir, p, { files: fullDisk, now: () => clock, limits: { backoffMs: 30_000 } });
      // The failed write itself already tells the listener when to ask again.
      await expect(recordings.forListener(PSALM_117)).rejects.toMatchObject({
        reason: 'write failed',
        retryAfter: 30,
        cause: { code: 'ENOSPC' },
      });
      expect(files(dir).filter((f) => f.endsWith('.part') || f.endsWith('.mp3') || f.endsWith('.json'))).toEqual([]);
      const jobs = p.counts.started;

      clock += 29_000;
      // Another chapter is refused as well, since the pause covers the whole folder. The failure
      // came at 1,000,000 with 30,000 ms to wait, so at 1,029,000 one second is left.
      const busy = await recordings.forListener(PSALM_1).catch((e: unknown) => e);
      expect(busy).toBeInstanceOf(RecordingBusyError);
      expect(busy).toMatchObject({ reason: 'write failed', retryAfter: 1 });
      recordings.prefetch(PSALM_1);
      // prefetch hands back nothing to await, so a job started by mistake gets a moment to show up
      // in the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(p.counts.started).toBe(jobs);

      // Still full after the back-off: the next pause is twice as long.
      clock += 1_000;
      await expect(recordings.forListener(PSALM_117)).rejects.toMatchObject({ retryAfter: 60, cause: { code: 'ENOSPC' } });
      // Exactly one more job: the pause ended at 1,030,000, so the chapter was really tried again.
      expect(p.counts.started).toBe(jobs + 1);
      await expect(recordings.forListener(PSALM_117)).rejects.toMatchObject({ retryAfter: 60 });

      clock += 60_000;
      full = false;
      const path = await recordings.forListener(PSALM_117);
      // Whole frames must cover the file to its last byte. A 100-byte remnant would give 0 here,
      // being shorter than one frame.
      expect(walkMp3Frames(readFileSync(path)).bytes).toBe(readFileSync(path).length);
      expect(files(dir).filter((f) => f.endsWith('.part'))).toEqual([]);
    });
  });

  it('drops a chapter nobody waits for any more, and keeps one the background still wants', async () => {
    const p = pool(1);
    const dir = folder();
    const recordings = new Recordings(dir, p);
    // The only worker is busy, so what follows stays queued.
    const blocker = p.run(job('wait 300'), 'blocker', true);
    const gone = new AbortController();
    const left = recordings.forListener(PSALM_117, { client: 'a', gone: gone.signal });
    // The listener has to be counted as waiting before it leaves, or the abort would test a
    // request that never joined the queue.
    await until(() => recordings.inProgress.waiting === 1);
    gone.abort();
    await expect(left).rejects.toBeInstanceOf(JobCancelledError);
    expect(recordings.inProgress).toEqual({ waiting: 0, background: 0 });
    await blocker;
    // The worker is free again by now, and the dropped chapter has left no file.
    expect(existsSync(recordings.path(PSALM_117))).toBe(false);

    const busy = p.run(job('wait 300'), 'blocker', true);
    recordings.prefetch(PSALM_1);
    await until(() => recordings.inProgress.background === 1);
    const second = new AbortController();
    const wanted = recordings.forListener(PSALM_1, { client: 'a', gone: second.signal });
    await until(() => recordings.inProgress.waiting === 1);
    second.abort();
    // Only the listener's claim is gone. The background still wants the chapter, so it is
    // finished, and even the promise of the listener who left resolves instead of rejecting as the
    // first one did.
    expect(recordings.inProgress).toEqual({ waiting: 0, background: 1 });
    await busy;
    await expect(wanted).resolves.toBe(recordings.path(PSALM_1));
  });
});
