import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { freePort, median } from './figures';

// `npm run bench -- launch`: how long until today's card is on screen, from the
// page's own clock (0 = navigation start), for a blank page, a React page that
// draws one card, and Quenlow (first launch, later launch to the painted copy
// and to the live card, and the later launch again on a slow mobile network
// with a warm HTTP cache), and the installed web app (its service worker
// serving the page) on both networks. The page's main thread and its workers
// are slowed alike, as on a phone.

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-dist');
const RUNS = Number(process.env.LAUNCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** A 4G-like link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
const MOBILE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** What the page records about itself; read once the card is live. */
interface Timings {
  /** First contentful paint. */
  fcp?: number;
  /** First paint of the copy painted from the snapshot. */
  snapshot?: number;
  /** First paint of the live card's text. */
  card?: number;
  /** The frame in which the live app took over from the copy. */
  takeOver?: number;
  /** First launch: when the onboarding's first button was there, and when the last tap came. */
  onboarding?: number;
  lastTap?: number;
}

// Runs in the page before its own scripts. Paint times come from the browser's
// own observers (element timing for the card texts); nothing polls the page.
// When the card is live it logs one line, which the bench waits for.
// Kept as text: a compiled function would carry the compiler's helpers into the page.
const recordTimings = `
  (() => {
    const t = {};
    let snapshotSeen = false;
    let told = false;
    const tell = () => {
      if (told || t.card === undefined || (snapshotSeen && t.takeOver === undefined)) return;
      told = true;
      console.log('launch-timings ' + JSON.stringify(t));
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime || entry.startTime;
        if (entry.identifier === 'today-card' && t.card === undefined) t.card = at;
        if (entry.identifier.startsWith('snapshot-') && t.snapshot === undefined) t.snapshot = at;
      }
      tell();
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') t.fcp = entry.startTime;
      if (location.pathname.endsWith('blank.html') && t.fcp !== undefined) console.log('launch-timings ' + JSON.stringify(t));
    }).observe({ type: 'paint', buffered: true });
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="skip"]')) t.lastTap = e.timeStamp;
    }, true);
    new MutationObserver(() => {
      if (t.onboarding === undefined && document.querySelector('[data-testid="next"]')) t.onboarding = performance.now();
      const shown = document.getElementById('ql-snapshot') !== null;
      if (shown) snapshotSeen = true;
      else if (snapshotSeen && t.takeOver === undefined) {
        t.takeOver = -1;
        requestAnimationFrame(() => {
          t.takeOver = performance.now();
          tell();
        });
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Slows the page's main thread and every worker it starts. The CPU slowdown of
 * a page does not reach its workers, so each worker target is caught as it
 * starts (held until it is slowed) and given the same slowdown.
 */
async function slowDown(context: BrowserContext, page: Page, network?: typeof MOBILE): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  let nextId = 1;
  const toWorker = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) }).catch(() => {});
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event as { sessionId: string; targetInfo: { type: string } };
    void (async () => {
      if (targetInfo.type === 'worker') {
        await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (network) {
          await toWorker(sessionId, 'Network.enable');
          await toWorker(sessionId, 'Network.emulateNetworkConditions', network);
        }
      }
      await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}

async function timedPage(context: BrowserContext, network?: typeof MOBILE): Promise<Page> {
  const page = await context.newPage();
  await slowDown(context, page, network);
  await page.addInitScript({ content: recordTimings });
  return page;
}

/** Navigates (or reloads, or runs `start`) and waits for the page's own report. */
async function timings(page: Page, start: () => Promise<unknown>): Promise<Timings> {
  const reported = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('launch-timings '), timeout: 120_000 });
  await start();
  return JSON.parse((await reported).text().slice('launch-timings '.length)) as Timings;
}

const liveAt = (t: Timings) => Math.max(t.card ?? NaN, t.takeOver ?? 0);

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
      rolldownOptions: { input: { index: resolve(root, 'index.html'), reactCard: resolve(root, 'bench/reactCard/index.html') } },
    },
  });
  writeFileSync(
    resolve(outDir, 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>',
  );
  const server = await startServer({ port, appDir: outDir, settings, publicOrigin: `http://127.0.0.1:${port}` });
  const browser = await launchBrowser();
  const figures = {
    blank: [] as number[],
    react: [] as number[],
    first: [] as number[],
    firstApp: [] as number[],
    snapshot: [] as number[],
    live: [] as number[],
    drawn: [] as number[],
  };
  const slow = { blank: [] as number[], snapshot: [] as number[], live: [] as number[] };
  // The installed web app: its service worker serves the page and its files from its own cache.
  const installed = { snapshot: [] as number[], live: [] as number[], slowSnapshot: [] as number[], slowLive: [] as number[] };
  let scriptBytes = 0;
  let scriptFiles = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);

      const blank = await timedPage(context);
      figures.blank.push((await timings(blank, () => blank.goto(`${server.url}/blank.html`))).fcp!);
      await blank.close();

      const react = await timedPage(context);
      figures.react.push((await timings(react, () => react.goto(`${server.url}/bench/reactCard/index.html`))).card!);
      await react.close();

      // First launch, as a new user taps through it at once: onboarding, "next", "skip", then Today.
      const first = await timedPage(context);
      const scripts = new Map<string, { startedAt: number; gzip: number }>();
      const pending: Promise<void>[] = [];
      first.on('response', (response) => {
        if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
        const startedAt = response.request().timing().startTime;
        pending.push(
          response.body().then(
            (body) => void scripts.set(response.url(), { startedAt, gzip: gzipSync(body).length }),
            () => {},
          ),
        );
      });
      const firstTimings = await timings(first, async () => {
        await first.goto(`${server.url}/`);
        await first.getByTestId('next').click();
        await first.getByTestId('skip').click();
      });
      figures.first.push(firstTimings.card!);
      // The same without the time the driver took to tap through the onboarding.
      figures.firstApp.push(firstTimings.card! - ((firstTimings.lastTap ?? NaN) - (firstTimings.onboarding ?? NaN)));
      if (run === 0) {
        const cardEpoch = (await first.evaluate(() => performance.timeOrigin)) + firstTimings.card!;
        await Promise.all(pending);
        const before = [...scripts.values()].filter((s) => s.startedAt <= cardEpoch);
        scriptBytes = before.reduce((sum, s) => sum + s.gzip, 0);
        scriptFiles = before.length;
      }
      // The copy of today's card is kept a moment after the card is drawn.
      await first.waitForFunction(() => localStorage.getItem('quenlow.todaySnapshot') !== null, undefined, { timeout: 30_000 });
      await first.close();

      const later = await timedPage(context);
      const laterTimings = await timings(later, () => later.goto(`${server.url}/`));
      figures.snapshot.push(laterTimings.snapshot ?? NaN);
      figures.live.push(liveAt(laterTimings));
      figures.drawn.push(laterTimings.card ?? NaN);
      await later.close();

      // The blank page over the slow mobile link: like the app's page it is revalidated
      // (no-cache), so this is the least any such page takes there.
      const mobileBlank = await timedPage(context, MOBILE);
      slow.blank.push((await timings(mobileBlank, () => mobileBlank.goto(`${server.url}/blank.html`))).fcp!);
      await mobileBlank.close();

      // The same later launch over a slow mobile link, the HTTP cache warm from the launches before.
      const mobile = await timedPage(context, MOBILE);
      const mobileTimings = await timings(mobile, () => mobile.goto(`${server.url}/`));
      slow.snapshot.push(mobileTimings.snapshot ?? NaN);
      slow.live.push(liveAt(mobileTimings));
      await mobile.close();
      await context.close();

      // The same with the service worker installed by the first launch.
      const withWorker = await phoneContext(browser, { serviceWorkers: 'allow' });
      const installing = await timedPage(withWorker);
      await timings(installing, async () => {
        await installing.goto(`${server.url}/`);
        await installing.getByTestId('next').click();
        await installing.getByTestId('skip').click();
      });
      await installing.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await installing.waitForFunction(() => localStorage.getItem('quenlow.todaySnapshot') !== null, undefined, { timeout: 30_000 });
      await installing.close();
      for (const network of [undefined, MOBILE]) {
        const page = await timedPage(withWorker, network);
        const t = await timings(page, () => page.goto(`${server.url}/`));
        (network ? installed.slowSnapshot : installed.snapshot).push(t.snapshot ?? NaN);
        (network ? installed.slowLive : installed.live).push(liveAt(t));
        await page.close();
      }
      await withWorker.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const m = Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, median(v)])) as Record<keyof typeof figures, number>;
  const s = { blank: median(slow.blank), snapshot: median(slow.snapshot), live: median(slow.live) };
  const w = Object.fromEntries(Object.entries(installed).map(([k, v]) => [k, median(v)])) as Record<keyof typeof installed, number>;
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const row = (label: string, ms: number, ratio?: { of: number; name: string; target?: number }) => {
    const base = `  ${label.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms`;
    if (!ratio) return console.log(base);
    const r = ms / ratio.of;
    const verdict = ratio.target === undefined ? '' : ` (target ≤ ${ratio.target}×) ${r <= ratio.target ? 'ok' : 'OVER TARGET'}`;
    console.log(`${base}   ${r.toFixed(2)}× ${ratio.name}${verdict}`);
  };
  console.log(`\nlaunch (headless Chromium, 390×844, page and workers ${CPU_SLOWDOWN}× slower, median of ${RUNS}; time to today's card)`);
  row('blank page (first contentful paint)', m.blank);
  row('React page drawing one card', m.react, { of: m.blank, name: 'blank' });
  row('later launch → card painted from snapshot', m.snapshot, { of: m.blank, name: 'blank', target: 2.5 });
  row('later launch → live card', m.live, { of: m.blank, name: 'blank', target: 5 });
  row('  (live card first drawn, beneath the copy)', m.drawn);
  // The reader's own time on the onboarding is not the app's: the target is for the
  // app's time, the page until the onboarding shows and from the last tap to the card.
  row("first launch → live card (app's time, taps left out)", m.firstApp, { of: m.live, name: 'later live', target: 1.5 });
  row('  as driven, with the driver tapping through at once', m.first, { of: m.live, name: 'later live' });
  row('4G-like, warm cache: blank page (revalidated too)', s.blank, { of: m.blank, name: 'unthrottled' });
  row('4G-like, warm cache: later → snapshot card', s.snapshot, { of: m.snapshot, name: 'unthrottled', target: 1.5 });
  row('4G-like, warm cache: later → live card', s.live, { of: m.live, name: 'unthrottled', target: 1.5 });
  row('installed (service worker): later → snapshot card', w.snapshot, { of: m.blank, name: 'blank', target: 2.5 });
  row('installed (service worker): later → live card', w.live, { of: m.blank, name: 'blank', target: 5 });
  row('4G-like, installed: later → snapshot card', w.slowSnapshot, { of: w.snapshot, name: 'unthrottled', target: 1.5 });
  row('4G-like, installed: later → live card', w.slowLive, { of: w.live, name: 'unthrottled', target: 1.5 });
  console.log(`  JavaScript before the first launch's card   ${kb(scriptBytes)} KB gzip in ${scriptFiles} files`);
}

if (import.meta.url === `file://${process.argv[1]}`) await launchBench();
