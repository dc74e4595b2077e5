import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot } from './pages/QuenlowApp';
import { TodayPage } from './pages/TodayPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ZONE = 'Europe/Berlin';
/** 09:00 in Berlin on the given day of December 2026 (UTC+1 then). */
const morning = (day: number) => new Date(Date.UTC(2026, 11, day, 8, 0));

/** Moves the page's clock to `time` and opens the app afresh there. */
async function dayAt(context: BrowserContext, page: Page, time: Date): Promise<void> {
  await context.clock.setFixedTime(time);
  await page.reload();
  await page.getByTestId('today').waitFor();
}

test.each(['light', 'dark'] as const)('three days read on three days in a row make a streak of 3 (%s)', async (colorScheme) => {
  const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: ZONE });
  const today = new TodayPage(page);
  const streak = page.getByTestId('streak');

  await dayAt(context, page, morning(1));
  await today.waitForCard();
  await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 1 of 365');
  await expect.poll(() => streak.getAttribute('data-streak')).toBe('0');
  expect(await streak.innerText()).toBe('Read today to start a streak');
  await today.markRead();
  await expect.poll(() => streak.getAttribute('data-streak')).toBe('1');
  await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 2 of 365');

  for (const day of [2, 3]) {
    await dayAt(context, page, morning(day));
    await today.waitForCard();
    // Yesterday's mark keeps the streak alive until today's.
    await expect.poll(() => streak.getAttribute('data-read-today')).toBe('false');
    expect(await streak.getAttribute('data-streak')).toBe(String(day - 1));
    await today.markRead();
    await expect.poll(() => streak.getAttribute('data-streak')).toBe(String(day));
  }
  expect(await streak.innerText()).toBe('3-day streak');
  expect(await page.getByTestId('plan-day').innerText()).toBe('Day 4 of 365');
  await screenshot(page, `today-streak-${colorScheme}`);

  // A day without reading ends the streak.
  await dayAt(context, page, morning(5));
  await expect.poll(() => streak.getAttribute('data-streak')).toBe('0');
  await context.close();
});
