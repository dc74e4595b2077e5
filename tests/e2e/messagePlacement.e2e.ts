/*
 * Checks that the app's passing messages cover nothing a reader could tap. Each test brings up a
 * message, lets its box come to rest, and intersects that box with the part of each control that
 * really shows; an overlap is reported as a readable string, so the expected result is an empty
 * list. The reader and Today messages run in four screen setups, the Settings one in the default
 * setup. Two tests also check that the message goes away when its screen is left.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContextOptions, Locator } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, sql, type Launch } from './support/app';
import { legacyStore } from './support/legacyStore';
import { SMALL_PHONE } from './pages/layoutChecks';
import { ReaderPage } from './pages/ReaderPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The message's box once it has come to rest (a toast draws its box in its shadow root). */
async function settledBox(message: Locator): Promise<Box> {
  const box = () =>
    message.evaluate((el) => {
      // A message without a shadow root, or without a wrapper in it, is measured by its own
      // element.
      const drawn = el.shadowRoot?.querySelector('.toast-wrapper') ?? el;
      const { left, top, right, bottom } = drawn.getBoundingClientRect();
      return { left, top, right, bottom };
    });
  let last = await box();
  // At rest means two equal readings 150 ms apart: tops of 800, 760, 760 return at the third. The
  // loop has no limit of its own, so a message that never stops moving ends in the test's timeout.
  for (;;) {
    await message.page().waitForTimeout(150);
    const now = await box();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** The controls a reader could tap that the message's box meets: visible, not under an inert layer. */
async function controlsUnder(message: Locator): Promise<string[]> {
  const box = await settledBox(message);
  // A collapsed box would meet no control and let the check pass for nothing, so the message must
  // have a real height first.
  expect(box.bottom - box.top).toBeGreaterThan(20);
  return message.page().evaluate((box) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, ion-range, ion-toggle, [role="button"], [role="slider"], [role="switch"], [role="link"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      // Controls inside a message are left out, since they would always meet its box.
      if (control.closest('[inert], ion-toast, .ql-snackbar')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The part of the control that shows: scrolling boxes around it clip it.
      const r = control.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      // This box is the ancestor being walked and hides the message's box until the loop ends. A
      // control from 700 to 760 in a scroller ending at 740 is cut to 740, so a message starting
      // at 745 does not meet it.
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      // Skips what is clipped away completely or lies above or below the window.
      if (right <= left || bottom <= top || bottom <= 0 || top >= innerHeight) continue;
      // The comparisons are strict: a control ending at 740 and a message starting at 740 touch
      // without overlapping.
      if (left < box.right && right > box.left && top < box.bottom && bottom > box.top)
        found.push(
          `${control.tagName.toLowerCase()}.${control.className} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`,
        );
    }
    return found;
  }, box);
}

/**
 * Name, context options, and whether the text is doubled; the name also ends up in the screenshot
 * names.
 */
const SETUPS: [string, BrowserContextOptions, boolean][] = [
  ['phone', {}, false],
  ['small phone', SMALL_PHONE, false],
  ['small phone, 200 % text', SMALL_PHONE, true],
  ['Arabic', { locale: 'ar' }, false],
];

/** A returning user's Today, with the browser's text at twice its size if asked (as a reader's device setting does). */
async function openToday(setup: BrowserContextOptions, largeText: boolean): Promise<Launch> {
  const launch = await launchReturningUser(browser, setup);
  if (largeText) {
    // The font size is set through the DevTools protocol, which needs a Chromium browser. 32 and
    // 26 are twice its usual defaults of 16 and 13.
    const cdp = await launch.context.newCDPSession(launch.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
  await new TodayPage(launch.page).waitForCard();
  return launch;
}

describe.each(SETUPS)('messages cover no control (%s)', (name, setup, largeText) => {
  test('"Copied to the clipboard" in the reader, clear of its check and header buttons', async () => {
    const { context, page } = await openToday({ ...setup, permissions: ['clipboard-read', 'clipboard-write'] }, largeText);
    const today = new TodayPage(page);
    const reader = new ReaderPage(page);
    await today.waitForCard();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await today.readButton.click();
    await reader.waitForVerses();
    await reader.verseText('1001003').click();
    // Deselect, bookmark, share, picture: sharing copies where the browser cannot share.
    await reader.verse('1001003').locator('.ql-verse-button').nth(2).click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // Measured while the reader is still open, because closing it takes the message away.
    const covered = await controlsUnder(toast);
    await screenshot(page, `message-copied-${name}`);
    expect(covered).toEqual([]);
    // The reader's message goes with it.
    await reader.closeButton.click();
    await today.card.waitFor();
    await toast.waitFor({ state: 'detached' });
    await context.close();
  });

  test('"Marked as read · Undo" on Today, at the top of the list and at its end', async () => {
    const { context, page } = await openToday(setup, largeText);
    const today = new TodayPage(page);
    await today.markRead();
    const snackbar = page.getByTestId('marked-snackbar');
    await snackbar.waitFor();
    const covered = await controlsUnder(snackbar);
    await screenshot(page, `message-marked-${name}`);
    expect(covered).toEqual([]);
    // The scroll is instant because controlsUnder waits only for the message to rest, not for the
    // list; a smooth scroll could be measured halfway.
    await page.getByTestId('today-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    expect(await controlsUnder(snackbar)).toEqual([]);
    // Its Undo is still there to tap.
    await snackbar.getByTestId('undo-mark').click();
    await snackbar.waitFor({ state: 'detached' });
    await context.close();
  });
});

test('"Progress updated successfully" shows on Settings over no control, and does not follow the reader to Today', async () => {
  const { context, page } = await launchReturningUser(browser);
  const bytes = await legacyStore();
  // The bytes cross into the page as an argument and become a Uint8Array there. The key and the
  // file are both changed before the reload, so the app starts with them in place.
  await page.evaluate(async (data) => {
    localStorage.removeItem('CapacitorStorage.520');
    await globalThis.quenlowPlatform!.files.writeFile('bibleModel.sqlite', new Uint8Array(data));
  }, bytes);
  await page.reload();
  const today = new TodayPage(page);
  await today.waitForCard();
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.legacyButton.click();
  await settings.lostData.waitFor();
  await page.getByTestId('update-now').click();
  const toast = page.locator('ion-toast.ql-toast-success');
  await toast.waitFor();
  // The overlap is measured only once this element has gone, so its controls are not counted.
  await settings.lostData.waitFor({ state: 'detached' });
  expect(await controlsUnder(toast)).toEqual([]);
  // The message alone would not prove the update: two rows of plan 1 must be marked read in the
  // database.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM plan_1 WHERE IsRead = 1')).toEqual([{ n: 2 }]);

  await today.tab(0).click();
  await today.card.waitFor();
  await toast.waitFor({ state: 'detached' });
  await context.close();
});
