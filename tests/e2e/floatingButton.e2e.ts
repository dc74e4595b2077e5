/*
 * Checks in four setups, two widths each at normal and 200 % text, that the floating button on
 * Today covers no other control. Each run measures the layout twice, before and after a sleep time
 * is chosen, because the chosen time adds text to the audio panel. In between, it opens the sleep
 * sheet, compares its colour with the theme and cancels it, to show that cancelling sets nothing.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { browserTextAt200, controlsUnderFloatingButton, SMALL_PHONE } from './pages/layoutChecks';
import { launchReturningUser, screenshot } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const english = translations('en');

// Light and dark alternate: the layout is the same in both, the pictures show each.
const setups = [
  { name: '320-text-100', viewport: SMALL_PHONE.viewport, large: false, colorScheme: 'light' },
  { name: '320-text-200', viewport: SMALL_PHONE.viewport, large: true, colorScheme: 'dark' },
  { name: '390-text-100', viewport: { width: 390, height: 844 }, large: false, colorScheme: 'dark' },
  { name: '390-text-200', viewport: { width: 390, height: 844 }, large: true, colorScheme: 'light' },
] as const;

describe.each(setups)('Today at $name', ({ name, viewport, large, colorScheme }) => {
  test('no control passes under "Mark as read" at any scroll position, also with the sleep timer set', async () => {
    const { context, page } = await launchReturningUser(browser, { viewport, colorScheme });
    if (large) await browserTextAt200(page);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.audioPanel.waitFor();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    // Compared with an empty list instead of a count, so a failure prints what was found.
    expect(await controlsUnderFloatingButton(page)).toEqual([]);

    // The first view: a tap on "Read" opens the reader instead of marking the day.
    await page.getByTestId('today-list').evaluate((list) => list.scrollTo({ top: 0, behavior: 'instant' }));
    // The jump above is instant, so no smooth scroll is still moving when the picture is taken.
    await screenshot(page, `today-fab-${name}-${colorScheme}`);

    // The sleep timer's sheet: Cancel leaves the timer off; a choice shows it on the panel.
    const sleep = today.audioPanel.locator('.ql-audio-sleep');
    await sleep.scrollIntoViewIfNeeded();
    await sleep.click();
    const sheet = page.locator('ion-action-sheet.ql-choice-sheet');
    await sheet.getByRole('button', { name: english.cancel }).waitFor();
    await screenshot(page, `sleep-sheet-${name}-${colorScheme}`);
    // The sheet's actions are in the app's accent colour, not the toolkit's blue.
    const accent = await page.evaluate(() => {
      // Reading a custom property directly gives its text, not a resolved colour. A throwaway
      // element turns it into the same computed form as the button's colour below; it has to be in
      // the document for its style to be computed.
      const probe = document.createElement('span');
      probe.style.color = 'var(--ql-accent)';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(await sheet.getByRole('button', { name: english.cancel }).evaluate((b) => getComputedStyle(b).color)).toBe(accent);
    await sheet.getByRole('button', { name: english.cancel }).click();
    // The same locator serves the second opening, so the old sheet has to be gone first; while
    // closing it could also catch the next click.
    await sheet.waitFor({ state: 'detached' });
    expect(await sleep.innerText()).toBe('');

    await sleep.click();
    await sheet.getByRole('button', { name: english.sleep_15 }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => sleep.innerText()).toBe(english.sleep_15);
    expect(await controlsUnderFloatingButton(page)).toEqual([]);
    await screenshot(page, `today-fab-sleep-${name}-${colorScheme}`);
    await context.close();
  });
});
