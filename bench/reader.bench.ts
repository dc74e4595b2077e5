import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { CPU_SLOWDOWN, slowDown, traced } from './launchPage';
import { serveBuiltApp } from './shippedApp';
import { benchRow, type RowOptions } from './spread';

// `npm run bench -- reader`: the reader opening a kept day of 319 verses
// (Proverbs 1–11, day 89 of plan 9) offline, from the tap on "read" to the
// first frame with a verse; and a verse picture's rendering, from asking to
// having the PNG. Page and workers are slowed 4×, as on a phone.
// READER_TRACE=folder adds a performance trace of one more opening of each
// psalm (short.json, long.json: the tap, the first verses and the scroll).

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/reader-bench');
const RUNS = Number(process.env.READER_RUNS ?? 9);
const OPEN_TARGET_MS = 300;
const PICTURE_TARGET_MS = 250;
const SHORT_TARGET_MS = 40;
const LONG_TARGET_MS = 250;
const SCROLL_FRAME_TARGET_MS = 20;
/** Where to write the traces of the psalms' openings, when set. */
const TRACE_DIR = process.env.READER_TRACE;

// Kept as text so that no compiler helpers travel into the page. Taps "read",
// then waits for the frame in which the first verse is drawn.
const measureOpen = `new Promise((done) => {
  const started = performance.now();
  const watch = () => {
    if (document.querySelector('.ql-reader .ql-verse')) requestAnimationFrame(() => done(performance.now() - started));
    else requestAnimationFrame(watch);
  };
  document.querySelector('[data-testid="read-button"]').click();
  requestAnimationFrame(watch);
})`;

async function toDay89(page: Page): Promise<void> {
  // Each day marked read asks for its recordings; stepping through 88 days has no use for them.
  await page.route('**/GETPUBMEDIALINKS**', (route) => route.fulfill({ status: 404, body: '' }));
  const book = page.getByTestId('today-book');
  const chapters = page.getByTestId('today-chapters');
  for (let day = 1; day < 89; day++) {
    const before = `${await book.innerText()} ${await chapters.innerText()}`;
    await page.getByTestId('mark-read-fab').click();
    await page
      .waitForFunction(
        (text) =>
          `${document.querySelector('[data-testid="today-book"]')?.textContent} ${document.querySelector('[data-testid="today-chapters"]')?.textContent}` !==
          text,
        before,
        { timeout: 10_000 },
      )
      .catch(async () => {
        throw new Error(`day ${day} (${before}) did not move on: ${await book.innerText()} ${await chapters.innerText()}`);
      });
  }
  await page.unroute('**/GETPUBMEDIALINKS**');
  if ((await book.innerText()) !== 'Proverbs') throw new Error(`day 89 is not Proverbs 1–11 but ${await book.innerText()}`);
}

// Scrolls the reader down 40 px a frame for two seconds, from the moment its first verses show
// (the rest of a long range is still being drawn), and gives the longest frame.
const measureScroll = `(async () => {
  const view = document.querySelector('.ql-reader-scroll');
  const frames = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < 120; i++) {
    view.scrollTop += 40;
    const now = await new Promise((r) => requestAnimationFrame(r));
    frames.push(now - last);
    last = now;
  }
  return Math.max(...frames);
})()`;

/** Today's row of plan 1 made row `id` by marking every row before it read, then the page reloaded. */
async function plan1Day(page: Page, id: number): Promise<void> {
  // This tab holds the database once its mark button is live.
  await page.locator('[data-testid="mark-read-fab"][data-ready="true"]').waitFor({ timeout: 60_000 });
  await page.evaluate(async (before) => {
    const connection = await (globalThis as any).quenlowPlatform.sql.open('Quenlow.db');
    await connection.execute(`UPDATE plan_1 SET IsRead = 1 WHERE Id < ${before}`);
  }, id);
  await page.reload();
  await page.locator('[data-testid="mark-read-fab"][data-ready="true"]').waitFor({ timeout: 60_000 });
}

