/*
 * Runs two instances of the service behind nginx and checks what the proxy spares them and what
 * happens when one stops. The setup gives both instances one recordings folder and the proxy's
 * address as their public origin, then counts the requests that reach them, per instance and per
 * address. The tests send their requests to the proxy and compare the answers with those counts.
 * They run in order on the same instances, and the last one stops the first instance for good, so
 * a test that needs both must come before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SpeechPool, type SpeechJob, type SpeechResult } from './audio/workerPool.ts';
import { startServer, type RunningServer } from './main.ts';
import { freePort, startNginx, type RunningProxy } from './testing/nginxProxy.ts';

const FAKE_WORKER = new URL('./testing/fakeSpeechWorker.mjs', import.meta.url);
const CONNECTIONS = 50;

/** The stand-in speech workers, as slow as real ones are per passage, noting each making of a chapter. */
class SlowPool extends SpeechPool {
  /**
   * A set, since the jobs of one making carry the same group: a chapter spoken in several passages
   * counts once, and a second making adds an entry through its new serial.
   */
  readonly makings = new Set<string>();
  override async run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    // One group per making of a chapter: `<code>/<book>/<chapter>#<serial>`.
    this.makings.add(group);
    // The delay keeps a making under way while other requests for the chapter arrive. With instant
    // answers the tests of simultaneous listeners could pass without any overlap.
    await new Promise((r) => setTimeout(r, 200));
    return super.run(job, group, urgent);
  }
}

interface Instance {
  service: RunningServer;
  pool: SlowPool;
  /**
   * Set by the test that stops an instance, so that the teardown does not close its service a
   * second time.
   */
  stopped: boolean;
  requests: number;
}

let cacheDir: string;
let proxy: RunningProxy;
let instances: Instance[];
/** Requests each address brought to the instances, all of them together. */
const origin = new Map<string, number>();

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-proxy-'));
  // The port is picked before anything starts, because each side needs the other's address: the
  // services write the proxy's into their links, and the proxy is started with theirs.
  const port = await freePort();
  instances = await Promise.all(
    [0, 1].map(async () => {
      // A pool handed in is not closed by the service, so the teardown closes it, also for an
      // instance already stopped.
      const pool = new SlowPool(2, FAKE_WORKER);
      // Both instances: the proxy's address as their public origin, one recordings folder.
      // One chapter made at a time for each listener, as the proxy names them.
      const service = await startServer({
        port: 0,
        cacheDir,
        pool,
        prefetch: false,
        publicOrigin: `http://127.0.0.1:${port}`,
        trustedProxies: ['127.0.0.1'],
        recordingOptions: { limits: { perClient: 1 } },
      });
      const instance: Instance = { service, pool, stopped: false, requests: 0 };
      service.http.on('request', (req: { url?: string }) => {
        instance.requests += 1;
        origin.set(req.url ?? '', (origin.get(req.url ?? '') ?? 0) + 1);
      });
      return instance;
    }),
  );
  proxy = await startNginx(
    instances.map((i) => i.service.url),
    port,
  );
}, 60_000);
afterAll(async () => {
  // If the setup failed early, the proxy or the instances may not be set; the teardown then skips
  // them and goes on.
  await proxy?.close();
  for (const i of instances ?? []) {
    if (!i.stopped) await i.service.close();
    await i.pool.close();
  }
  rmSync(cacheDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: Buffer;
  cache?: string;
}

/** Requests through the proxy from a fixed number of kept-alive connections, in the order given. */
async function load(paths: readonly string[], connections = CONNECTIONS, onAnswer?: (done: number) => void): Promise<Answer[]> {
  // As many sockets as loops below, so a request does not wait in the agent for a free one.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  // An answer is stored at the index of its path, whatever the order of finishing, so callers can
  // match the two lists.
  const answers: Answer[] = new Array(paths.length);
  let next = 0;
  let done = 0;
  const one = (path: string) =>
    new Promise<Answer>((resolve, reject) => {
      const req = request(`${proxy.url}${path}`, { agent, headers: { 'Accept-Encoding': 'br, gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), cache: res.headers['x-cache-status'] as string }),
        );
        res.on('error', reject);
      });
      // A broken connection rejects the whole load, so it fails the test instead of passing as an
      // answer.
      req.on('error', reject);
      req.end();
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < paths.length) {
        // The index is taken with no await after the check, so two loops cannot send the same
        // entry.
        const i = next++;
        answers[i] = await one(paths[i]);
        // Called with 1, 2, 3 and so on as answers finish, each number once; the test that stops
        // an instance relies on this.
        onAnswer?.(++done);
      }
    }),
  );
  agent.destroy();
  return answers;
}

/**
 * For example, two answers with 200 and one with 404 give { 200: 2, 404: 1 }.
 */
