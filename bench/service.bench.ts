// The content service under load from this process (autocannon, 50 connections, on the
// loopback) while it runs in a child process: one-day verse HTML against the same server's
// fixed small JSON (/health) in the same run, and through nginx as a caching proxy in front
// of it; then the time to make one 30-verse recording
// the first time and to its first byte from the cache; then, in a second service that makes
// recordings in the background, the time to the first byte of short chapters while its
// workers are busy with background work, and the cores that background work takes.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine.ts';
import { VERSE_COUNTS } from '../common/content/versification.ts';
import { startNginx } from '../server/testing/nginxProxy.ts';

const root = resolve(import.meta.dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 5;
const MAX_REQUESTS = 400_000;

type Autocannon = (
  options: Record<string, unknown>,
) => Promise<{ requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number; timeouts: number }>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Service {
  url: string;
  pid: number;
  workers: number;
  backgroundWorkers: number;
  stop(): Promise<void>;
}

async function startService(cacheDir: string, ...args: string[]): Promise<Service> {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'bench/serviceProcess.ts'), cacheDir, ...args],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const line = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('service did not start within 30 s')), 30_000);
    createInterface({ input: child.stdout }).once('line', (l) => {
      clearTimeout(timer);
      done(l);
    });
    child.once('exit', (code) => fail(new Error(`service exited with ${code}`)));
  });
  const info = JSON.parse(line) as Omit<Service, 'stop'>;
  if (!info.url.startsWith('http://127.0.0.1:')) throw new Error(`not a loopback address: ${info.url}`);
  return {
    ...info,
    stop: () =>
      new Promise<void>((done) => {
        const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(kill);
          done();
        });
        child.stdin.end();
      }),
  };
}

/** The day ranges of the default plan, as the reader asks for them. */
async function dayRanges(): Promise<string[]> {
  const sqlite3 = await sqliteEngine();
  const db = loadImage(sqlite3, new Uint8Array(readFileSync(join(root, 'assets/Quenlow.db'))));
  const ranges = runStatement(db, 'SELECT Chapters_data FROM plan_0').map((r) => String(r.Chapters_data));
  db.close();
  return ranges;
}

