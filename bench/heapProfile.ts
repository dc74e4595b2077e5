import { buildAppFor } from './shippedApp';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { evaluate, tap, waitInPage } from './cdpPage';
import { freePort } from './figures';
import {
  byConstructor,
  byScript,
  detachedDom,
  largestRetained,
  largestStrings,
  readSnapshot,
  takeSnapshot,
  jsHeapSize,
  type HeapGraph,
} from './heapSnapshot';

// `npx tsx bench/heapProfile.ts`: where the page's JavaScript heap goes. The built app at phone
// size, Today shown (plan 1, as the Today bench), a heap snapshot; thirty days marked read, the
// Undo offer gone, another. Each is summarised by constructor, by script and by its largest
// retained objects. HEAP_SNAPSHOT_DIR=dir also writes the snapshots and their summaries there;
// `npx tsx bench/heapProfile.ts a.heapsnapshot …` summarises snapshots written before.
// HEAP_DAYS sets the number of days marked, HEAP_NO_BUILD=1 takes the last build as it is.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-heap-dist');
const DAYS = Number(process.env.HEAP_DAYS ?? 30);

function summary(title: string, g: HeapGraph): string {
  return [
    `\n### ${title}: JS heap ${(jsHeapSize(g) / 2 ** 20).toFixed(2)} MB,  ${g.count} nodes; ${detachedDom(g)}`,
    '\nby constructor (self size, count):',
    ...byConstructor(g, 40),
    '\nby script (its code, source and what only it holds):',
    ...byScript(g, 45),
    '\nlargest retained:',
    ...largestRetained(g, 40),
    '\nstrings:',
    ...largestStrings(g, 15),
  ].join('\n');
}

const READY = `document.querySelector('[data-testid="mark-read-fab"][data-ready="true"]') !== null`;
const SHOWN = `(document.querySelector('[data-testid="today-book"]')?.textContent + ' ' + document.querySelector('[data-testid="today-chapters"]')?.textContent)`;

const keep = (name: string) => (text: string) => {
  if (process.env.HEAP_SNAPSHOT_DIR) writeFileSync(resolve(process.env.HEAP_SNAPSHOT_DIR, `${name}.heapsnapshot`), text);
};

const files = process.argv.slice(2).filter((arg) => arg.endsWith('.heapsnapshot'));
if (files.length > 0) {
  // Summaries of snapshots written before (HEAP_SNAPSHOT_DIR, or saved from DevTools).
  for (const file of files) console.log(summary(file, readSnapshot(readFileSync(file, 'utf8'))));
  process.exit(0);
}

const port = await freePort();
if (!process.env.HEAP_NO_BUILD) {
  buildAppFor(port, outDir);
}
const server = await startServer({ port, appDir: outDir, settings });
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  const setup = await context.newPage();
  await setup.goto(server.url + '/');
  await setup.waitForFunction(() => localStorage.getItem('CapacitorStorage.firstUse') !== null, undefined, { timeout: 60_000 });
  await setup.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selectedPlan', '1');
    localStorage.setItem('CapacitorStorage.prefetchDays', '0');
  });
  await setup.close();
  await context.route('**/GETPUBMEDIALINKS**', (route) => route.fulfill({ status: 404, body: '' }));
  // HEAP_BLOCK=ionicSetup,/Settings-: the files whose address holds one of these are refused, to weigh what they bring.
  const blocked = process.env.HEAP_BLOCK?.split(',').filter(Boolean) ?? [];
  if (blocked.length > 0) {
    await context.route(
      (url) => blocked.some((part) => url.pathname.includes(part)),
      (route) => route.abort(),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Driven through CDP alone: the driver's own scripts would be a fifth of what the snapshots hold.
  await page.goto(server.url + '/today');
  await waitInPage(cdp, READY);
  await new Promise((done) => setTimeout(done, 4000));
  const out: string[] = [summary('Today shown', await takeSnapshot(cdp, keep('launch')))];
  for (let day = 0; day < DAYS; day++) {
    await waitInPage(cdp, READY);
    const before = await evaluate<string>(cdp, SHOWN);
    await tap(cdp, '[data-testid="mark-read-fab"]');
    await waitInPage(cdp, `${SHOWN} !== ${JSON.stringify(before)}`);
  }
  await new Promise((done) => setTimeout(done, 6000));
  out.push(summary(`after ${DAYS} days read`, await takeSnapshot(cdp, keep('after'))));
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  out.push(`\nRuntime.getHeapUsage: ${(usage.usedSize / 2 ** 20).toFixed(2)} MB`);
  console.log(out.join('\n'));
  if (process.env.HEAP_SNAPSHOT_DIR) writeFileSync(resolve(process.env.HEAP_SNAPSHOT_DIR, 'heap-summary.txt'), out.join('\n'));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
