import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchNewUser, launchReturningUser } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { ReaderPage } from './pages/ReaderPage';
import { translations } from './pages/translations';

const english = translations('en');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('navigation shell', () => {
  test('a route missing from the table names itself', async () => {
    const { context, page } = await launchNewUser(browser, {}, '/');
    // The service answers 404 off the app's routes; served on such a path anyway (as a host
    // that answers every path with the page would), the app gives its own answer.
    expect((await page.request.get(inject('baseUrl') + '/foo')).status()).toBe(404);
    const appPage = await (await page.request.get(inject('baseUrl') + '/')).text();
    await page.route('**/foo', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: appPage }));
    await page.goto(inject('baseUrl') + '/foo');
    await expect.poll(() => page.getByTestId('no-route').innerText()).toBe('No route defined for /foo');
    await context.close();
  });

  test('the bottom bar replaces routes, rebuilds the current one and shows each main screen at once', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    const entries = await page.evaluate(() => history.length);

    // Each main screen: its tab highlighted, its title, no pile-up of history entries.
    for (const [index, testId, route] of [
      [1, 'progress', '/progress'],
      [2, 'plans', '/readingplans'],
      [3, 'settings', '/settings'],
      [0, 'today', '/today'],
    ] as const) {
      await today.tab(index).click();
      await page.getByTestId(testId).waitFor();
      expect(new URL(page.url()).pathname).toBe(route);
      await expect.poll(() => today.tab(index).getAttribute('aria-current')).toBe('page');
      // No transition: the previous screen is gone the moment the new one is there.
      expect(await page.locator('.ql-route').count()).toBe(1);
      expect(await page.locator('.ql-route').evaluate((el) => el.getAnimations({ subtree: false }).length)).toBe(0);
      // The page title is the tab's own label; the Plans screen is titled "reading_plan".
      const label = await today.tab(index).innerText();
      expect(label.length).toBeGreaterThan(0);
      expect(await today.title.innerText()).toBe(index === 2 ? english.reading_plan : label);
    }
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // Tapping the current tab builds the screen anew and still leaves one route.
    await today.waitForCard();
    await page.getByTestId('today').evaluate((el) => ((el as HTMLElement & { marked?: boolean }).marked = true));
    await today.tab(0).click();
    await today.waitForCard();
    expect(await page.getByTestId('today').evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked ?? false)).toBe(false);
    expect(await page.locator('.ql-route').count()).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await context.close();
  });

  test('the reader is pushed over Today, keeps Today beneath it and closes with the back action', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    const reader = new ReaderPage(page);
    await today.waitForCard();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await page.getByTestId('today').evaluate((el) => ((el as HTMLElement & { marked?: boolean }).marked = true));

    for (const close of [() => page.goBack(), () => reader.closeButton.click()]) {
      await today.readButton.click();
      await reader.root.waitFor();
      // Today stays mounted beneath, out of reach of focus and taps (from the frame after the reader's first).
      await expect.poll(() => page.locator('.ql-route').first().getAttribute('inert')).not.toBeNull();
      await close();
      await reader.root.waitFor({ state: 'detached' });
      expect(await page.getByTestId('today').evaluate((el) => (el as HTMLElement & { marked?: boolean }).marked)).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/');
    }
    await context.close();
  });

  test('scrollable areas draw no overscroll effect', async () => {
    const { context, page } = await launchReturningUser(browser);
    await new TodayPage(page).waitForCard();
    const behaviours = await page.evaluate(() =>
      [document.body, document.querySelector('[data-testid="today-list"]')].map((el) => el && getComputedStyle(el).overscrollBehaviorY),
    );
    expect(behaviours).toEqual(['none', 'none']);
    await context.close();
  });
});
