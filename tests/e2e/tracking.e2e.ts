import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot } from './pages/QuenlowApp';
import { PlansPage } from './pages/PlansPage';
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

/** Starts plan 0 now, as a reader does: the start date wheel confirmed at today. */
async function startPlanToday(page: Page): Promise<void> {
  const plans = new PlansPage(page);
  await plans.open();
  await plans.openDetail(0);
  await plans.startDate.click();
  await plans.picker.waitOpen();
  await plans.picker.doneButton.click();
  await plans.picker.waitClosed();
  await plans.closeButton.click();
  await plans.detail.waitFor({ state: 'detached' });
  await page.getByTestId('tab-0').click();
  await page.getByTestId('today').waitFor();
}

/** Moves the page's clock to `time` and opens the app afresh there. */
async function dayAt(context: BrowserContext, page: Page, time: Date): Promise<void> {
  await context.clock.setFixedTime(time);
  await page.reload();
  await page.getByTestId('today').waitFor();
}

test.each(['light', 'dark'] as const)(
  'three days read in a row make a streak of 3; five skipped are caught up, and undone (%s)',
  async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: ZONE });
    const today = new TodayPage(page);
    const streak = page.getByTestId('streak');

    await dayAt(context, page, morning(1));
    await startPlanToday(page);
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

    expect(await page.getByTestId('catch-up-offer').count()).toBe(0);

    // Five days skipped: the streak is over, and the reader is five days behind.
    await dayAt(context, page, morning(9));
    await expect.poll(() => streak.getAttribute('data-streak')).toBe('0');
    const offer = page.getByTestId('catch-up-offer');
    await expect.poll(() => offer.innerText()).toContain('5 days behind');
    await screenshot(page, `today-catch-up-${colorScheme}`);
    await page.getByTestId('catch-up').click();
    await expect.poll(() => page.getByTestId('catch-up-done').isVisible()).toBe(true);
    expect(await offer.count()).toBe(0);
    // Undo puts the start date back: behind again.
    expect(await page.getByTestId('undo-catch-up').innerText()).toBe('Undo');
    await page.getByTestId('undo-catch-up').click();
    await expect.poll(() => offer.innerText()).toContain('5 days behind');
    // Caught up for good: a fresh start of the app offers nothing more.
    await page.getByTestId('catch-up').click();
    await page.getByTestId('catch-up-done').waitFor();
    await dayAt(context, page, morning(9));
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 4 of 365');
    expect(await offer.count()).toBe(0);
    await context.close();
  },
);

test('on a small screen at 200 % text the day line and Catch up stay on screen and wrap instead of running off', async () => {
  const { context, page } = await launchReturningUser(browser, { viewport: { width: 320, height: 568 }, timezoneId: ZONE });
  await dayAt(context, page, morning(1));
  await startPlanToday(page);
  await dayAt(context, page, morning(9));
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const offer = page.getByTestId('catch-up-offer');
  await offer.waitFor();
  const overflow = await page.evaluate(
    () => [...document.querySelectorAll('.ql-tracking *')].filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5).length,
  );
  expect(overflow).toBe(0);
  const button = await page.getByTestId('catch-up').boundingBox();
  expect(button!.height).toBeGreaterThanOrEqual(44);
  await screenshot(page, 'today-catch-up-small-200');
  await context.close();
});
