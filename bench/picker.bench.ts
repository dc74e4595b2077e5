// The wheel picker in headless Chromium at phone size with the CPU 4× slower:
// opening the date-time view (a day wheel of 73,414 rows) and a fast swipe of that wheel.
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { benchRow, machineLoad, medianWithSpread } from './spread';

/**
 * This file sits one level below the root, so '..' leads to the directory that holds
 * vite.config.ts and the harness page; the build, the server and outDir all start from it.
 */
const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/picker-bench');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const OPEN_TARGET_MS = 200;
/**
 * At 60 frames a second a frame lasts about 16.7 ms, so 50 ms is the length of three frames: a
 * longest frame of 33 ms is below the target, one of 67 ms above it.
 */
const FRAME_TARGET_MS = 50;

// Kept as text so that no compiler helpers travel into the page.
// "Fully shown" is the first frame in which the sheet stands at the bottom edge with its wheels
// drawn and no animation of it still running: what the reader sees, not an event of the code.
const measureOpen = `(async () => {
  // The screen that offers the picker fetches its code (and draws it ahead) as it shows; the tap comes a moment later.
  await window.pickerHarness.preload();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500)));
  let firstFrame;
  let seen = false;
  const shown = new Promise((done) => {
    const watch = (now) => {
      const sheet = document.querySelector('.ql-picker-sheet');
      const host = document.querySelector('.ql-date-picker-host');
      if (sheet && sheet.querySelector('.ql-wheel-row')) {
        // The frame that first holds the rows has been drawn by the next one.
        if (seen && firstFrame === undefined) firstFrame = now;
        seen = true;
        const still = host.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
        if (still && Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1) return done(now);
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const startedAt = window.pickerHarness.open({ mode: 'datetime', initial: '2024-02-29T07:30:00' });
  const shownAt = await shown;
  return { shown: shownAt - startedAt, firstFrame: firstFrame - startedAt, rows: document.querySelectorAll('.ql-wheel-row').length };
})()`;

// A flick over 300 px in 60 ms, released while moving; frames are timed until the wheel has come to rest.
const measureSwipe = `(async () => {
  const wheel = document.querySelector('[data-testid="wheel-D"]');
  const rect = wheel.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.bottom - 10;
  const fire = (type, py) => wheel.dispatchEvent(new PointerEvent(type, { pointerId: 9, pointerType: 'touch', clientX: x, clientY: py, bubbles: true, button: 0, isPrimary: true }));
  const frames = [];
  let last = performance.now();
  let watching = true;
  const tick = (now) => { frames.push(now - last); last = now; if (watching) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const before = wheel.getAttribute('aria-valuenow');
  let mostRows = 0;
  fire('pointerdown', y);
  for (let i = 1; i <= 6; i++) {
    await new Promise((r) => setTimeout(r, 10));
    fire('pointermove', y - 50 * i);
    mostRows = Math.max(mostRows, wheel.querySelectorAll('.ql-wheel-row').length);
  }
  fire('pointerup', y - 300);
  const started = performance.now();
  while (wheel.getAttribute('aria-valuenow') === before && performance.now() - started < 5000) {
    mostRows = Math.max(mostRows, wheel.querySelectorAll('.ql-wheel-row').length);
    await new Promise((r) => requestAnimationFrame(r));
  }
  await new Promise((r) => setTimeout(r, 100));
  watching = false;
  return { longest: Math.max(...frames.slice(1)), frames: frames.length, days: Number(wheel.getAttribute('aria-valuenow')) - Number(before), mostRows };
})()`;

/**
 * The rate is set through a DevTools session of this one page, so a page from a new context starts
 * at full speed and has to be slowed again.
 */
async function slowPage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export default async function pickerBench(): Promise<void> {
  // The harness page is the build's only input. Its path below root is kept in outDir, which is
  // why the address further down repeats tests/e2e/harness/picker.html.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve(root, 'tests/e2e/harness/picker.html') } },
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens and is read from resolvedUrls. That base address ends in a slash, hence the path
  // appended to it begins without one.
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls!.local[0] + 'tests/e2e/harness/picker.html';
  const browser = await launchBrowser();
  const shown: number[] = [];
  const firstFrames: number[] = [];
  const longest: number[] = [];
  // Both are maxima over the runs, not medians. Readings of 40, 55 and 48 rows would leave 55.
  let rowsInPage = 0;
  let swipedDays = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context has an empty cache and no picker opened before, which keeps each run a first
      // opening.
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(url);
      // measureOpen calls the harness at once, so the page's script must have put it on window
      // first.
      await page.waitForFunction(() => window.pickerHarness !== undefined);
      // Slowed only after the page has loaded: the load runs at full speed, while the preload, the
      // opening and the swipe run slowed.
      await slowPage(page);
      // The script is text that yields a promise; evaluate waits for it and hands back its result.
      // Both times are in milliseconds from the value that the harness's open returned.
      const open = await page.evaluate<{ shown: number; firstFrame: number; rows: number }>(measureOpen);
      shown.push(open.shown);
      firstFrames.push(open.firstFrame);
      rowsInPage = Math.max(rowsInPage, open.rows);
      // The swipe needs the sheet that measureOpen left open, and the pause keeps work left over
      // from the opening out of the swipe's frames.
      await page.waitForTimeout(300);
      const swipe = await page.evaluate<{ longest: number; days: number; mostRows: number }>(measureSwipe);
      longest.push(swipe.longest);
      swipedDays = Math.max(swipedDays, swipe.days);
      // open.rows counts the rows of the whole document, mostRows those of the day wheel alone
      // while it moves; the larger one is kept.
      rowsInPage = Math.max(rowsInPage, swipe.mostRows);
      await context.close();
    }
  } finally {
    // The browser goes first: the server's close calls back only when its connections have ended,
    // and an open page could hold one. Closing the browser also ends the context of a run that
    // failed midway.
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
  console.log(
    `\npicker (headless Chromium, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs, each a first opening; date-time view, 73,414-row day wheel)`,
  );
  // The first frame has no target of its own: it is part of the opening, which has.
  console.log(`  ${'open → sheet drawn (first frame)'.padEnd(48)} ${medianWithSpread(firstFrames)}   ${machineLoad()}`);
  console.log(benchRow('open → sheet fully shown', shown, OPEN_TARGET_MS));
  console.log(benchRow('fast swipe, longest frame', longest, FRAME_TARGET_MS, { digits: 1 }));
  console.log(`  swipe moved ${swipedDays} days; wheel rows in the page at most ${rowsInPage} (of 73,414 + 84)`);
}

// Runs the bench when this file is started directly; an import only provides the function.
if (import.meta.url === `file://${process.argv[1]}`) await pickerBench();
