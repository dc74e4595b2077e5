/*
 * Checks that the screens take their colours from the emulated device scheme, both at launch and
 * when it changes while the app runs. Each test opens its own context in the shared browser, reads
 * computed colours through `colours` and compares them with literal rgb strings. It then switches
 * the scheme with `emulateMedia` and reads again without a reload, so only the running app's own
 * reaction can make the second comparison pass.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { launchNewUser } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ACCENT = 'rgb(250, 165, 53)';

/**
 * Runs inside the page, so `selectors` is serialised across and must stay plain data. Only the
 * first match of a selector is read. An absent element gives 'missing' instead of an exception, so
 * the failed comparison names the role that was not found.
 */
function colours(page: Page, selectors: Record<string, [string, 'color' | 'backgroundColor']>) {
  return page.evaluate((entries) => {
    const result: Record<string, string> = {};
    for (const [name, [selector, property]] of Object.entries(entries)) {
      const el = document.querySelector(selector);
      result[name] = el ? getComputedStyle(el)[property] : 'missing';
    }
    return result;
  }, selectors);
}

const todayRoles: Record<string, [string, 'color' | 'backgroundColor']> = {
  page: ['.ql-scaffold', 'backgroundColor'],
  title: ['.ql-page-title', 'color'],
  header: ['[data-testid="progress-card"]', 'backgroundColor'],
  bar: ['.ql-bottom-bar', 'backgroundColor'],
  fab: ['[data-testid="mark-read-fab"]', 'backgroundColor'],
  selectedTab: ['.ql-tab-selected', 'color'],
  readButton: ['[data-testid="read-button"]', 'backgroundColor'],
};

test('switching the device to dark redraws the screens dark while the app runs; the accent stays', async () => {
  const { context, page } = await launchReturningUser(browser, { colorScheme: 'light' });
  const today = new TodayPage(page);
  await today.waitForCard();
  // The button is grey while disabled, so its accent can only be compared once it is enabled.
  await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
  const light = {
    page: 'rgb(245, 245, 245)',
    title: 'rgb(0, 0, 0)',
    header: 'rgb(255, 255, 255)',
    bar: 'rgb(255, 255, 255)',
    fab: ACCENT,
    selectedTab: ACCENT,
    readButton: ACCENT,
  };
  // Only four roles change; `fab`, `selectedTab` and `readButton` keep the accent from `light`
  // through the spread.
  const dark = { ...light, page: 'rgb(0, 0, 0)', title: 'rgb(255, 255, 255)', header: 'rgb(25, 24, 24)', bar: 'rgb(25, 24, 24)' };
  expect(await colours(page, todayRoles)).toEqual(light);

  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled, because the page may restyle a moment after `emulateMedia` resolves.
  await expect.poll(() => colours(page, todayRoles)).toEqual(dark);

  // Other screens come up dark as well.
  await today.tab(3).click();
  await page.getByTestId('settings').waitFor();
  // Read once, without polling: the scheme was dark before this screen was opened, so it has no
  // change to wait for.
  expect(await colours(page, { page: ['.ql-scaffold', 'backgroundColor'], title: ['.ql-page-title', 'color'] })).toEqual({
    page: 'rgb(0, 0, 0)',
    title: 'rgb(255, 255, 255)',
  });

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => colours(page, { page: ['.ql-scaffold', 'backgroundColor'] })).toEqual({ page: 'rgb(245, 245, 245)' });
  await context.close();
});

test('the onboarding follows the device setting too', async () => {
  const { context, page } = await launchNewUser(browser, { colorScheme: 'dark' });
  await new OnboardingPage(page).waitUntilShown();
  const roles: Record<string, [string, 'color' | 'backgroundColor']> = {
    page: ['.ql-landing-page', 'backgroundColor'],
    heading: ['.ql-slide-heading', 'color'],
    next: ['[data-testid="next"]', 'color'],
  };
  expect(await colours(page, roles)).toEqual({ page: 'rgb(0, 0, 0)', heading: 'rgb(255, 255, 255)', next: ACCENT });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => colours(page, roles)).toEqual({ page: 'rgb(245, 245, 245)', heading: 'rgb(0, 0, 0)', next: ACCENT });
  await context.close();
});
