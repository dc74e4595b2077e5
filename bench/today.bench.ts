import { buildAppFor } from './shippedApp';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { evaluate, tap, waitInPage } from './cdpPage';
import { freePort } from './figures';
import { CPU_SLOWDOWN, slowDown } from './launchPage';
import { benchRow, machineLoad, medianWithSpread } from './spread';
import { serveBaseline } from './baseline';

// `npm run bench -- today`: thirty days marked read on Today, one after another, in Chromium at
// phone size with the page and its workers 4× slower. Each mark is timed from the tap on
// "Mark as read" (the event's own time stamp) to the first frame that shows the next day; after
// the thirty the page's JavaScript heap (after a collection) and its event listeners are counted.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-today-dist');
const RUNS = Number(process.env.TODAY_RUNS ?? 3);
const DAYS = 30;
const MARK_TARGET_MS = 50;
const HEAP_TARGET_MB = 3;

// Kept as text so that no compiler helpers travel into the page. Resolves with the time from the
// tap to the frame in which today's card shows another day than `before`.
const watchMark = `window.__markToNextDay = (before) => new Promise((done) => {
  document.addEventListener('click', (event) => {
    const start = event.timeStamp;
    const shown = () =>
      document.querySelector('[data-testid="today-book"]')?.textContent + ' ' + document.querySelector('[data-testid="today-chapters"]')?.textContent;
    const check = () => {
      if (shown() !== before) done(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})`;

const SHOWN = `document.querySelector('[data-testid="today-book"]')?.textContent + ' ' + document.querySelector('[data-testid="today-chapters"]')?.textContent`;

// Ten frames in a row without a long task between them.
const SETTLE = `new Promise((done) => {
  let quiet = 0;
  let last = performance.now();
  const frame = (now) => {
    quiet = now - last < 25 ? quiet + 1 : 0;
    last = now;
    if (quiet >= 10) done();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface Counters {
  heapMb: number;
  listeners: number;
  nodes: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number };
  return { heapMb: heap.usedSize / 2 ** 20, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

export async function thirtyDays(
  context: BrowserContext,
  url: string,
): Promise<{ marks: number[]; before: Counters; after: Counters; along: number[] }> {
  const setup = await context.newPage();
  await setup.goto(url + '/');
  await setup.waitForFunction(() => localStorage.getItem('CapacitorStorage.firstUse') !== null, undefined, { timeout: 60_000 });
  await setup.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selectedPlan', '1');
    localStorage.setItem('CapacitorStorage.prefetchDays', '0');
  });
  await setup.close();
  // Marking a day asks for its recordings; the bench has no use for them.
  if (!process.env.TODAY_AUDIO) await context.route('**/GETPUBMEDIALINKS**', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const cdp = await slowDown(context, page);
  // Driven through CDP alone, so that the heap counted is the page's, without the driver's scripts.
  await page.goto(url + '/today');
  await waitInPage(cdp, `document.querySelector('[data-testid="mark-read-fab"][data-ready="true"]') !== null`);
  await evaluate(cdp, watchMark);
  await evaluate(cdp, SETTLE);
  const before = await counters(cdp);
  const marks: number[] = [];
  // Listeners after every tenth day, before the last undo offer has timed out.
  const along: number[] = [];
  for (let day = 0; day < DAYS; day++) {
    await waitInPage(cdp, `document.querySelector('[data-testid="mark-read-fab"][data-ready="true"]') !== null`);
    const shown = await evaluate<string>(cdp, SHOWN);
    await evaluate(cdp, SETTLE);
    const measured = evaluate<number>(cdp, `window.__markToNextDay(${JSON.stringify(shown)})`);
    await tap(cdp, '[data-testid="mark-read-fab"]');
    marks.push(await measured);
    if ((day + 1) % 10 === 0) along.push((await counters(cdp)).listeners);
  }
  await evaluate(cdp, SETTLE);
  // The undo offer of the last mark times out before the count.
  await new Promise((done) => setTimeout(done, 6000));
  const after = await counters(cdp);
  return { marks, before, after, along };
}

export default async function todayBench(): Promise<void> {
  const port = await freePort();
  buildAppFor(port, outDir);
  const server = await startServer({ port, appDir: outDir, settings });
  // With an earlier build named, its runs alternate with this build's.
  const baseline = await serveBaseline();
  const baselineMarks: number[] = [];
  const baselineHeaps: number[] = [];
  const browser = await launchBrowser();
  const marks: number[] = [];
  const heaps: number[] = [];
  const listeners: string[] = [];
  const nodes: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const result = await thirtyDays(context, server.url);
      marks.push(...result.marks);
      heaps.push(result.after.heapMb);
      listeners.push(`${[result.before.listeners, ...result.along, result.after.listeners].join(' → ')}`);
      nodes.push(`${result.before.nodes} → ${result.after.nodes}`);
      await context.close();
      if (baseline) {
        const earlier = await phoneContext(browser);
        const result = await thirtyDays(earlier, baseline.url);
        baselineMarks.push(...result.marks);
        baselineHeaps.push(result.after.heapMb);
        await earlier.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await baseline?.close();
  }
  console.log(`\ntoday (headless Chromium, 390×844, page and workers ${CPU_SLOWDOWN}× slower, ${RUNS} runs of ${DAYS} days marked read)`);
  console.log(benchRow(`Mark as read → next day shown (${marks.length})`, marks, MARK_TARGET_MS));
  if (baseline) console.log(benchRow(`  the same, earlier build (${baselineMarks.length})`, baselineMarks, MARK_TARGET_MS));
  const heap = medianWithSpread(heaps, 2).replace(/ ms/, ' MB');
  const heapMet = [...heaps].sort((a, b) => a - b)[Math.floor(heaps.length / 2)] <= HEAP_TARGET_MB;
  console.log(
    `  ${'page JS heap after 30 days read'.padEnd(48)} ${heap}   target ≤ ${HEAP_TARGET_MB} MB ${heapMet ? 'ok' : 'MISSED'}   ${machineLoad()}`,
  );
  if (baseline) console.log(`  ${'  the same, earlier build'.padEnd(48)} ${medianWithSpread(baselineHeaps, 2).replace(/ ms/, ' MB')}`);
  console.log(`  ${'event listeners: launch, days 10/20/30, settled'.padEnd(48)} ${listeners.join(', ')}   target: flat`);
  console.log(`  ${'DOM nodes, launch → 30 days read'.padEnd(48)} ${nodes.join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await todayBench();
