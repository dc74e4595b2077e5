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

test('the scripts a launch runs before the card are marked to be compiled while they load', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/');
  const openings = await page.evaluate(async () => {
    const urls = [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"]'),
    ].map((element) => (element instanceof HTMLScriptElement ? element.src : element.href));
    return Promise.all(urls.map(async (url) => (await (await fetch(url)).text()).split('\n')[0]));
  });
  // The entry, the composition root, the drawing code and the app's chunk, with what they share.
  expect(openings.length).toBeGreaterThanOrEqual(4);
  expect(new Set(openings)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
  await context.close();
});

test("the app's stylesheet, asked for from the head, is fetched once: the app's own request takes the preloaded copy", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/preload/i.test(message.text())) warnings.push(message.text());
  });
  await page.goto(inject('baseUrl') + '/');
  await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('link[rel="stylesheet"]').length)).toBeGreaterThan(0);
  const fetched = await page.evaluate(() => {
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')].map((link) => link.href);
    return preloaded.map((href) => performance.getEntriesByName(href, 'resource').length);
  });
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched).toEqual(fetched.map(() => 1));
  expect(warnings.filter((text) => /not used/.test(text))).toEqual([]);
  await context.close();
});