async function readOnce(page: Page): Promise<number> {
  await page.getByTestId('read-button').click();
  await page.locator('.ql-reader .ql-verse').first().waitFor({ timeout: 60_000 });
  await page.locator('.ql-reader .ql-html-view[data-drawn="part"]').waitFor({ state: 'detached' });
  const verses = await page.locator('.ql-reader .ql-verse').count();
  await page.locator('.ql-reader-close').click();
  await page.locator('.ql-reader').waitFor({ state: 'detached' });
  return verses;
}

/** A new launch, slowed, at `fontSize` (the browser's text size; 16 is 100 %), then offline. */
async function slowOffline(context: BrowserContext, url: string, fontSize: number): Promise<Page> {
  const page = await context.newPage();
  await slowDown(context, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: Math.round(fontSize * 0.8) } });
  await page.goto(`${url}/today`);
  await page.getByTestId('today').waitFor();
  await context.setOffline(true);
  await page.locator('[data-testid="read-button"]:not([disabled])').waitFor({ timeout: 30_000 });
  return page;
}

/** One more opening (and scroll) of `reader` under a performance trace, written to `name` in the trace folder. */
async function traceOpening(context: BrowserContext, reader: Page, name: string, scroll = false): Promise<void> {
  const file = resolve(TRACE_DIR ?? '.', name);
  mkdirSync(dirname(file), { recursive: true });
  await reader.waitForTimeout(300);
  const opened = await traced(context, reader, file, async () => {
    const ms = await reader.evaluate<number>(measureOpen);
    if (scroll) await reader.evaluate(measureScroll);
    return ms;
  });
  console.log(`trace of an opening (${opened.toFixed(0)} ms traced): ${file}`);
  await reader.locator('.ql-reader-close').click();
  await reader.locator('.ql-reader').waitFor({ state: 'detached' });
}

/** Psalm 117 (2 verses) at 100 % text, and Psalm 119 (176 verses) at 200 %: tap → first verses, and scrolling. */
async function shortAndLong(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.UUID') !== null, undefined, { timeout: 60_000 });
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selectedPlan', '1');
    localStorage.setItem('CapacitorStorage.prefetchDays', '0');
  });
  await page.goto(`${url}/today`);
  await page.getByTestId('today').waitFor();
  // Plan 1's row 595 is Psalm 117, row 597 Psalm 119.
  await plan1Day(page, 595);
  if ((await readOnce(page)) !== 2) throw new Error('Psalm 117 does not show 2 verses');
  // One tab at a time holds the database.
  await page.close();
  const short: number[] = [];
  let reader = await slowOffline(context, url, 16);
  for (let run = 0; run < RUNS; run++) {
    await reader.waitForTimeout(300);
    short.push(await reader.evaluate(measureOpen));
    await reader.locator('.ql-reader-close').click();
    await reader.locator('.ql-reader').waitFor({ state: 'detached' });
  }
  if (TRACE_DIR) await traceOpening(context, reader, 'short.json');
  await reader.close();
  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto(`${url}/today`);
  await plan1Day(again, 597);
  if ((await readOnce(again)) !== 176) throw new Error('Psalm 119 does not show 176 verses');
  await again.close();
  const long: number[] = [];
  const scrollFrames: number[] = [];
  reader = await slowOffline(context, url, 32);
  for (let run = 0; run < RUNS; run++) {
    await reader.waitForTimeout(300);
    long.push(await reader.evaluate(measureOpen));
    scrollFrames.push(await reader.evaluate(measureScroll));
    await reader.locator('.ql-reader-close').click();
    await reader.locator('.ql-reader').waitFor({ state: 'detached' });
  }
  if (TRACE_DIR) await traceOpening(context, reader, 'long.json', true);
  await context.close();
  return { short, long, scrollFrames };
}

