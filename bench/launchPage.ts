import { writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

// The launch bench's page side: what the page records about itself, and the
// slowdown of its main thread, its workers and its network.

export const CPU_SLOWDOWN = 4;
/** A 4G-like link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
export type Network = typeof MOBILE;

/** What the page records about itself; read once the card is live. */
export interface Timings {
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
  /** The frame that showed the confirmation of a tap on "Mark as read", and that tap's time. */
  marked?: number;
  markTap?: number;
}

// Runs in the page before its own scripts. Paint times come from the browser's
// own observers (element timing for the card texts); nothing polls the page.
// When the card is live it logs one line, which the bench waits for; when a tap
// on "Mark as read" has been confirmed on the screen, another.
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
      if (!(e.target instanceof Element)) return;
      if (e.target.closest('[data-testid="skip"]')) t.lastTap = e.timeStamp;
      if (e.target.closest('[data-testid="mark-read-fab"]') && t.markTap === undefined) t.markTap = e.timeStamp;
    }, true);
    new MutationObserver(() => {
      if (t.onboarding === undefined && document.querySelector('[data-testid="next"]')) t.onboarding = performance.now();
      if (t.marked === undefined && t.markTap !== undefined && document.querySelector('[data-testid="marked-snackbar"]')) {
        t.marked = -1;
        requestAnimationFrame(() => {
          t.marked = performance.now();
          console.log('launch-marked ' + JSON.stringify(t));
        });
      }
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
export async function slowDown(context: BrowserContext, page: Page, network?: Network): Promise<CDPSession> {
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

/** A new page of `context`, slowed like a phone's, that records its own timings. */
export async function timedPage(context: BrowserContext, network?: Network): Promise<Page> {
  const page = await context.newPage();
  await slowDown(context, page, network);
  await page.addInitScript({ content: recordTimings });
  return page;
}

function report(page: Page, prefix: string): Promise<Timings> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 120_000 })
    .then((message) => JSON.parse(message.text().slice(prefix.length)) as Timings);
}

/** Navigates (or reloads, or runs `start`) and waits for the page's own report. */
export async function timings(page: Page, start: () => Promise<unknown>): Promise<Timings> {
  const reported = report(page, 'launch-timings ');
  await start();
  return reported;
}

/** The time the live card is on screen: its first paint, or the take-over frame when a copy was painted first. */
export const liveAt = (t: Timings) => Math.max(t.card ?? NaN, t.takeOver ?? 0);

/**
 * How often the impatient reader taps. Each tap costs the page's main thread
 * its input handling (under the slowdown a few milliseconds), so faster taps
 * would slow what they measure; a person taps at most about every 150 ms.
 */
const TAP_EVERY_MS = 50;

/**
 * Opens `url` and taps "Mark as read" at `at` (where the live button and the
 * copy's box of it are) as a reader who taps as soon as anything is there:
 * again and again from the page's first commit until the mark is confirmed on
 * the screen. Taps on the painted copy, or before the button listens, do nothing.
 */
export async function markAsSoonAsPossible(page: Page, url: string, at: { x: number; y: number }): Promise<Timings> {
  const marked = report(page, 'launch-marked ');
  let done = false;
  void marked.then(
    () => (done = true),
    () => (done = true),
  );
  await page.goto(url, { waitUntil: 'commit' });
  const until = Date.now() + 60_000;
  while (!done && Date.now() < until) {
    await page.touchscreen.tap(at.x, at.y).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
  }
  return marked;
}

/** The trace categories of the browser's performance panel, with the JavaScript sampler. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Runs `work` on `page` under a performance trace of the browser (the page, its
 * workers and the browser's own threads) and writes it to `file`, which the
 * browser's performance panel opens. The sampler slows what it traces: a traced
 * launch tells where the time goes, not how long it takes.
 */
export async function traced<T>(context: BrowserContext, page: Page, file: string, work: () => Promise<T>): Promise<T> {
  const cdp = await context.newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data as { value: unknown[] }).value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: TRACE_CATEGORIES } });
  try {
    return await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}
