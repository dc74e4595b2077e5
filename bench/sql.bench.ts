// The web SQL port in Chromium: median of a 1,000-row SELECT through the
// database worker against the same SELECT on the engine directly in the page.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';

/**
 * Each side is timed this many times inside the page, after untimed warm-up runs there.
 */
const RUNS = 300;
const TARGET = 1.5;

export default async function sqlBench(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  // The root is the folder above bench, so the page can be asked for as bench/sql.html.
  // resolvedUrls is filled in only once listen() has finished.
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}bench/sql.html`);
    // The page's module sets runSqlBench as its last statement; calling it before then would fail
    // on an undefined name.
    await page.waitForFunction(() => 'runSqlBench' in globalThis, undefined, { timeout: 60_000 });
    // The callback runs inside the page and cannot see this module's variables, so RUNS goes in as
    // an argument.
    const result = await page.evaluate((runs) => (globalThis as any).runSqlBench(runs), RUNS);
    const ratio = result.worker / result.inPage;
    console.log(`rows per SELECT: ${result.rows.join(' / ')} (worker / in page), ${RUNS} runs each`);
    console.log(`SELECT through the worker (opfs-sahpool): median ${result.worker.toFixed(3)} ms`);
    console.log(`SELECT on the engine in the page (memory): median ${result.inPage.toFixed(3)} ms`);
    // Medians of 0.6 ms and 0.5 ms would give 1.20x and "ok". A ratio over the target is only
    // printed; it does not make the run fail.
    console.log(`worker overhead: ${ratio.toFixed(2)}x (target at most ${TARGET}x) ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