/** The kept day of 319 verses (day 89 of plan 9), opened offline, and a verse picture of it each time. */
async function keptDay(browser: Browser, url: string, opens: number[], pictures: number[]): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.UUID') !== null, undefined, { timeout: 60_000 });
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selectedPlan', '9');
    // Only the day measured is fetched: nothing ahead.
    localStorage.setItem('CapacitorStorage.prefetchDays', '0');
  });
  await page.goto(`${url}/today`);
  await page.getByTestId('today').waitFor();
  await toDay89(page);

  // Read once online: the day is kept.
  await page.getByTestId('read-button').click();
  await page
    .locator('.ql-reader .ql-verse')
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: resolve(root, '.cache/reader-bench-failed.png') });
      throw error;
    });
  await page.locator('.ql-reader .ql-html-view[data-drawn="part"]').waitFor({ state: 'detached' });
  const verses = await page.locator('.ql-reader .ql-verse').count();
  if (verses !== 319) throw new Error(`day 89 shows ${verses} verses, not 319`);
  // One picture online, so its worker, fonts and the plan picture are in the HTTP cache as after any use.
  await page.locator('.ql-reader .ql-verse-text').first().click();
  const warm = page.waitForEvent('download');
  await page.locator('.ql-reader .ql-verse-button').nth(3).click();
  await warm;
  await page.locator('.ql-reader-close').click();
  await page.locator('.ql-reader').waitFor({ state: 'detached' });

  // A new launch, slowed, that then loses its connection.
  await page.close();
  const fresh = await context.newPage();
  await slowDown(context, fresh);
  await fresh.goto(`${url}/today`);
  await fresh.getByTestId('today').waitFor();
  await context.setOffline(true);
  await fresh.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid="read-button"]')?.disabled, undefined, {
    timeout: 30_000,
  });
  for (let run = 0; run < RUNS; run++) {
    await fresh.waitForTimeout(300);
    opens.push(await fresh.evaluate(measureOpen));
    if (!(await fresh.locator('.ql-offline-mark').isVisible())) throw new Error('the reader did not show the kept copy');
    // The picture of the day's first verse.
    await fresh.locator('.ql-reader .ql-verse-text').first().click();
    const download = fresh.waitForEvent('download');
    await fresh.locator('.ql-reader .ql-verse-button').nth(3).click();
    await download;
    pictures.push(await fresh.evaluate(() => performance.getEntriesByName('verse-picture').at(-1)?.duration ?? NaN));
    await fresh.locator('.ql-reader-close').click();
    await fresh.locator('.ql-reader').waitFor({ state: 'detached' });
  }
  await context.close();
}

export default async function readerBench(): Promise<void> {
  const server = await serveBuiltApp(outDir);
  const browser = await launchBrowser();
  const opens: number[] = [];
  const pictures: number[] = [];
  let chapters: { short: number[]; long: number[]; scrollFrames: number[] } | undefined;
  try {
    // `READER_PART=chapters` runs only the Psalms' rows.
    if (process.env.READER_PART !== 'chapters') await keptDay(browser, server.url, opens, pictures);
    chapters = await shortAndLong(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
  const row = (label: string, values: number[], target: number, options: RowOptions = {}) =>
    console.log(benchRow(label, values, target, { width: 56, ...options }));
  console.log(`\nreader (headless Chromium, 390×844, page and workers ${CPU_SLOWDOWN}× slower, offline: kept copies, ${RUNS} runs)`);
  row('kept day of 319 verses: tap on read → first verse drawn', opens, OPEN_TARGET_MS);
  row('verse picture 1080×1350: asked → PNG', pictures, PICTURE_TARGET_MS);
  if (chapters) {
    row('Psalm 117 (2 verses): tap on read → verses drawn', chapters.short, SHORT_TARGET_MS);
    row('Psalm 119 at 200 % text: tap on read → first verses', chapters.long, LONG_TARGET_MS, { atMost: true });
    row('Psalm 119 at 200 % text: longest frame while scrolling', chapters.scrollFrames, SCROLL_FRAME_TARGET_MS, {
      digits: 1,
      atMost: true,
    });
  }
  console.log(`  (first picture, with worker start and fonts: ${pictures[0]?.toFixed(0)} ms)`);
}

if (import.meta.url === `file://${process.argv[1]}`) await readerBench();