async function load(url: string, paths: string[]) {
  let next = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    headers: { accept: 'application/json' },
    requests: [{ setupRequest: (req: Record<string, unknown>) => ({ ...req, path: paths[next++ % paths.length] }) }],
  });
  if (result.non2xx || result.errors || result.timeouts)
    throw new Error(`load run had ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
  return { rate: result.requests.average, p99: result.latency.p99 };
}

async function timeToFirstByte(url: string): Promise<{ firstByte: number; total: number; bytes: number }> {
  const start = performance.now();
  const res = await fetch(url);
  if (res.status !== 200 || !res.body) throw new Error(`recording answered ${res.status}`);
  const reader = res.body.getReader();
  let chunk = await reader.read();
  const firstByte = performance.now() - start;
  let bytes = 0;
  while (!chunk.done) {
    bytes += chunk.value.length;
    chunk = await reader.read();
  }
  return { firstByte, total: performance.now() - start, bytes };
}

/** CPU seconds a process has used so far (user and system), from /proc; undefined where there is none. */
function cpuSeconds(pid: number): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks (100 a second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Short chapters asked for while the background makes the first chapters of ten long books. */
async function busyPoolBench(): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-bench-busy-'));
  const service = await startService(cacheDir, 'prefetch');
  try {
    for (let book = 1; book <= 10; book++) {
      const res = await fetch(
        `${service.url}/GETPUBMEDIALINKS?booknum=${book}&output=json&pub=bi12&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=E`,
      );
      if (res.status !== 200) throw new Error(`media links answered ${res.status}`);
      await res.arrayBuffer();
    }
    await settle(1_000);
    const before = cpuSeconds(service.pid);
    const windowStart = performance.now();
    await settle(3_000);
    const after = cpuSeconds(service.pid);
    const cores = before === undefined || after === undefined ? undefined : (after - before) / ((performance.now() - windowStart) / 1000);
    // Psalms of two and three verses, each made from nothing behind the background work.
    const firstBytes: number[] = [];
    for (const psalm of [117, 131, 133, 134]) firstBytes.push((await timeToFirstByte(`${service.url}/media/E/19/${psalm}.mp3`)).firstByte);
    console.log(`recording of a short chapter while the background makes ten books' first chapters (${service.workers} workers)`);
    console.log(
      `  background only    ${cores === undefined ? 'n/a' : cores.toFixed(1)} cores busy (target <= ${service.backgroundWorkers} workers' worth plus the service's own thread)`,
    );
    console.log(
      `  short chapter      ${(median(firstBytes) / 1000).toFixed(2)} s median to the first byte over ${firstBytes.length} psalms, worst ${(Math.max(...firstBytes) / 1000).toFixed(2)} s (target < 3 s)`,
    );
  } finally {
    await service.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

export default async function serviceBench(): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-bench-recordings-'));
  const service = await startService(cacheDir);
  try {
    const ranges = await dayRanges();
    const html = ranges.map((r) => `/content/en/html/${r}`);
    // Warm both paths once so neither run pays for first use.
    await Promise.all([...html.slice(0, 50), '/health'].map((p) => fetch(service.url + p).then((r) => r.arrayBuffer())));
    // The German text is built on its first request (seconds): not inside the timed run.
    await fetch(`${service.url}/content/de/html/${ranges[0]}`).then((r) => r.arrayBuffer());
    const fixed = await load(service.url, ['/health']);
    const days = await load(service.url, html);
    const german = await load(
      service.url,
      ranges.map((r) => `/content/de/html/${r}`),
    );
    console.log(
      `content service, ${CONNECTIONS} connections on the loopback, ${SECONDS} s each (${ranges.length} one-day ranges of plan 0)`,
    );
    console.log(`  fixed small JSON   ${fixed.rate.toFixed(0).padStart(7)} req/s   p99 ${fixed.p99} ms`);
    console.log(
      `  one-day HTML (en)  ${days.rate.toFixed(0).padStart(7)} req/s   p99 ${days.p99} ms   ratio ${(days.rate / fixed.rate).toFixed(2)} (target >= 0.5, p99 < 20 ms)`,
    );
    console.log(
      `  one-day HTML (de)  ${german.rate.toFixed(0).padStart(7)} req/s   p99 ${german.p99} ms   ratio ${(german.rate / fixed.rate).toFixed(2)}`,
    );
    // The same one-day HTML through nginx as the caching proxy of deploy/, each address
    // fetched through it once first.
    const proxy = await startNginx([service.url]);
    try {
      for (let at = 0; at < html.length; at += 50)
        await Promise.all(html.slice(at, at + 50).map((p) => fetch(proxy.url + p).then((r) => r.arrayBuffer())));
      const proxied = await load(proxy.url, html);
      console.log(
        `  through the proxy  ${proxied.rate.toFixed(0).padStart(7)} req/s   p99 ${proxied.p99} ms   ratio ${(proxied.rate / days.rate).toFixed(2)} to one instance straight`,
      );
    } finally {
      await proxy.close();
    }

    // The first chapter of exactly 30 verses, made from nothing, then read from the cache.
    const book = VERSE_COUNTS.findIndex((chapters) => chapters.includes(30)) + 1;
    const chapter = VERSE_COUNTS[book - 1].indexOf(30) + 1;
    const recording = `${service.url}/media/E/${book}/${chapter}.mp3`;
    const made = await timeToFirstByte(recording);
    const cached: number[] = [];
    for (let i = 0; i < 20; i++) cached.push((await timeToFirstByte(recording)).firstByte);
    console.log(`recording of a 30-verse chapter (book ${book}, chapter ${chapter}, ${(made.bytes / 1024).toFixed(0)} KiB)`);
    console.log(`  first time         ${(made.firstByte / 1000).toFixed(2)} s to the first byte (target < 6 s)`);
    console.log(`  from the cache     ${median(cached).toFixed(1)} ms median to the first byte over 20 (target < 20 ms)`);
  } finally {
    await service.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
  await busyPoolBench();
}

if (import.meta.url === `file://${process.argv[1]}`) await serviceBench();
