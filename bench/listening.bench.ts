import { loadavg, cpus } from 'node:os';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { median, percentile } from './figures';
import { serveBuiltApp } from './shippedApp';

// `npm run bench -- listening`: the gap between two chapters of today's programme, from the
// end of one (its `ended`) to the first sound of the next (its `playing`), measured in the
// page. Each run is a new browser context, so the next chapter's file is in no cache of the
// browser: it is fetched while the first chapter plays (after 3 s of it), on a phone's
// network (150 ms latency, 1.6 Mbit/s) with the page slowed 4×.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/listening-bench');
const RUNS = Number(process.env.LISTENING_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 300;
const PLAYED_FIRST_MS = 3000;

// Kept as text so that no compiler helpers travel into the page.
const watchAudio = `(() => {
  const watched = { audios: [], ended: [], playing: [] };
  window.watched = watched;
  const Original = window.Audio;
  const Watching = function (src) {
    const audio = new Original(src);
    watched.audios.push(audio);
    audio.addEventListener('ended', () => watched.ended.push(performance.now()));
    audio.addEventListener('playing', () => watched.playing.push({ at: performance.now(), src: audio.currentSrc }));
    return audio;
  };
  Watching.prototype = Original.prototype;
  window.Audio = Watching;
})()`;

/** Waits until `condition` (page script text) holds; the page's policy refuses the waits that compile a function. */
async function until(page: Page, condition: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(condition).catch(() => false))) {
    if (Date.now() > end) throw new Error(`waited in vain for ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Jumps the sounding chapter to half a second before its end.
const seekNearEnd = `(() => {
  const audio = window.watched.audios.find((a) => !a.paused);
  audio.currentTime = audio.duration - 0.5;
})()`;

// From the first chapter's end to the second's first sound.
const measureGap = `new Promise((done, fail) => {
  const check = () => {
    const ended = window.watched.ended[0];
    const next = window.watched.playing.find((p) => p.src.endsWith('/1/2.mp3'));
    if (ended !== undefined && next) done(next.at - ended);
    else setTimeout(check, 20);
  };
  check();
  setTimeout(() => fail(new Error('the second chapter did not start')), 30000);
})`;

export default async function listeningBench(): Promise<void> {
  const server = await serveBuiltApp(outDir);
  // The service has made the recordings before: what is measured is the app's gap, not the speech synthesis.
  for (const chapter of [1, 2, 3]) {
    const answer = await fetch(`${server.url}/media/E/1/${chapter}.mp3`);
    if (!answer.ok) throw new Error(`recording ${chapter} answered ${answer.status}`);
    await answer.arrayBuffer();
  }
  const browser = await launchBrowser();
  const gaps: number[] = [];
  const loads: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await until(page, "localStorage.getItem('CapacitorStorage.UUID') !== null");
      // Plan 2, day 1: Genesis 1–3. Nothing fetched ahead but the programme's own next chapter.
      await page.evaluate(
        "localStorage.setItem('CapacitorStorage.selectedPlan', '2'); localStorage.setItem('CapacitorStorage.prefetchDays', '0')",
      );
      await context.addInitScript(watchAudio);
      await page.goto(`${server.url}/today`);
      await page.getByTestId('today-card').waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1_600_000 / 8,
        uploadThroughput: 750_000 / 8,
      });
      await until(page, `document.querySelector('[data-testid="audio-title"]')?.textContent === 'Genesis 1'`);
      await page.getByTestId('audio-play').click();
      await until(page, 'window.watched.playing.length > 0');
      await page.waitForTimeout(PLAYED_FIRST_MS);
      await page.evaluate(seekNearEnd);
      const gap = Number(await page.evaluate(measureGap));
      gaps.push(gap);
      loads.push(loadavg()[0]);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = median(gaps);
  console.log(`\nlistening (headless Chromium, 390×844, page ${CPU_SLOWDOWN}× slower, 150 ms / 1.6 Mbit/s, ${RUNS} fresh contexts)`);
  console.log(
    `  gap between Genesis 1 and 2 (next file not cached)   median ${m.toFixed(0).padStart(4)} ms   ` +
      `(min ${Math.min(...gaps).toFixed(0)}, p90 ${percentile(gaps, 90).toFixed(0)}, max ${Math.max(...gaps).toFixed(0)})   ` +
      `target < ${TARGET_MS} ms ${m < TARGET_MS ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(`  machine load (1-minute average) ${median(loads).toFixed(1)} on ${cpus().length} cores during the runs`);
}

if (import.meta.url === `file://${process.argv[1]}`) await listeningBench();
