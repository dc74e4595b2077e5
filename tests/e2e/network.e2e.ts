import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser, phoneContext } from './browser';

// Loopback answers are quick, but a loaded machine may need a while.
const PATIENCE = { timeout: 10_000 };

// The browser's network port and the connectivity monitor in real Chromium,
// switched offline and online by the browser itself. The reachability test
// goes to the content service that the global setup serves.

const root = resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let browser: Browser;
let harnessUrl: string;

beforeAll(async () => {
  vite = await createServer({
    configFile: false,
    root,
    // The build settings (QUENLOW_PORT among them), so the test host is this run's service.
    envPrefix: ['VITE_', 'QUENLOW_'],
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-network-harness',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['tests/e2e/harness/network.html'], include: ['@capacitor/network', '@capacitor/core'] },
  });
  await vite.listen();
  harnessUrl = vite.resolvedUrls!.local[0] + 'tests/e2e/harness/network.html';
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

type Harness = NonNullable<Window['networkHarness']>;
const read = <T>(page: Page, pick: (h: Harness) => T | Promise<T>) => page.evaluate<T>(`(${pick.toString()})(window.networkHarness)`);

test('the web network port follows the browser going offline and online', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.networkHarness !== undefined);
  expect(await read(page, (h) => h.reachabilityTestHost)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/health$/);

  expect(await read(page, (h) => h.connectionType())).toBe('wifi');
  expect(await read(page, (h) => h.isReachable())).toBe(true);

  await context.setOffline(true);
  await expect.poll(() => read(page, (h) => h.changes), PATIENCE).toEqual(['none']);
  expect(await read(page, (h) => h.connectionType())).toBe('none');
  expect(await read(page, (h) => h.isReachable())).toBe(false);

  await context.setOffline(false);
  await expect.poll(() => read(page, (h) => h.changes), PATIENCE).toEqual(['none', 'wifi']);
  expect(await read(page, (h) => h.isReachable())).toBe(true);
  await context.close();
});

test('the connectivity monitor reports each switch of the browser as one event', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.networkHarness !== undefined);

  await read(page, (h) => h.initialise());
  await expect.poll(() => read(page, (h) => h.events), PATIENCE).toEqual([{ wifi: true }]);
  await context.setOffline(true);
  await expect.poll(() => read(page, (h) => h.events), PATIENCE).toEqual([{ wifi: true }, { none: false }]);
  await context.setOffline(false);
  await expect.poll(() => read(page, (h) => h.events), PATIENCE).toEqual([{ wifi: true }, { none: false }, { wifi: true }]);
  expect(await read(page, (h) => h.debugLines)).toEqual([]);
  await context.close();
});

test('a test host of another origin that sends no CORS headers still counts as reachable', async () => {
  // Any answer proves the Internet is reachable, whether or not the page may read it.
  const plain: Server = createHttpServer((_request, response) => response.end('ok'));
  await new Promise<void>((done) => plain.listen(0, '127.0.0.1', done));
  const address = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(harnessUrl);
    await page.waitForFunction(() => window.networkHarness !== undefined);
    expect(await page.evaluate((url) => window.networkHarness!.isReachable(url), address)).toBe(true);
  } finally {
    await context.close();
    await new Promise((done) => plain.close(done));
  }
});
