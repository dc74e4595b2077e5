/*
 * Checks over real HTTP how the service treats a recording that was cut on disk, cannot be
 * written, or names a chapter that does not exist. Each test starts with a cache folder of its
 * own. One worker pool serves the whole run, so a test reads `pool.jobs` before a request and
 * compares afterwards: growth means speech was made again, an equal count means none was asked
 * for. Servers and folders are listed as they are created; servers close after each test, folders
 * go at the end.
 */
import { mkdtempSync, readFileSync, rmSync, truncateSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { walkMp3Frames } from './audio/mp3Frames.ts';
import type { RecordingFiles } from './audio/recordings.ts';
import { SpeechPool, type SpeechJob, type SpeechResult } from './audio/workerPool.ts';
import { startServer, type RunningServer } from './main.ts';
import { rawGet } from './testing/testServer.ts';

/** The real pool, counting the speech jobs it is given. */
class CountingPool extends SpeechPool {
  /**
   * Never set back to zero, so only the difference between two readings within a test means
   * something.
   */
  jobs = 0;
  override run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    this.jobs += 1;
    return super.run(job, group, urgent);
  }
}

const PSALM_117 = '/media/E/19/117.mp3';
const pool = new CountingPool(2);
const dirs: string[] = [];
const running: RunningServer[] = [];

/** The real service on a free loopback port, keeping its recordings in `cacheDir` across restarts. */
async function service(cacheDir: string, files?: RecordingFiles, now?: () => number): Promise<RunningServer> {
  // The job comparisons need speech to come from the test's own requests alone, hence no
  // prefetching.
  const server = await startServer({ port: 0, cacheDir, pool, prefetch: false, recordingOptions: { files, now } });
  running.push(server);
  return server;
}
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-faults-'));
  dirs.push(dir);
  return dir;
}
/**
 * Repeats the service's own folder layout; should the two drift apart, `truncateSync` throws on
 * the missing file instead of letting a test pass with nothing damaged.
 */
const recordingFile = (cacheDir: string) => join(cacheDir, 'v1', 'E', '19', '117.mp3');
/** Bytes of the whole frames that fit in the first `share` of a recording: a cut a frame walk cannot see. */
const frameBoundary = (bytes: Buffer, share: number) => walkMp3Frames(bytes.subarray(0, Math.floor(bytes.length * share))).bytes;

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers out, so no later test closes one a second
  // time.
  for (const server of running.splice(0)) await server.close();
});
afterAll(async () => {
  await pool.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('a recording damaged on disk', () => {
  it('cut short while the service runs is not served as whole, and is made again', async () => {
    const dir = folder();
    const server = await service(dir);
    const first = await rawGet(server.url, PSALM_117);
    expect(first.status).toBe(200);
    const whole = first.body.length;
    truncateSync(recordingFile(dir), Math.floor(whole / 2));

    // A HEAD only looks: the half file is not given as the recording.
    const head = await fetch(server.url + PSALM_117, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBeNull();
    expect(head.headers.get('cache-control')).toBe('no-store');

    // Read after the HEAD, so jobs counted up to then cannot satisfy the check on the GET.
    const jobs = pool.jobs;
    const again = await rawGet(server.url, PSALM_117);
    expect(again.status).toBe(200);
    expect(pool.jobs).toBeGreaterThan(jobs);
    expect(again.body.length).toBe(whole);
    expect(Number(again.headers['content-length'])).toBe(whole);
    expect(walkMp3Frames(again.body).bytes).toBe(whole);
    expect(readFileSync(recordingFile(dir)).length).toBe(whole);
  }, 60_000);

  it('cut on a frame boundary, a valid MP3 of its own, is found after a restart and made again', async () => {
    const dir = folder();
    const whole = (await rawGet((await service(dir)).url, PSALM_117)).body;
    // Taken off the list here, or `afterEach` would close it twice. It stops before the cut, so
    // the next server meets the short file with nothing in memory.
    await running.pop()!.close();
    // At 48 kbps and 22,050 Hz a frame takes 156 or 157 bytes, so the cut lands at most 156 bytes
    // below the half.
    const cut = frameBoundary(whole, 0.5);
    truncateSync(recordingFile(dir), cut);
    const left = readFileSync(recordingFile(dir));
    // Confirms the premise: the frames run cleanly to the end of what is left, so a frame walk
    // alone would accept it.
    expect(walkMp3Frames(left)).toMatchObject({ bytes: cut, sampleRate: 22050, kbps: 48, mono: true });

    const restarted = await service(dir);
    const jobs = pool.jobs;
    const again = await rawGet(restarted.url, PSALM_117, { Range: 'bytes=0-' });
    expect(again.status).toBe(206);
    expect(again.headers['content-range']).toBe(`bytes 0-${whole.length - 1}/${whole.length}`);
    expect(pool.jobs).toBeGreaterThan(jobs);
    // Its links say the whole recording's length too.
    const links = await (
      await fetch(`${restarted.url}/GETPUBMEDIALINKS?booknum=19&output=json&pub=nwt&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=E`)
    ).json();
    // The list counts from 0, so entry 116 is chapter 117. One decimal place allows a difference
    // below 0.05 seconds.
    expect(links.files.E.MP3[116].duration).toBeCloseTo(walkMp3Frames(whole).seconds, 1);
  }, 60_000);

  it('cut on a frame boundary while the service runs is not served either', async () => {
    const dir = folder();
    const server = await service(dir);
    const whole = (await rawGet(server.url, PSALM_117)).body;
    truncateSync(recordingFile(dir), frameBoundary(whole, 0.8));
    const again = await rawGet(server.url, PSALM_117);
    expect(again.body.length).toBe(whole.length);
  }, 60_000);
});

describe('a recording that cannot be written', () => {
  it('answers 503 with Retry-After from the first failed write on, and is made once the disk has room', async () => {
    let full = true;
    const disk: RecordingFiles = {
      async write(path, bytes) {
        if (full) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        await writeFile(path, bytes);
      },
    };
    let clock = 1_000_000;
    const server = await service(folder(), disk, () => clock);
    const first = await rawGet(server.url, PSALM_117);
    expect(first.status).toBe(503);
    expect(first.headers['retry-after']).toBe('30');
    expect(JSON.parse(first.body.toString()).error).toMatch(/write failed/);
    const next = await rawGet(server.url, '/media/E/19/1.mp3');
    expect(next.status).toBe(503);
    expect(Number(next.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(next.headers['retry-after'])).toBeLessThanOrEqual(30);
    full = false;
    // Moves the service's time on by exactly the 30 seconds it announced, with no real waiting.
    clock += 30_000;
    const made = await rawGet(server.url, PSALM_117);
    expect(made.status).toBe(200);
    expect(walkMp3Frames(made.body).bytes).toBe(made.body.length);
  }, 60_000);
});

describe('a recording of a chapter that does not exist', () => {
  // The number rows step just outside a limit: Genesis has 50 chapters, Psalms 150, the Bible 66
  // books, and chapters count from 1.
  it.each([
    ['a chapter past the book’s last', '/media/E/1/51.mp3'],
    ['a psalm past the last', '/media/S/19/151.mp3'],
    ['chapter 0', '/media/X/1/0.mp3'],
    ['a book past the last', '/media/E/67/1.mp3'],
    ['a language without recordings', '/media/F/1/1.mp3'],
  ])('%s is 404 to HEAD as to GET', async (_, path) => {
    const server = await service(folder());
    const jobs = pool.jobs;
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(server.url + path, { method });
      expect(res.status, method).toBe(404);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    expect(pool.jobs).toBe(jobs);
  });
});
