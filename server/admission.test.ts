import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chapterCount } from '../common/content/versification.ts';
import { DEFAULT_LIMITS, type RecordingLimits } from './audio/recordings.ts';
import { SpeechPool, type SpeechJob, type SpeechResult } from './audio/workerPool.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

const FAKE_WORKER = new URL('./testing/fakeSpeechWorker.mjs', import.meta.url);

/** Every chapter is slow to speak: what is admitted stays in the queue while a test looks. */
class SlowPool extends SpeechPool {
  constructor() {
    // With a single worker at most one job runs, so whatever else is admitted shows up as pending.
    super(1, FAKE_WORKER);
  }
  override run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    // Only the text is replaced. The group and urgency pass through, so queueing and cancelling
    // work as they do for the real job.
    return super.run({ ...job, text: 'wait 3000' }, group, urgent);
  }
}

/**
 * A request on its way. `status` lets a test ask, without awaiting, whether an answer has come:
 * while it is undefined, the request is still unanswered.
 */
interface Sent {
  /** The answer's status and Retry-After, once it has come. */
  answer: Promise<{ status: number; retryAfter?: string }>;
  /** The status once the answer has come. */
  status?: number;
  /** Closes the connection without waiting any longer. */
  abandon(): void;
}

/** A GET for a recording from one of the loopback's addresses. */
function send(base: string, path: string, localAddress = '127.0.0.1'): Sent {
  const { hostname, port } = new URL(base);
  // With `agent: false` each request has a connection of its own, so destroying one cuts off
  // exactly one listener. `localAddress` sets the client address the server sees.
  const req = request({ host: hostname, port, path, localAddress, agent: false });
  // `answer` is filled in just below, because its response handler has to write the status into
  // this same object.
  const sent: Sent = { answer: undefined as never, abandon: () => req.destroy() };
  sent.answer = new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
    req.on('response', (res) => {
      sent.status = res.statusCode;
      resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] });
      // Drains the body nobody reads, so that the response can end.
      res.resume();
    });
    req.on('error', reject);
  });
  // Abandoning a request before its answer rejects this promise. The empty handler keeps that from
  // counting as an unhandled rejection; a test that awaits `answer` still sees the error.
  sent.answer.catch(() => {});
  req.end();
  return sent;
}

/** Waits for the first byte of a recording's body; gives its status. */
function firstByte(base: string, path: string): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { agent: false }, (res) => {
      res.once('data', () => {
        resolve({ status: res.statusCode ?? 0 });
        res.destroy();
      });
      res.once('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end();
  });
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Waits until a condition holds (at most 10 s). */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition() && Date.now() < deadline) await settle(20);
  // Fails the test on a timeout, instead of letting it go on with the condition unmet.
  expect(condition()).toBe(true);
}
/**
 * The paths are relative to the folder and use the system's separator, which is why expectations
 * build them with `join`.
 */
const recordingsIn = (dir: string) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.mp3'));

const started: { server: TestServer; pool: SpeechPool }[] = [];
/**
 * Background making is off unless a test asks for it, so the pool's counts come from the requests
 * alone.
 */
async function service(pool: SpeechPool, limits: Partial<RecordingLimits> = {}, prefetch = false) {
  const server = await startTestServer({ pool, recordingOptions: { limits }, prefetch });
  started.push({ server, pool });
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test does not close
  // them again. The pool is closed here too, because the service leaves that to whoever passed it
  // in.
  for (const { server, pool } of started.splice(0)) await Promise.all([server.close(), pool.close()]);
});

