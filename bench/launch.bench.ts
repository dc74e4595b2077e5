import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { keptProfilePhone, launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { freePort } from './figures';
import { CPU_SLOWDOWN, liveAt, markAsSoonAsPossible, MOBILE, timedPage, timings, traced } from './launchPage';
import { printRow, seriesSet } from './series';

// `npm run bench -- launch`: how long until today's card is on screen, from the
// page's own clock (0 = navigation start), for a blank page, a React page that
// draws one card, and Quenlow: the first launch; a later launch to the painted
// copy, to the live card and to the moment a tap on "Mark as read" takes effect
// (the card does what a reader asks of it), in a fresh browser context and in a
// kept browser profile (whose HTTP cache keeps the code compiled from each script,
// as a reader's browser does); the later launch again on a slow mobile network
// with a warm HTTP cache; and the installed web app (its service worker serving
// the page) on both networks. The page's main thread and its workers are slowed
// alike, as on a phone. Every row shows its median, the spread of its samples
// and the machine's load while they were taken. LAUNCH_TRACE=file.json adds a
// performance trace of one later launch to a tap on "Mark as read".

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-dist');
const RUNS = Number(process.env.LAUNCH_RUNS ?? 7);
/** Later launches in a kept profile before it is measured: the engine keeps a script's code from its second run on. */
const KEPT_WARM_UP = 3;
/** Where to write a performance trace of one more later launch to a tap on "Mark as read", when set. */
const TRACE_FILE = process.env.LAUNCH_TRACE;

/** What a launch fetched before its card: every request, and the scripts' and styles' bytes as Brotli sends them. */
interface Fetched {
  requests: number;
  codeFiles: number;
  codeBrotli: number;
}

/** Collects what `page` fetches; `before(epochMs)` tells what had been asked for by then. */
function watchFetches(page: Page): (epochMs: number) => Promise<Fetched> {
  const seen: { startedAt: number; body: Promise<Buffer | undefined> }[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const code = type.includes('javascript') || type.includes('text/css');
    seen.push({
      startedAt: response.request().timing().startTime,
      body: code ? response.body().catch(() => undefined) : Promise.resolve(undefined),
    });
  });
  return async (epochMs) => {
    const before = seen.filter((s) => s.startedAt <= epochMs);
    const bodies = (await Promise.all(before.map((s) => s.body))).filter((b): b is Buffer => b !== undefined);
    const brotli = (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return { requests: before.length, codeFiles: bodies.length, codeBrotli: bodies.reduce((sum, b) => sum + brotli(b), 0) };
  };
}

/** The first launch, tapped through at once: onboarding, "next", "skip", then Today; resolves with the page's timings. */
async function firstLaunch(page: Page, url: string) {
  const t = await timings(page, async () => {
    await page.goto(url);
    await page.getByTestId('next').click();
    await page.getByTestId('skip').click();
  });
  return t;
}

/** Waits until the page has kept its copy of today's card (a moment after the card is drawn). */
const snapshotKept = (page: Page) =>
  page.waitForFunction(() => localStorage.getItem('quenlow.todaySnapshot') !== null, undefined, { timeout: 30_000 });

/** Where "Mark as read" is on the live screen (the copy paints its box in the same place). */
async function markButton(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('mark-read-fab').boundingBox();
  if (!box) throw new Error('no "Mark as read" button on Today');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type Rows = ReturnType<typeof seriesSet<string>>;

/** A later launch measured to the copy and the live card, then one to a confirmed tap on "Mark as read". */
async function laterLaunches(context: BrowserContext, url: string, fab: { x: number; y: number }, rows: Rows, prefix: string) {
  const later = await timedPage(context);
  const t = await timings(later, () => later.goto(url));
  rows[`${prefix}snapshot`].push(t.snapshot ?? NaN);
  rows[`${prefix}drawn`].push(liveAt(t));
  await later.close();
  const tapped = await timedPage(context);
  const m = await markAsSoonAsPossible(tapped, url, fab);
  rows[`${prefix}interactive`].push(m.marked ?? NaN);
  // The mark drops the copy; the next day's is kept once it is drawn.
  await snapshotKept(tapped);
  await tapped.close();
}

export default async function launchBench(): Promise<void> {
  const port = await freePort();
  // The build points the app at the content service on this port.
  process.env.QUENLOW_PORT = String(port);
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
    },
  });
  // The React page in a build of its own, beside the app's: built together, the two pages
  // shared a chunk (the module preload polyfill) that the app's own build does not have.
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir: 'bench-static',
      target: 'es2022',
      rolldownOptions: { input: { reactCard: resolve(root, 'bench/reactCard/index.html') } },
    },
  });
  writeFileSync(
    resolve(outDir, 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>',
  );
  const server = await startServer({ port, appDir: outDir, settings, publicOrigin: `http://127.0.0.1:${port}` });
  const url = `${server.url}/`;
  const browser = await launchBrowser();
  const rows = seriesSet<string>();
  let firstFetched: Fetched | undefined;
  let laterFetched: Fetched | undefined;
  const profileDir = mkdtempSync(join(tmpdir(), 'quenlow-launch-profile-'));
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);

      const blank = await timedPage(context);
      rows.blank.push((await timings(blank, () => blank.goto(`${server.url}/blank.html`))).fcp!);
      await blank.close();

      const react = await timedPage(context);
      rows.react.push((await timings(react, () => react.goto(`${server.url}/bench/reactCard/index.html`))).card!);
      await react.close();

      const first = await timedPage(context);
      const fetchedBy = watchFetches(first);
      const firstTimings = await firstLaunch(first, url);
      rows.first.push(firstTimings.card!);
      // The same without the time the driver took to tap through the onboarding.
      rows.firstApp.push(firstTimings.card! - ((firstTimings.lastTap ?? NaN) - (firstTimings.onboarding ?? NaN)));
      if (run === 0) firstFetched = await fetchedBy((await first.evaluate(() => performance.timeOrigin)) + firstTimings.card!);
      const fab = await markButton(first);
      await snapshotKept(first);
      await first.close();

      if (run === 0) {
        const counted = await timedPage(context);
        const countedBy = watchFetches(counted);
        const t = await timings(counted, () => counted.goto(url));
        laterFetched = await countedBy((await counted.evaluate(() => performance.timeOrigin)) + liveAt(t));
        await counted.close();
      }
      await laterLaunches(context, url, fab, rows, '');

      // The blank page over the slow mobile link: like the app's page it is revalidated
      // (no-cache), so this is the least any such page takes there.
      const mobileBlank = await timedPage(context, MOBILE);
      rows.slowBlank.push((await timings(mobileBlank, () => mobileBlank.goto(`${server.url}/blank.html`))).fcp!);
      await mobileBlank.close();

      // The same later launch over a slow mobile link, the HTTP cache warm from the launches before.
      const mobile = await timedPage(context, MOBILE);
      const mobileTimings = await timings(mobile, () => mobile.goto(url));
      rows.slowSnapshot.push(mobileTimings.snapshot ?? NaN);
      rows.slowLive.push(liveAt(mobileTimings));
      await mobile.close();
      await context.close();

      // The same with the service worker installed by the first launch.
      const withWorker = await phoneContext(browser, { serviceWorkers: 'allow' });
      const installing = await timedPage(withWorker);
      await firstLaunch(installing, url);
      await installing.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await snapshotKept(installing);
      await installing.close();
      for (const network of [undefined, MOBILE]) {
        const page = await timedPage(withWorker, network);
        const t = await timings(page, () => page.goto(url));
        rows[network ? 'installedSlowSnapshot' : 'installedSnapshot'].push(t.snapshot ?? NaN);
        rows[network ? 'installedSlowLive' : 'installedLive'].push(liveAt(t));
        await page.close();
      }
      await withWorker.close();
    }

    if (TRACE_FILE) {
      const context = await phoneContext(browser);
      const first = await timedPage(context);
      await firstLaunch(first, url);
      const fab = await markButton(first);
      await snapshotKept(first);
      await first.close();
      const page = await timedPage(context);
      const t = await traced(context, page, resolve(TRACE_FILE), () => markAsSoonAsPossible(page, url, fab));
      console.log(`trace of a later launch to a tap on "Mark as read" (${JSON.stringify(t)}): ${resolve(TRACE_FILE)}`);
      await context.close();
    }

    // A kept profile: one browser profile for every run, as a reader's; launched
    // a few times first, so that the engine has kept the code of each script.
    const kept = await keptProfilePhone(profileDir);
    try {
      const first = await timedPage(kept);
      await firstLaunch(first, url);
      const fab = await markButton(first);
      await snapshotKept(first);
      await first.close();
      for (let i = 0; i < KEPT_WARM_UP; i++) {
        const page = await timedPage(kept);
        await timings(page, () => page.goto(url));
        await page.close();
      }
      for (let run = 0; run < RUNS; run++) await laterLaunches(kept, url, fab, rows, 'kept');
    } finally {
      await kept.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }

  const blank = { of: rows.blank, name: 'blank' };
  console.log(
    `\nlaunch (headless Chromium, 390×844, page and workers ${CPU_SLOWDOWN}× slower, median of ${RUNS} (min–max; the 1-minute load average meanwhile); time to today's card)`,
  );
  printRow('blank page (first contentful paint)', rows.blank);
  printRow('React page drawing one card', rows.react, blank);
  printRow('later launch → card painted from snapshot', rows.snapshot, { ...blank, target: 1.5 });
  printRow('later launch → live card: a tap on "Mark as read" takes effect', rows.interactive, { ...blank, target: 3.5 });
  printRow('  live card first drawn (taken over from the copy)', rows.drawn, blank);
  printRow('kept profile: later launch → card painted from snapshot', rows.keptsnapshot, { ...blank, target: 1.5 });
  printRow('kept profile: later launch → a tap on "Mark as read" takes effect', rows.keptinteractive, { ...blank, target: 3.5 });
  printRow('  kept profile: live card first drawn', rows.keptdrawn, blank);
  // The reader's own time on the onboarding is not the app's: the target is for the
  // app's time, the page until the onboarding shows and from the last tap to the card.
  printRow("first launch → live card (app's time, taps left out)", rows.firstApp, { of: rows.drawn, name: 'later live', target: 1.5 });
  printRow('  as driven, with the driver tapping through at once', rows.first, { of: rows.drawn, name: 'later live' });
  printRow('4G-like, warm cache: blank page (revalidated too)', rows.slowBlank, { of: rows.blank, name: 'unthrottled' });
  printRow('4G-like, warm cache: later → snapshot card', rows.slowSnapshot, { of: rows.snapshot, name: 'unthrottled', target: 1.5 });
  printRow('4G-like, warm cache: later → live card', rows.slowLive, { of: rows.drawn, name: 'unthrottled', target: 1.5 });
  printRow('installed (service worker): later → snapshot card', rows.installedSnapshot, { ...blank, target: 1.5 });
  printRow('installed (service worker): later → live card', rows.installedLive, { ...blank, target: 3.5 });
  printRow('4G-like, installed: later → snapshot card', rows.installedSlowSnapshot, {
    of: rows.installedSnapshot,
    name: 'unthrottled',
    target: 1.5,
  });
  printRow('4G-like, installed: later → live card', rows.installedSlowLive, { of: rows.installedLive, name: 'unthrottled', target: 1.5 });
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  for (const [label, fetched] of [
    ['first launch', firstFetched],
    ['later launch', laterFetched],
  ] as const) {
    if (!fetched) continue;
    const verdict = fetched.codeBrotli <= 80 * 1024 && fetched.requests <= 12 ? 'ok' : 'OVER TARGET';
    console.log(
      `  before the ${label}'s card: JavaScript + CSS ${kb(fetched.codeBrotli)} KB Brotli in ${fetched.codeFiles} files, ${fetched.requests} requests in all (target ≤ 80 KB, ≤ 12 requests) ${verdict}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await launchBench();
