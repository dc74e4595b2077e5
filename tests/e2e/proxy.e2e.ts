import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SpeechPool } from '../../server/audio/workerPool';
import { startServer, type RunningServer } from '../../server/main';
import { startNginx, type RunningProxy } from '../../server/testing/nginxProxy';
import { contentOrigin } from '../../src/settings';
import { launchBrowser, phoneContext } from './browser';
import { Reader } from './pages/readerApp';
import { en, recordConsole, storePreferences, waitForFirstLaunchSetup } from './support/app';

// The built app with its content from two service instances behind nginx as the caching
// proxy of deploy/: the app's content requests go to the proxy's address instead of the
// service's, and the proxy's answers are the app's.

const CONTENT = /^\/(content|languages|media|GETPUBMEDIALINKS)(\/|$)/;

let browser: Browser;
let cacheDir: string;
let pool: SpeechPool;
let instances: RunningServer[];
let proxy: RunningProxy;
/** Requests each address brought to the instances. */
const reached = new Map<string, number>();

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-proxy-e2e-'));
  pool = new SpeechPool(2);
  // Links name the app's content address, which the browser sends to the proxy.
  instances = await Promise.all(
    [0, 1].map(() => startServer({ port: 0, cacheDir, pool, prefetch: false, publicOrigin: contentOrigin, trustedProxies: ['127.0.0.1'] })),
  );
  for (const instance of instances)
    instance.http.on('request', (req: { url?: string }) => reached.set(req.url ?? '', (reached.get(req.url ?? '') ?? 0) + 1));
  proxy = await startNginx(instances.map((i) => i.url));
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await Promise.all((instances ?? []).map((i) => i.close()));
  await pool?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** A new user's Today screen on `plan`, every content request sent to the proxy. */
async function todayThroughProxy(plan = 0): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.route(
    (url) => url.origin === contentOrigin && CONTENT.test(url.pathname),
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: proxy.url + pathname + search }) });
    },
  );
  const page = await context.newPage();
  recordConsole(page);
  await page.goto(inject('baseUrl') + '/');
  await waitForFirstLaunchSetup(page, 'UUID');
  if (plan !== 0) await storePreferences(page, { selectedPlan: plan });
  await page.goto(inject('baseUrl') + '/today');
  await page.getByTestId('today').waitFor();
  return { context, page };
}

const textRequests = () => [...reached].filter(([path]) => path.startsWith('/content/en/html/'));

describe('the app behind the caching proxy', () => {
  test('reads the day’s text, asked of the instances once for two readers', async () => {
    for (const reader of [1, 2]) {
      const { context, page } = await todayThroughProxy();
      const opened = await Reader.open(page);
      await opened.waitForVerses();
      // Genesis 1 to 3 in the KJV.
      expect((await opened.codes()).length).toBe(80);
      expect(await opened.text('1001001').innerText()).toBe('In the beginning God created the heaven and the earth.');
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      expect(textRequests().length, `reader ${reader}`).toBeGreaterThan(0);
    }
    expect(textRequests().every(([, count]) => count === 1)).toBe(true);
  });

  test('plays today’s recording from the proxy, and a second listener from its cache', async () => {
    const RECORDING = '/media/E/1/1.mp3';
    let asked = 0;
    for (const listener of [1, 2]) {
      // Plan 7 starts with Genesis 1 and 2.
      const { context, page } = await todayThroughProxy(7);
      const panel = page.locator('.ql-audio-player');
      const elapsed = async () => {
        const [m, s] = (await panel.locator('.ql-audio-time').allInnerTexts())[0].split(':').map(Number);
        return m * 60 + s;
      };
      await expect.poll(() => panel.locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toMatch(/1/);
      await panel.getByRole('button', { name: en.a11y_play, exact: true }).click();
      await expect.poll(elapsed, { timeout: 60_000 }).toBeGreaterThanOrEqual(1);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      if (listener === 1) asked = reached.get(RECORDING) ?? 0;
    }
    // Made (and asked of the instances) for the first listener; the second's came from the proxy.
    expect(asked).toBeGreaterThan(0);
    expect(reached.get(RECORDING)).toBe(asked);
  });
});
