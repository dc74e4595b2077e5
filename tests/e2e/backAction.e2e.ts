import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { openToday } from './support/app';
import { Reader } from './pages/readerApp';

// Android's back action, run as the app runs it on a device: the open sheet closes first,
// then the pushed page, and on a tab root nothing takes it (the app is left).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const back = (page: Page) => page.evaluate(() => globalThis.quenlowBackAction?.() ?? false);

test('back closes the bookmark sheet, then the reader, then leaves from Today', async () => {
  const { context, page } = await openToday(browser);
  const reader = await Reader.open(page);
  await reader.waitForVerses();
  await reader.verse('1001005').locator('.ql-verse-number').click();
  const sheet = page.locator('ion-modal.ql-bookmark-sheet');
  await sheet.locator('.ql-bookmark-dialog').waitFor();

  expect(await back(page)).toBe(true);
  // The sheet slides away (after its own opening has ended, when back came during it).
  await expect.poll(() => sheet.locator('.ql-bookmark-dialog').count(), { timeout: 10_000 }).toBe(0);
  expect(await reader.root.isVisible()).toBe(true);

  expect(await back(page)).toBe(true);
  await expect.poll(() => reader.root.count(), { timeout: 10_000 }).toBe(0);
  await page.getByTestId('today').waitFor();

  expect(await back(page)).toBe(false);
  await context.close();
});