describe('admission of recording requests', () => {
  it('HEAD answers from what is on disk and never starts speech', async () => {
    const pool = new SpeechPool(1);
    const server = await service(pool);
    const missing = await fetch(`${server.url}/media/E/19/117.mp3`, { method: 'HEAD' });
    expect(missing.status).toBe(200);
    expect(missing.headers.get('content-type')).toBe('audio/mpeg');
    expect(missing.headers.get('content-length')).toBeNull();
    // Leaves time for speech started by mistake to show in the counts.
    await settle(200);
    expect(pool.counts.started).toBe(0);
    expect(recordingsIn(server.cacheDir)).toEqual([]);

    const made = await fetch(`${server.url}/media/E/19/117.mp3`);
    const size = (await made.arrayBuffer()).byteLength;
    // From here the file exists, so the HEAD below can give its length while the job count stays
    // as it is.
    const jobs = pool.counts.started;
    const head = await fetch(`${server.url}/media/E/19/117.mp3`, { method: 'HEAD' });
    expect(Number(head.headers.get('content-length'))).toBe(size);
    expect(pool.counts.started).toBe(jobs);
  }, 30_000);

  it('past the bound of chapters in the making answers 503 with Retry-After, and takes work again once listeners leave', async () => {
    const pool = new SlowPool();
    // Two chapters fill the bound. All requests here come from one address, so `perClient` is set
    // high enough that its own limit cannot answer first.
    const server = await service(pool, { waiting: 2, perClient: 10 });
    const held: Sent[] = [];
    for (const path of ['/media/E/1/1.mp3', '/media/E/1/2.mp3']) {
      // Each chapter must have reached the pool before the next request goes out, so that the
      // third one surely meets a full bound.
      const queued = pool.pending;
      held.push(send(server.url, path));
      await until(() => pool.pending > queued);
    }
    const over = await send(server.url, '/media/E/1/3.mp3').answer;
    expect(over.status).toBe(503);
    expect(Number(over.retryAfter)).toBeGreaterThanOrEqual(1);
    // The same chapter joins the work already admitted instead of counting twice.
    const joined = send(server.url, '/media/E/1/1.mp3');
    await settle(200);
    expect(joined.status).toBeUndefined();
    // Chapter 1 has two listeners by now, the held one and the joined one, and both have to leave
    // before its work can be dropped.
    for (const h of [...held, joined]) h.abandon();
    // Only the job already running is left.
    await until(() => pool.pending <= 1);
    const next = send(server.url, '/media/E/1/4.mp3');
    // The leftover job accounts for at most one, so a higher count means chapter 4 was admitted.
    await until(() => pool.pending > 1);
    expect(next.status).toBeUndefined();
    next.abandon();
  }, 30_000);

  it('caps the chapters one client address waits for at once (429 with Retry-After)', async () => {
    const pool = new SlowPool();
    const server = await service(pool, { perClient: 1 });
    const first = send(server.url, '/media/E/2/1.mp3', '127.0.0.2');
    await until(() => pool.pending > 0);
    const second = await send(server.url, '/media/E/2/2.mp3', '127.0.0.2').answer;
    expect(second.status).toBe(429);
    expect(Number(second.retryAfter)).toBeGreaterThanOrEqual(1);
    const queued = pool.pending;
    // The chapter just refused is admitted from another address, which shows that the cap belongs
    // to the client and not to the chapter.
    const elsewhere = send(server.url, '/media/E/2/2.mp3', '127.0.0.3');
    await until(() => pool.pending > queued);
    expect(elsewhere.status).toBeUndefined();
    first.abandon();
    elsewhere.abandon();
  }, 30_000);

  it('after a flood of 2,000 abandoned requests nothing of it is queued ahead of a listener, and its work is dropped', async () => {
    const pool = new SpeechPool();
    const server = await service(pool);
    const chapters: string[] = [];
    for (const code of ['E', 'X'])
      for (let book = 1; book <= 66; book++)
        for (let chapter = 1; chapter <= chapterCount(book); chapter++) chapters.push(`/media/${code}/${book}/${chapter}.mp3`);
    const flood = chapters.filter((c) => c !== '/media/E/19/117.mp3').slice(0, 2000);

    // In batches of 200 from 100 loopback addresses; each batch is left once all but the
    // chapters the service takes on at once have been turned away (at most 5 s).
    const statuses = new Map<number | 'abandoned', number>();
    for (let at = 0; at < flood.length; at += 200) {
      const batch = flood.slice(at, at + 200).map((path, i) => send(server.url, path, `127.0.0.${2 + ((at + i) % 100)}`));
      const giveUp = Date.now() + 5_000;
      while (batch.filter((b) => b.status !== undefined).length < batch.length - DEFAULT_LIMITS.waiting && Date.now() < giveUp)
        await settle(50);
      await settle(100);
      for (const sent of batch) {
        sent.abandon();
        const outcome = sent.status ?? 'abandoned';
        statuses.set(outcome, (statuses.get(outcome) ?? 0) + 1);
      }
    }
    // Most are turned away at once; the rest are left waiting.
    expect(statuses.get(200) ?? 0).toBe(0);
    expect(statuses.get(503)).toBeGreaterThan(1000);
    expect(statuses.get('abandoned')).toBeGreaterThan(0);

    // The flood's queued work goes with its requests: nothing of it waits ahead of a listener
    // (how soon the first byte comes is the service bench's figure).
    await until(() => pool.pending === pool.busyWorkers);
    const listener = await firstByte(server.url, '/media/E/19/117.mp3');
    expect(listener.status).toBe(200);

    const deadline = Date.now() + 30_000;
    while (pool.pending > 0 && Date.now() < deadline) await settle(100);
    expect(pool.pending).toBe(0);
    // Nothing of the flood was kept, and most of its speech never started.
    expect(recordingsIn(server.cacheDir)).toEqual([join('v1', 'E', '19', '117.mp3')]);
    expect(pool.counts.cancelled).toBeGreaterThan(pool.counts.started);
    expect(existsSync(join(server.cacheDir, 'v1', 'X'))).toBe(false);
  }, 120_000);

  it('makes in the background only the chapters near the one asked for', async () => {
    const server = await service(new SpeechPool(2, FAKE_WORKER), {}, true);
    const made = () =>
      recordingsIn(server.cacheDir)
        .map((f) => Number(/(\d+)\.mp3$/u.exec(f)![1]))
        .sort((x, y) => x - y);
    /** The background's files appear shortly after the answer: wait for them, then for any more. */
    const settled = async (expected: number[]) => {
      await until(() => made().length >= expected.length);
      await settle(300);
      return made();
    };
    // The listing names all 150 Psalms, yet only the first two are made ahead.
    const links = await fetch(`${server.url}/GETPUBMEDIALINKS?booknum=19&output=json&pub=bi12&fileformat=MP3&alllangs=0&langwritten=E`);
    expect((await links.json()).files.E.MP3).toHaveLength(150);
    expect(await settled([1, 2])).toEqual([1, 2]);
    expect((await fetch(`${server.url}/media/E/19/40.mp3`)).status).toBe(200);
    // Asking for chapter 40 adds the two after it and none before it.
    expect(await settled([1, 2, 40, 41, 42])).toEqual([1, 2, 40, 41, 42]);
  }, 30_000);
});
