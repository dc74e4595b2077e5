import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../server/main';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/bench-dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Records, in the page's own clock (0 = navigation start), when today's card first becomes visible.
// Kept as text: a compiled function would carry the compiler's helpers into the page.
const watchCard = `
  const check = () => {
    const card = document.querySelector('[data-testid="today-card"]');
    if (card && window.__cardVisibleAt === undefined && card.getBoundingClientRect().height > 0) window.__cardVisibleAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: watchCard });
  return page;
}

async function cardVisibleAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __cardVisibleAt?: number }).__cardVisibleAt !== undefined, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as { __cardVisibleAt: number }).__cardVisibleAt);
}

/** First launch as a new user taps through it at once: onboarding, "next", "skip", then Today. */
async function firstLaunch(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByTestId('next').click();
  await page.getByTestId('skip').click();
  return cardVisibleAt(page);
}

export default async function launchBench(): Promise<void> {
  const port = await freePort();
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUENLOW_PORT: String(port) },
  });
  writeFileSync(
    resolve(outDir, 'blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>.</p></body></html>',
  );
  const server = await startServer({ port, appDir: outDir, publicOrigin: `http://127.0.0.1:${port}` });
  const browser = await launchBrowser();
  const blank: number[] = [];
  const first: number[] = [];
  const later: number[] = [];
  let scriptBytes = 0;
  let scriptFiles = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);

      const blankPage = await slowPage(context);
      await blankPage.goto(`${server.url}/blank.html`);
      blank.push(
        await blankPage.evaluate(async () => {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
          return paint ? paint.startTime : performance.now();
        }),
      );
      await blankPage.close();

      const page = await slowPage(context);
      // Every script the page and its workers fetch, with the moment its request started.
      const scripts = new Map<string, { startedAt: number; gzip: number }>();
      const pending: Promise<void>[] = [];
      page.on('response', (response) => {
        const type = response.headers()['content-type'] ?? '';
        if (!type.includes('javascript')) return;
        const startedAt = response.request().timing().startTime;
        pending.push(
          response.body().then(
            (body) => void scripts.set(response.url(), { startedAt, gzip: gzipSync(body).length }),
            () => {},
          ),
        );
      });
      const cardAt = await firstLaunch(page, `${server.url}/`);
      first.push(cardAt);
      if (run === 0) {
        const cardEpoch = (await page.evaluate(() => performance.timeOrigin)) + cardAt;
        await Promise.all(pending);
        const before = [...scripts.values()].filter((s) => s.startedAt <= cardEpoch);
        scriptBytes = before.reduce((sum, s) => sum + s.gzip, 0);
        scriptFiles = before.length;
      }
      await page.close();

      const again = await slowPage(context);
      await again.goto(`${server.url}/`);
      later.push(await cardVisibleAt(again));
      await again.close();
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const blankMs = median(blank);
  const firstMs = median(first);
  const laterMs = median(later);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`\nlaunch (headless Chromium, 390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS})`);
  console.log(`  blank page, first paint           ${blankMs.toFixed(0)} ms`);
  console.log(
    `  later launch → today's card       ${laterMs.toFixed(0)} ms   ratio to blank ${(laterMs / blankMs).toFixed(2)}× (target ≤ 4×)`,
  );
  console.log(
    `  first launch → today's card       ${firstMs.toFixed(0)} ms   ratio to later ${(firstMs / laterMs).toFixed(2)}× (target ≤ 1.5×; onboarding tapped through at once)`,
  );
  console.log(`  JavaScript before today's card    ${kb(scriptBytes)} KB gzip in ${scriptFiles} files (target ≤ 250 KB)`);
}

if (import.meta.url === `file://${process.argv[1]}`) await launchBench();
