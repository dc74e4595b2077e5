// The content service under load from this process (autocannon on the loopback, from worker threads) while it
// runs in a child process. Each load row is run RUNS times, the rows taking turns, and
// prints its median rate, the spread of the runs, its p99, its target and the machine's load:
// one-day verse HTML (English, German) against the same server's fixed small JSON (/health);
// the same with a browser's Accept-Encoding against a server in the same process that only
// sends fixed bytes of the same size, at 50 and 200 connections; through nginx as a caching
// proxy. Then the time to make one 30-verse recording the first time and to its first byte
// from the cache; then, in a second service that makes recordings in the background, the
// cores that background work takes and the first byte of short chapters behind it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine.ts';
import { VERSE_COUNTS } from '../common/content/versification.ts';
import { startNginx } from '../server/testing/nginxProxy.ts';

const root = resolve(import.meta.dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 3;
const RUNS = 3;
const MAX_REQUESTS = 400_000;
/** Threads of the load generator. */
const LOAD_WORKERS = 3;
/** What a browser sends. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

type Autocannon = (
  options: Record<string, unknown>,
) => Promise<{ requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number; timeouts: number }>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The machine's load: its one-minute average and its cores. */
const machineLoad = () => `load ${loadavg()[0].toFixed(1)}/${availableParallelism()}`;

interface Service {
  url: string;
  /** The server of fixed bytes beside it. */
  fixedUrl: string;
  pid: number;
  workers: number;
  /** Cores background work may take, and the workers it keeps busy at most. */
  backgroundCores: number;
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

interface Run {
  rate: number;
  p99: number;
  /** Cores the service's process took during the run. */
  cores?: number;
}

async function load(url: string, paths: string[], connections: number, headers: Record<string, string>, pid?: number): Promise<Run> {
  const before = pid === undefined ? undefined : cpuSeconds(pid);
  const start = performance.now();
  // The load comes from worker threads of the load generator: from its own thread alone it
  // would be the bound (its parser reads each header line in JavaScript) and the rows would
  // measure it, not the server. Each connection asks for the paths in turn.
  const result = await autocannon({
    url,
    connections,
    workers: LOAD_WORKERS,
    duration: SECONDS,
    maxOverallRequests: MAX_REQUESTS,
    headers: { accept: 'application/json', ...headers },
    requests: paths.map((path) => ({ path })),
  });
  if (result.non2xx || result.errors || result.timeouts)
    throw new Error(`load run had ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
  const after = pid === undefined ? undefined : cpuSeconds(pid);
  const cores = before === undefined || after === undefined ? undefined : (after - before) / ((performance.now() - start) / 1000);
  return { rate: result.requests.average, p99: result.latency.p99, cores };
}

interface Row {
  name: string;
  url: string;
  paths: string[];
  connections: number;
  headers?: Record<string, string>;
  runs: Run[];
  /** The machine's load before each run. */
  loads: number[];
  /** The process that serves the row (the service's, or the proxy's), whose cores are measured. */
  pid?: number;
}

/** Runs the rows RUNS times each, taking turns, so that a change of the machine's load falls on all of them alike. */
async function runRows(rows: Row[]): Promise<void> {
  for (let run = 0; run < RUNS; run++)
    for (const row of rows) {
      row.loads.push(loadavg()[0]);
      row.runs.push(await load(row.url, row.paths, row.connections, row.headers ?? {}, row.pid));
    }
}

const row = (name: string, url: string, paths: string[], connections = CONNECTIONS, headers?: Record<string, string>): Row => ({
  name,
  url,
  paths,
  connections,
  headers,
  runs: [],
  loads: [],
});

/**
 * One row's line: median rate and its spread, median p99, the ratio to its baseline's median,
 * the target, the machine's load and the cores of the serving process (about one: the server is
 * the bound, not the load generator).
 */
function report(r: Row, baseline?: Row, target = '', against = ''): void {
  const rates = r.runs.map((x) => x.rate);
  const rate = median(rates);
  const cores = r.runs.flatMap((x) => (x.cores === undefined ? [] : [x.cores]));
  const ratio = baseline ? `   ratio ${(rate / median(baseline.runs.map((x) => x.rate))).toFixed(2)}${against ? ` ${against}` : ''}` : '';
  console.log(
    `  ${r.name.padEnd(40)} ${rate.toFixed(0).padStart(6)} req/s (${Math.min(...rates).toFixed(0)}–${Math.max(...rates).toFixed(0)})` +
      `   p99 ${median(r.runs.map((x) => x.p99))} ms (${Math.min(...r.runs.map((x) => x.p99))}–${Math.max(...r.runs.map((x) => x.p99))})` +
      `${ratio}${target ? `   target ${target}` : ''}   load ${Math.min(...r.loads).toFixed(1)}–${Math.max(...r.loads).toFixed(1)}/${availableParallelism()}` +
      `${cores.length ? `   server ${median(cores).toFixed(2)} cores` : ''}`,
  );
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
    // Cores over five windows of two seconds each.
    const windows: number[] = [];
    const loads: number[] = [];
    for (let w = 0; w < 5; w++) {
      loads.push(loadavg()[0]);
      const before = cpuSeconds(service.pid);
      const windowStart = performance.now();
      await settle(2_000);
      const after = cpuSeconds(service.pid);
      if (before !== undefined && after !== undefined) windows.push((after - before) / ((performance.now() - windowStart) / 1000));
    }
    // Psalms of two and three verses, each made from nothing behind the background work.
    const firstBytes: number[] = [];
    for (const psalm of [117, 131, 133, 134]) firstBytes.push((await timeToFirstByte(`${service.url}/media/E/19/${psalm}.mp3`)).firstByte);
    const load = `load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}/${availableParallelism()}`;
    console.log(
      `recording of a short chapter while the background makes ten books' first chapters (${service.workers} workers, ${service.backgroundWorkers} in the background)`,
    );
    console.log(
      windows.length === 0
        ? '  background only    n/a (no /proc)'
        : `  background only    ${median(windows).toFixed(2)} cores busy (${Math.min(...windows).toFixed(2)}–${Math.max(...windows).toFixed(2)} over ${windows.length} windows of 2 s)` +
            `   target <= ${service.backgroundCores + 0.5} (half the workers plus the service's thread)   ${load}`,
    );
    console.log(
      `  short chapter      ${(median(firstBytes) / 1000).toFixed(2)} s median to the first byte over ${firstBytes.length} psalms (${(Math.min(...firstBytes) / 1000).toFixed(2)}–${(Math.max(...firstBytes) / 1000).toFixed(2)})   target < 3 s   ${machineLoad()}`,
    );
  } finally {
    await service.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/** The day of the plan whose answer is of the middle size, in a language and with an Accept-Encoding. */
async function middleDay(url: string, paths: string[], encoding: string): Promise<{ path: string; bytes: number }> {
  const sized: { path: string; bytes: number }[] = [];
  for (const path of paths) {
    const res = await fetch(url + path, { headers: { 'accept-encoding': encoding } });
    await res.arrayBuffer();
    sized.push({ path, bytes: Number(res.headers.get('content-length')) });
  }
  return sized.sort((a, b) => a.bytes - b.bytes)[Math.floor(sized.length / 2)];
}

export default async function serviceBench(): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-bench-recordings-'));
  const service = await startService(cacheDir);
  try {
    const ranges = await dayRanges();
    const html = (locale: string) => ranges.map((r) => `/content/${locale}/html/${r}`);
    // Every day in both texts and both forms asked for once, so that no run pays for first use
    // (the German text is aligned to the plan's verses on its first request, a few seconds).
    await fetch(`${service.url}/content/de/html/${ranges[0]}`).then((r) => r.arrayBuffer());
    for (const locale of ['en', 'de'])
      for (let at = 0; at < ranges.length; at += 50)
        await Promise.all(
          html(locale)
            .slice(at, at + 50)
            .flatMap((p) => [fetch(service.url + p), fetch(service.url + p, { headers: { 'accept-encoding': BROWSER_ENCODINGS } })])
            .map((r) => r.then((res) => res.arrayBuffer())),
        );
    // The baselines: the server of fixed bytes sending the very bytes of a day's answer (the
    // day of the middle size); the load generator's own work differs with the bytes (it reads
    // non-ASCII text slower), so each text is compared with its own bytes.
    const browser = { 'accept-encoding': BROWSER_ENCODINGS };
    const copy = async (locale: string, encoding: string) => {
      const day = await middleDay(service.url, html(locale), encoding);
      const path = `/copy${day.path}?encoding=${encodeURIComponent(encoding)}`;
      await fetch(service.fixedUrl + path).then((r) => r.arrayBuffer());
      return { paths: [path], bytes: day.bytes };
    };
    const [plainEn, plainDe, packedEn] = [await copy('en', 'identity'), await copy('de', 'identity'), await copy('en', BROWSER_ENCODINGS)];
    const health = row('fixed small JSON (/health)', service.url, ['/health']);
    const fixedEn = row(`fixed: an English day's ${plainEn.bytes} bytes`, service.fixedUrl, plainEn.paths);
    const english = row('one-day HTML (en)', service.url, html('en'));
    const fixedDe = row(`fixed: a German day's ${plainDe.bytes} bytes`, service.fixedUrl, plainDe.paths);
    const german = row('one-day HTML (de)', service.url, html('de'));
    const fixed50 = row(`fixed: its ${packedEn.bytes} bytes in br, 50 conn.`, service.fixedUrl, packedEn.paths);
    const packed50 = row('one-day HTML (en) in br, 50 conn.', service.url, html('en'), 50, browser);
    const fixed200 = row(`fixed: its ${packedEn.bytes} bytes in br, 200 conn.`, service.fixedUrl, packedEn.paths, 200);
    const packed200 = row('one-day HTML (en) in br, 200 conn.', service.url, html('en'), 200, browser);
    const rows = [health, fixedEn, english, fixedDe, german, fixed50, packed50, fixed200, packed200];
    for (const r of rows) r.pid = service.pid;
    await runRows(rows);
    console.log(
      `content service on the loopback, ${SECONDS} s a run, ${RUNS} runs a row taking turns (${ranges.length} one-day ranges of plan 0)`,
    );
    console.log(`against a server in the same process that only sends the same bytes as a day's answer, the middle one in size`);
    report(health);
    report(fixedEn);
    report(english, fixedEn, '>= 0.7, p99 < 20 ms');
    report(english, health, '', 'to /health');
    report(fixedDe);
    report(german, fixedDe, '>= 0.7, p99 < 20 ms');
    report(german, health, '', 'to /health');
    console.log(`with a browser's Accept-Encoding ("${BROWSER_ENCODINGS}")`);
    report(fixed50);
    report(packed50, fixed50, '>= 0.7');
    report(fixed200);
    report(packed200, fixed200, '>= 0.7');

    // The same one-day HTML through nginx as the caching proxy of deploy/, each address
    // fetched through it once first.
    const proxy = await startNginx([service.url]);
    try {
      for (let at = 0; at < ranges.length; at += 50)
        await Promise.all(
          html('en')
            .slice(at, at + 50)
            .map((p) => fetch(proxy.url + p).then((r) => r.arrayBuffer())),
        );
      const proxied = row('through the proxy (en)', proxy.url, html('en'));
      const straight = row('one instance straight (en)', service.url, html('en'));
      straight.pid = service.pid;
      await runRows([proxied, straight]);
      report(proxied, straight, 'above one instance');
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
    console.log(
      `  first time         ${(made.firstByte / 1000).toFixed(2)} s to the first byte (one run)   target < 6 s   ${machineLoad()}`,
    );
    console.log(
      `  from the cache     ${median(cached).toFixed(1)} ms median to the first byte over 20 (${Math.min(...cached).toFixed(1)}–${Math.max(...cached).toFixed(1)})   target < 20 ms   ${machineLoad()}`,
    );
  } finally {
    await service.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
  await busyPoolBench();
}

if (import.meta.url === `file://${process.argv[1]}`) await serviceBench();
