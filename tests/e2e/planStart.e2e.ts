import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { launchReturningUser, recordConsole, screenshot, sql, waitForFirstLaunchSetup } from './support/app';
import { OnboardingPage } from './pages/OnboardingPage';
import { PlansPage } from './pages/PlansPage';
import { TodayPage } from './pages/TodayPage';

// When a plan starts: the day it was started with "Start this plan" or by leaving
// the onboarding, or else the day of its first mark. The expected progress and
// Catch up count from there.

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

async function storedStart(page: Page, plan: number): Promise<unknown> {
  return (await sql(page, `SELECT StartDate FROM readingplans WHERE id = ${plan}`))[0].StartDate;
}

/** Moves the page's clock to `time` and opens the app afresh there. */
async function dayAt(context: BrowserContext, page: Page, time: Date): Promise<void> {
  await context.clock.setFixedTime(time);
  await page.reload();
  await page.getByTestId('today').waitFor();
}

test.each(['light', 'dark'] as const)(
  '"Start this plan" stores the day it was started; four days later without reading, Today offers Catch up (%s)',
  async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: ZONE });
    const today = new TodayPage(page);
    await dayAt(context, page, morning(1));
    expect(await storedStart(page, 3)).toBeNull();

    const plans = new PlansPage(page);
    await plans.open();
    await plans.openDetail(3);
    await plans.startButton.click();
    await plans.detail.waitFor({ state: 'detached' });
    await expect.poll(() => storedStart(page, 3)).toBe('2026-12-01 00:00:00.000');

    await today.tab(0).click();
    await today.waitForCard();
    expect(await today.reading()).toMatch(/^Matthew /);
    expect(await page.getByTestId('catch-up-offer').count()).toBe(0);

    // Four days on, nothing read: four days behind.
    await dayAt(context, page, morning(5));
    await today.waitForCard();
    const offer = page.getByTestId('catch-up-offer');
    await expect.poll(() => offer.innerText(), { timeout: 20_000 }).toContain('4 days behind');
    await screenshot(page, `plan-start-catch-up-${colorScheme}`);

    // The plan's detail shows the stored day, which the reader can still change there.
    await plans.open();
    await plans.openDetail(3);
    await expect.poll(() => plans.startDate.innerText()).toBe('2026/12/1');
    await context.close();
  },
);

test('starting the plan that runs already keeps its start date', async () => {
  const { context, page } = await launchReturningUser(browser, { timezoneId: ZONE });
  await sql(page, "UPDATE readingplans SET StartDate = '2026-11-20 07:30:00.000' WHERE id = 0");
  await dayAt(context, page, morning(2));
  const plans = new PlansPage(page);
  await plans.open();
  await plans.openDetail(0);
  await plans.startButton.click();
  await plans.detail.waitFor({ state: 'detached' });
  await plans.openDetail(0);
  await expect.poll(() => plans.startDate.innerText()).toBe('2026/11/20');
  expect(await storedStart(page, 0)).toBe('2026-11-20 07:30:00.000');
  await context.close();
});

test("a plan without a start date gets its first mark's day, and the next mark keeps it", async () => {
  // Past the first launch without leaving the onboarding: plan 0 was never started.
  const { context, page } = await launchReturningUser(browser, { timezoneId: ZONE });
  await dayAt(context, page, morning(3));
  expect(await storedStart(page, 0)).toBeNull();
  const today = new TodayPage(page);
  await today.waitForCard();
  await today.markRead();
  await expect.poll(() => storedStart(page, 0)).toBe('2026-12-03 00:00:00.000');

  await dayAt(context, page, morning(4));
  await today.waitForCard();
  await today.markRead();
  await expect.poll(async () => (await sql(page, 'SELECT count(*) AS n FROM plan_0 WHERE IsRead = 1'))[0].n).toBe(2);
  expect(await storedStart(page, 0)).toBe('2026-12-03 00:00:00.000');
  // On schedule: nothing to catch up.
  expect(await page.getByTestId('catch-up-offer').count()).toBe(0);
  await context.close();
});

test('leaving the onboarding starts the plan chosen by default on that day', async () => {
  // The clock is set before the first launch: the onboarding shows on that launch only.
  const context = await phoneContext(browser, { timezoneId: ZONE });
  await context.clock.setFixedTime(morning(7));
  const page = await context.newPage();
  recordConsole(page);
  await page.goto(inject('baseUrl') + '/');
  const onboarding = new OnboardingPage(page);
  await onboarding.waitUntilShown();
  await waitForFirstLaunchSetup(page);
  await onboarding.nextButton.click();
  await onboarding.skipButton.click();
  await new TodayPage(page).waitForCard();
  await expect.poll(() => storedStart(page, 0)).toBe('2026-12-07 00:00:00.000');
  expect(await sql(page, 'SELECT id FROM readingplans WHERE StartDate IS NOT NULL')).toEqual([{ id: 0 }]);
  await context.close();
});
