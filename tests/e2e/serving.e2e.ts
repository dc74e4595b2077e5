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
  // Installable: the manifest and its icons are served.
  const icons = await page.evaluate(async () => {
    const manifest = await (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json();
    return Promise.all(manifest.icons.map(async (icon: { src: string }) => (await fetch(icon.src)).status));
  });
  expect(icons).toEqual([200, 200]);
  await context.close();
});
