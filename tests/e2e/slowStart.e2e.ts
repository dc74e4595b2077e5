import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { screenshot, storedPreference } from './support/app';
import { OnboardingPage } from './pages/OnboardingPage';
import { TodayPage } from './pages/TodayPage';
import { en } from './support/app';

// A first launch on a slow connection: the slides need nothing of the
// database, so they come first; the setup goes on behind them, and Today waits
// for it instead of failing.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The SQLite engine and the plan database: what the first-launch setup needs. */
const DATABASE_PARTS = /\.wasm$|\/assets\/Quenlow\.db$/;

describe('slow first launch', () => {
  test('under a throttled network the onboarding shows before the database is loaded, and "Done" tapped at once reaches today\u2019s reading', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 62 * 1024,
      uploadThroughput: 62 * 1024,
    });
    // The engine and the database are held back until the slides are on screen.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await context.route(DATABASE_PARTS, async (route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });

    await page.goto(inject('baseUrl') + '/');
    const onboarding = new OnboardingPage(page);
    await onboarding.root.waitFor({ timeout: 90_000 });
    expect(await storedPreference(page, 'firstUse')).toBeUndefined();

    // "Done" at once: four taps on "next", then "done" on the last slide.
    for (let i = 0; i < 4; i++) await onboarding.nextButton.click();
    expect(await onboarding.nextButton.innerText()).toBe(en.done);
    await onboarding.nextButton.click();

    const today = new TodayPage(page);
    await today.root.waitFor();
    // Waiting for the setup: the pulsing indicator, and no mark button without a day.
    expect(await page.getByTestId('today-list').getByTestId('waiting').isVisible()).toBe(true);
    expect(await today.markReadButton.count()).toBe(0);
    expect(await page.getByTestId('today-problem').count()).toBe(0);
    // The engine is asked for by the database worker, which may start a moment after Today shows.
    await expect.poll(() => held.some((path) => path.endsWith('.wasm')), { timeout: 30_000 }).toBe(true);

    release();
    await today.card.waitFor({ timeout: 90_000 });
    expect(await today.reading()).toBe('Genesis 1 2 3');
    expect(await today.markReadButton.isVisible()).toBe(true);
    expect(await storedPreference(page, 'firstUse')).toBe(true);
    await context.close();
  });

  test('a setup that fails shows a translated message with Retry, never a dead spinner or a mark button without a day', async () => {
    // At the smallest phone size, with 200 % text, in dark.
    const context = await phoneContext(browser, { viewport: { width: 320, height: 568 }, colorScheme: 'dark' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% !important; }';
        document.head.append(style);
      });
    });
    let failing = true;
    await page.route('**/assets/Quenlow.db', (route) => (failing ? route.fulfill({ status: 503, body: 'busy' }) : route.continue()));
    await page.goto(inject('baseUrl') + '/');
    const onboarding = new OnboardingPage(page);
    await onboarding.root.waitFor();
    await onboarding.nextButton.click();
    await onboarding.skipButton.click();
    const problem = page.getByTestId('today-problem');
    await problem.waitFor({ timeout: 60_000 });
    expect(await problem.locator('p').innerText()).toBe(en.setup_failed);
    expect(await page.getByTestId('mark-read-fab').count()).toBe(0);
    expect(await page.getByTestId('today-list').getByTestId('waiting').count()).toBe(0);
    const retry = problem.getByRole('button', { name: en.retry, exact: true });
    await retry.scrollIntoViewIfNeeded();
    expect(await problem.locator('p').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await retry.evaluate((el) => el.getBoundingClientRect().right <= innerWidth)).toBe(true);

    await screenshot(page, 'today-setup-failed');
    failing = false;
    await problem.getByRole('button', { name: en.retry, exact: true }).click();
    const today = new TodayPage(page);
    await today.waitForCard();
    expect(await today.reading()).toBe('Genesis 1 2 3');
    expect(await storedPreference(page, 'firstUse')).toBe(true);
    await context.close();
  });
});
