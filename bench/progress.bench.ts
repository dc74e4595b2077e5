import { buildAppFor } from './shippedApp';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { freePort } from './figures';
import { benchRow } from './spread';
import { serveBaseline } from './baseline';
import { traced } from './launchPage';

// Hand corrections on the Progress screen and the languages search, in Chromium
// at phone size with the page's main thread slowed 4×. PROGRESS_TRACE=file.json adds a
// performance trace of one more swipe action to the grey card.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-progress-dist');
const CPU_SLOWDOWN = 4;
const MARKS = 15;
const TARGET_MS = 50;
/** The word typed letter by letter into the languages search. */
const SEARCH = 'portuguese';

/** A returning user with `prefs` stored, on the given screen. */
async function openApp(browser: Browser, url: string, prefs: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.firstUse') !== null, undefined, { timeout: 60_000 });
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, prefs);
  await page.reload();
  await page.getByTestId('today-card').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

// Time from the tap on a book's swipe action (the event's own time stamp) until the frame in which
// the card is drawn as `read` wants it has been painted: the frame's own drawing counts too, as the
// reader waits for it (a message posted from that frame's animation callback runs after its paint).
const watchTap = `
  window.__tapToCard = (wanted) => new Promise((done) => {
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      const painted = new MessageChannel();
      painted.port1.onmessage = () => done(performance.now() - start);
      const check = () => {
        const item = document.querySelector('[data-testid="book-card"][data-book="1"] ion-item');
        if (item && item.classList.contains('ql-read') === wanted) painted.port2.postMessage(0);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
`;

// Resolves once the page has drawn ten frames in a row without a long task between them.
// Kept as text: a compiled function would carry the compiler's helpers into the page.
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

async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

async function swipeMarking(browser: Browser, url: string, traceFile?: string): Promise<{ read: number[]; unread: number[] }> {
  // Plan 1 gives Genesis one row per chapter: 50 rows.
  const page = await openApp(browser, url, { selectedPlan: 1 });
  await page.getByTestId('tab-1').click();
  const card = page.locator('[data-testid="book-card"][data-book="1"]');
  await card.waitFor();
  const rows = await page.evaluate(async () => {
    const connection = await (globalThis as any).quenlowPlatform.sql.open('Quenlow.db');
    return (await connection.execute('SELECT COUNT(*) AS n FROM plan_1 WHERE BookNumber = 1'))[0].n as number;
  });
  if (rows !== 50) throw new Error(`expected a book of 50 rows, found ${rows}`);
  await page.evaluate(watchTap);
  const read: number[] = [];
  const unread: number[] = [];
  const swipe = async (wanted: boolean): Promise<number> => {
    await page.waitForFunction(
      (w) => document.querySelector('[data-testid="book-card"][data-book="1"]')?.getAttribute('data-read') === String(!w),
      wanted,
    );
    // The toolkit finishes closing a swiped row 600 ms after the tap; a swipe before that is undone.
    await page.waitForTimeout(700);
    await card.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await page.waitForTimeout(400);
    await settle(page);
    const measured = page.evaluate((w) => (window as unknown as { __tapToCard(w: boolean): Promise<number> }).__tapToCard(w), wanted);
    measured.catch(() => {});
    await card.getByTestId('book-action').click();
    return measured;
  };
  for (let i = 0; i < MARKS * 2; i++) {
    const wanted = i % 2 === 0;
    (wanted ? read : unread).push(await swipe(wanted));
  }
  if (traceFile) {
    const t = await traced(page.context(), page, traceFile, () => swipe(true));
    console.log(`trace of a swipe action → grey card (${t.toFixed(1)} ms): ${traceFile}`);
  }
  await page.context().close();
  return { read, unread };
}

// Time from each typed letter (the input event's time stamp) to the first frame
// whose visible rows are exactly those whose name contains the text typed so far.
const watchKeys = `
  window.__keystrokes = [];
  document.addEventListener('input', (event) => {
    const start = event.timeStamp;
    const text = event.target.value.toLowerCase();
    const check = () => {
      const rows = [...document.querySelectorAll('[data-testid="language-row"]')];
      const ok = rows.every((row) => row.hidden === !row.querySelector('.ql-language-name').textContent.toLowerCase().includes(text));
      if (ok) window.__keystrokes.push(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
`;

async function languagesSearch(browser: Browser, url: string): Promise<number[]> {
  const page = await openApp(browser, url, {});
  const times: number[] = [];
  await page.evaluate(watchKeys);
  for (let round = 0; round < 3; round++) {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('language-box').click();
    await page.getByTestId('language-row').first().waitFor();
    await settle(page);
    await page.evaluate(() => ((window as unknown as { __keystrokes: number[] }).__keystrokes = []));
    await page.getByTestId('language-search').pressSequentially(SEARCH, { delay: 120 });
    await page.waitForFunction((n) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length === n, SEARCH.length);
    times.push(...(await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes)));
    await page.goBack();
    await page.getByTestId('languages').waitFor({ state: 'detached' });
  }
  await page.context().close();
  return times;
}

export default async function progressBench(): Promise<void> {
  const port = await freePort();
  buildAppFor(port, outDir);
  const server = await startServer({ port, appDir: outDir, settings });
  // With an earlier build named, its swipes alternate with this build's, one round of each twice.
  const baseline = await serveBaseline();
  const browser = await launchBrowser();
  try {
    const marks = await swipeMarking(browser, server.url, process.env.PROGRESS_TRACE && resolve(process.env.PROGRESS_TRACE));
    const earlier = { read: [] as number[], unread: [] as number[] };
    if (baseline) {
      for (let round = 0; round < 2; round++) {
        const old = await swipeMarking(browser, baseline.url);
        earlier.read.push(...old.read);
        earlier.unread.push(...old.unread);
        if (round === 0) {
          const again = await swipeMarking(browser, server.url);
          marks.read.push(...again.read);
          marks.unread.push(...again.unread);
        }
      }
    }
    const keys = await languagesSearch(browser, server.url);
    const line = (label: string, values: number[]) => benchRow(label, values, TARGET_MS, { digits: 1 });
    console.log(`\nprogress (headless Chromium, 390×844, CPU ${CPU_SLOWDOWN}× slower)`);
    console.log(line(`swipe action → grey card, 50-row book (${marks.read.length})`, marks.read));
    console.log(line(`swipe action → unread card again (${marks.unread.length})`, marks.unread));
    if (baseline) {
      console.log(line(`  grey card, earlier build (${earlier.read.length})`, earlier.read));
      console.log(line(`  unread card again, earlier build (${earlier.unread.length})`, earlier.unread));
    }
    console.log(line(`languages search, keystroke → list (${keys.length})`, keys));
  } finally {
    await browser.close();
    await server.close();
    await baseline?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await progressBench();
