import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine';
import { median } from './figures';

// `npm run bench -- reader`: the reader opening a kept day of 319 verses
// (Proverbs 1–11, day 89 of plan 9) offline, from the tap on "read" to the
// first frame with a verse; and a verse picture's rendering, from asking to
// having the PNG. Page and workers are slowed 4×, as on a phone.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/reader-bench');
const RUNS = Number(process.env.READER_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const OPEN_TARGET_MS = 300;
const PICTURE_TARGET_MS = 250;

/** Slows the page and every worker it starts (a page's slowdown does not reach its workers). */
async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let nextId = 1;
  const toWorker = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) }).catch(() => {});
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event as { sessionId: string; targetInfo: { type: string } };
    void (async () => {
      if (targetInfo.type === 'worker') await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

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

export default async function readerBench(): Promise<void> {
  // The shipped database addresses the texts at the port it was generated for: the service listens there.
  const sqlite3 = await sqliteEngine();
  const shipped = loadImage(sqlite3, new Uint8Array(readFileSync(resolve(root, 'assets/Quenlow.db'))));
  const [language] = runStatement(shipped, "SELECT contentApi FROM languages WHERE locale = 'en'");
  shipped.close();
  const port = Number(new URL(String(language?.contentApi)).port);
  process.env.QUENLOW_PORT = String(port);
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  const server = await startServer({ port, appDir: outDir, settings, publicOrigin: `http://127.0.0.1:${port}` });
  const browser = await launchBrowser();
  const opens: number[] = [];
  const pictures: number[] = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.UUID') !== null, undefined, { timeout: 60_000 });
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.selectedPlan', '9');
      // Only the day measured is fetched: nothing ahead.
      localStorage.setItem('CapacitorStorage.prefetchDays', '0');
    });
    await page.goto(`${server.url}/today`);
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
    await fresh.goto(`${server.url}/today`);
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
  } finally {
    await browser.close();
    await server.close();
  }
  const row = (label: string, values: number[], target: number) => {
    const m = median(values);
    console.log(`  ${label.padEnd(52)} ${m.toFixed(0).padStart(5)} ms   (target < ${target} ms) ${m < target ? 'ok' : 'OVER TARGET'}`);
  };
  console.log(`\nreader (headless Chromium, 390×844, page and workers ${CPU_SLOWDOWN}× slower, offline, median of ${RUNS})`);
  row('kept day of 319 verses: tap on read → first verse drawn', opens, OPEN_TARGET_MS);
  row('verse picture 1080×1350: asked → PNG', pictures, PICTURE_TARGET_MS);
  console.log(`  (first picture, with worker start and fonts: ${pictures[0]?.toFixed(0)} ms)`);
}

if (import.meta.url === `file://${process.argv[1]}`) await readerBench();