const statusCounts = (answers: readonly Answer[]) =>
  answers.reduce<Record<number, number>>((counts, a) => ({ ...counts, [a.status]: (counts[a.status] ?? 0) + 1 }), {});

describe('behind nginx as a caching proxy', () => {
  it('brings each address of a day’s reading to the instances once, for 2,000 requests from 50 connections', async () => {
    const day = ['en', 'de', 'es'].flatMap((l) => [`/content/${l}/`, `/content/${l}/html/40005001-40007029`]);
    // Six addresses in turn, so the first 50 requests already ask for each one several times
    // before any copy is kept.
    const paths = Array.from({ length: 2000 }, (_, i) => day[i % day.length]);
    const answers = await load(paths);
    const reached = day.map((path) => origin.get(path) ?? 0);
    console.log(
      `2,000 requests for ${day.length} addresses: ${reached.join(', ')} reached the instances; answers ${JSON.stringify(statusCounts(answers))}`,
    );
    expect(statusCounts(answers)).toEqual({ 200: 2000 });
    expect(reached).toEqual(day.map(() => 1));
    // Every copy is the same text.
    for (const path of day) expect(new Set(answers.filter((_, i) => paths[i] === path).map((a) => a.body.toString('base64'))).size).toBe(1);
  });

  it('makes a recording once for 20 listeners asking at once', async () => {
    const path = '/media/E/31/1.mp3';
    const answers = await load(
      Array.from({ length: 20 }, () => path),
      20,
    );
    // Taken from both instances, so a second making in either would show. The # ends the chapter
    // number; without it the prefix would also match chapter 10.
    const makings = instances.flatMap((i) => [...i.pool.makings]).filter((m) => m.startsWith('E/31/1#'));
    console.log(
      `20 listeners at once: the recording was made ${makings.length} time(s), asked of the instances ${origin.get(path)} time(s)`,
    );
    expect(statusCounts(answers)).toEqual({ 200: 20 });
    expect(new Set(answers.map((a) => a.body.toString('base64'))).size).toBe(1);
    expect(answers[0].body.length).toBeGreaterThan(1000);
    expect(makings.length).toBe(1);
    expect(origin.get(path)).toBe(1);
  });

  it('counts listeners by the address the proxy names, not as the proxy', async () => {
    const from = (path: string, localAddress: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request(`${proxy.url}${path}`, { localAddress, agent: false }, (res) => {
          // The body is not needed but has to be read off, or the end event would not come.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end();
      });
    // Four listeners, a chapter each, at once: two instances, so one of them gets two at least,
    // which it would refuse as one client's second if it counted the proxy.
    const chapters = [1, 2, 3, 4].map((chapter) => from(`/media/E/32/${chapter}.mp3`, `127.0.0.${chapter + 1}`));
    expect(await Promise.all(chapters)).toEqual([200, 200, 200, 200]);
  });

  it('gives no 5xx while one instance stops mid-run: the proxy moves on to the other', async () => {
    // 900 addresses not yet kept, so that every request reaches an instance.
    const paths = ['en', 'de', 'es'].flatMap((l) =>
      Array.from({ length: 150 }, (_, p) =>
        [1, 2].map((end) => `/content/${l}/html/19${String(p + 1).padStart(3, '0')}001-19${String(p + 1).padStart(3, '0')}00${end}`),
      ).flat(),
    );
    const stopping: Promise<void>[] = [];
    // The counters run on from the earlier tests, so this test works with differences.
    const before = instances.map((i) => i.requests);
    let afterStop = 0;
    const answers = await load(paths, CONNECTIONS, (done) => {
      // The count goes up by one per answer, so this is true exactly once and the instance is
      // stopped once.
      if (done === 300) {
        instances[0].stopped = true;
        afterStop = instances[1].requests;
        // The promise is kept and awaited after the load, so that requests go on while the
        // instance is closing.
        stopping.push(instances[0].service.close());
      }
    });
    await Promise.all(stopping);
    // Both answered before the stop; the one left answered the rest (less those already under way).
    expect(instances.map((i, n) => i.requests - before[n]).every((count) => count > 0)).toBe(true);
    // Of 900 requests 300 were answered and up to 50 were under way at the stop, so at least 550
    // must still have reached the second instance.
    expect(instances[1].requests - afterStop).toBeGreaterThanOrEqual(paths.length - 300 - CONNECTIONS);
    const failed = answers.filter((a) => a.status >= 500).length;
    console.log(
      `${paths.length} requests, one instance stopped after 300: ${failed} answers 5xx; ${JSON.stringify(statusCounts(answers))}`,
    );
    // Makes sure the stop took place; without it the absence of 5xx answers would prove nothing.
    expect(stopping).toHaveLength(1);
    expect(failed).toBe(0);
    expect(statusCounts(answers)).toEqual({ 200: paths.length });
  });
});
