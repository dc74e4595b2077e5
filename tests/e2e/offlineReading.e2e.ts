import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './browser';
import { Reader } from './pages/readerApp';
import { en, openToday } from './support/app';

// Reading offline as a new user would: what the reader has shown, and the next
// plan days fetched ahead, are there without a connection.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Resolves once the app reports that fetching ahead has finished. */
function prefetchDone(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text().startsWith('prefetch:')) resolve(message.text());
    });
  });
}

const offlineMark = (reader: Reader) => reader.root.locator('.ql-offline-mark');

async function markTodayRead(page: Page): Promise<void> {
  const card = page.getByTestId('today-card');
  const before = await card.innerText();
  await page.getByRole('button', { name: en.mark_read, exact: true }).click();
  await expect.poll(() => card.innerText()).not.toBe(before);
}

describe('offline reading', () => {
  test('today read online is there offline with the mark; the next 7 days too; the 8th keeps the waiting state', async () => {
    const { context, page } = await openToday(browser);
    const fetchedAhead = prefetchDone(page);
    let reader = await Reader.open(page);
    await reader.waitForVerses();
    expect(await offlineMark(reader).count()).toBe(0);
    await reader.button('a11y_close').click();
    expect(await fetchedAhead).toMatch(/^prefetch: \d+ fetched/);

    await context.setOffline(true);
    reader = await Reader.open(page);
    await reader.waitForVerses();
    expect((await reader.codes()).length).toBe(80);
    await expect.poll(() => offlineMark(reader).innerText()).toBe(en.offline_copy);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'screenshots/reader-offline-copy.png' });
    await reader.button('a11y_close').click();

    // Days 2 to 7 were fetched ahead.
    for (let day = 2; day <= 7; day++) {
      await markTodayRead(page);
      reader = await Reader.open(page);
      await reader.waitForVerses();
      expect(await offlineMark(reader).isVisible()).toBe(true);
      await reader.button('a11y_close').click();
      await expect.poll(() => reader.root.count()).toBe(0);
    }
    // Day 8 never was: offline its read button stays disabled, as without any copy.
    await markTodayRead(page);
    await expect.poll(() => page.getByTestId('read-button').isDisabled()).toBe(true);
    // And with a connection that cannot reach the texts, the reader keeps its waiting state.
    await page.route('**/html/**', (route: Route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    reader = await Reader.open(page);
    await page.waitForTimeout(1500);
    expect(await reader.verses.count()).toBe(0);
    expect(await reader.root.locator('.ql-reader-waiting').count()).toBe(1);
    expect(await offlineMark(reader).count()).toBe(0);
    await context.close();
  });
});
