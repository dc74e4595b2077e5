/*
 * Checks what Settings does when the app runs in a browser: opening the right store page for the
 * device, and following a notification permission that changes while the reader is elsewhere.
 * Store requests are answered by routes set on the context, so no real store page is loaded.
 * Permission and visibility are simulated through a small state object inside the page, which the
 * last test changes step by step. As in the other Settings tests, one browser is shared and each
 * test closes its own context.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, storedPreferences } from './support/app';
import { SettingsPage } from './pages/SettingsPage';
import { translations } from './pages/translations';

// Settings' actions that lead somewhere in a browser too.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const en = translations('en');

describe('Settings in a browser', () => {
  test('"Rate us in the app store" opens the store page in a new tab and ends the review prompt', async () => {
    const { context, page } = await launchReturningUser(browser);
    // The store is not reached from a test: its page is answered here.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const settings = new SettingsPage(page);
    await settings.open();
    // The wait for the new page is started before the click; started afterwards, it could miss a
    // tab that opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('review-button').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://play.google.com/store/apps/details?id=app.quenlow');
    // The new tab cannot reach back into the app's page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect.poll(async () => (await storedPreferences(page)).hasRated).toBe(true);
    // The app stays where it was.
    expect(await settings.root.isVisible()).toBe(true);
    await context.close();
  });

  test('on an iPhone the App Store page opens', async () => {
    // Only the user agent differs from the test above, and it alone must switch the target from
    // Google Play to the App Store.
    const { context, page } = await launchReturningUser(browser, {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    });
    // Set on the context and not on the page, so that it also covers the tab the click opens.
    await context.route(/^https:\/\/apps\.apple\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const settings = new SettingsPage(page);
    await settings.open();
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('review-button').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/);
    await context.close();
  });

  test('the reminder card drops "Notifications are blocked" once they are allowed and the page is back in view', async () => {
    const { context, page } = await launchReturningUser(browser);
    // The browser's permission and the page's visibility as the reader changes them in another window.
    await page.evaluate(() => {
      // The getters below read this object on each access, so a later change takes effect without
      // defining them again. It is kept on globalThis because every evaluate call runs as a
      // separate function and could not reach a local variable.
      const state = { permission: 'denied', visibility: 'visible' };
      (globalThis as { testState?: typeof state }).testState = state;
      Object.defineProperty(Notification, 'permission', { get: () => state.permission });
      Object.defineProperty(document, 'visibilityState', { get: () => state.visibility });
    });
    // Plays one visit elsewhere: hide, change the permission while hidden, show again. The
    // permission must change before the second event, since a listener runs during dispatchEvent
    // and would otherwise still read the old value.
    const leaveAndComeBack = (permission: string) =>
      page.evaluate((permission) => {
        const state = (globalThis as { testState?: { permission: string; visibility: string } }).testState!;
        state.visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
        state.permission = permission;
        state.visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      }, permission);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.reminderSwitch.click();
    const refused = page.getByTestId('reminder-refused');
    await refused.waitFor();
    expect(await refused.innerText()).toBe(en.reminder_refused);

    // Still refused after a visit elsewhere: the message stays.
    await leaveAndComeBack('denied');
    // A message that stays gives no event to wait for, so the page gets 300 ms in which a wrong
    // removal would show.
    await page.waitForTimeout(300);
    expect(await refused.isVisible()).toBe(true);

    // Allowed meanwhile: gone when the page is back, without choosing a time.
    await leaveAndComeBack('granted');
    await refused.waitFor({ state: 'detached' });
    // The refusal has not switched the reminder off: once allowed, it is on, both on screen and in
    // the stored preferences, with no second click.
    expect(await settings.isOn(settings.reminderSwitch)).toBe(true);
    expect(await settings.reminderTime.isVisible()).toBe(true);
    expect((await storedPreferences(page)).isReminderOn).toBe(true);
    await context.close();
  });
});
