/*
 * Loads the served page in a browser and checks that the app draws some text into its root element
 * and that `/health` on the same origin answers JSON whose `ok` is true.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app is served with the content service', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/');
  await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
  const health = await page.evaluate(async () => (await fetch('/health')).json());
  expect(health).toMatchObject({ ok: true });
  await context.close();
});
