/*
 * Drives the app in Chromium through a reader's daily steps and checks what the screen shows
 * against what is stored. Page objects do the tapping and reading of texts, while `sql` and
 * `storedPreference` look at the plan tables and preferences behind them. The browser is shared by
 * the tests, but each test opens its own contexts and closes them at its end, so marks made in one
 * don't reach the next. Where a test writes rows or preferences directly, it reloads the page
 * before expecting the app to show them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { sql } from './support/app';
import { launchBrowser } from './browser';
import { controlsUnderFloatingButton, doubleTextSize, overflowingTexts, SMALL_PHONE } from './pages/layoutChecks';
import { OnboardingPage } from './pages/OnboardingPage';
import { launchNewUser, launchReturningUser, screenshot, storedPreference, storePreferences } from './support/app';
import { ReaderPage } from './pages/ReaderPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const german = translations('de');

/** Rows of plan 4 marked read. */
async function readRows(page: Page): Promise<number[]> {
  // The ascending order lets callers compare with an exact list: `[1]` proves that day 1 and no
  // other row was marked, `[]` that nothing is left marked.
  return (await sql(page, 'SELECT Id FROM plan_4 WHERE IsRead = 1 ORDER BY Id')).map((row) => Number(row.Id));
}

/** A returning user on plan 4 (30 days), with verse 1:5 bookmarked. */
async function onPlanFour(options: BrowserContextOptions = {}) {
  const launch = await launchReturningUser(browser, options);
  // Written past the running app, hence the reload below. '40001005' ends in chapter 001 and verse
  // 005, so the chip's 1:5 shows that the stored bookmark has been taken up before a test goes on.
  await storePreferences(launch.page, { selectedPlan: 4, hasBookmark: true, bookmark: '40001005' });
  await launch.page.reload();
  const today = new TodayPage(launch.page);
  await today.waitForCard();
  await expect.poll(() => today.bookmarkChip.innerText()).toContain('1:5');
  return { ...launch, today };
}

describe('marking a day read', () => {
  test('a double tap on the floating button marks one day; Undo restores the day, the progress and the bookmark', async () => {
    const { context, page, today } = await onPlanFour({ locale: 'de-DE' });
    const day1 = await today.reading();
    // Kept as found rather than written as a number, because Undo is later held to exactly this
    // text.
    const percent = await today.headerPercent();

    // Taps 120 ms apart, and a third while the next day is arriving, timed in the page itself.
    await today.readyMarkReadButton.waitFor();
    // Timers inside the page keep the gaps free of the round trips between test and browser. Both
    // start at the first click, so the clicks fall at about 0, 120 and 200 ms, all on the button
    // element looked up at the start.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="mark-read-fab"]')!;
      button.click();
      setTimeout(() => button.click(), 120);
      setTimeout(() => button.click(), 200);
    });
    const snackbar = page.getByTestId('marked-snackbar');
    await snackbar.waitFor();
    expect(await snackbar.locator('.ql-snackbar-text').innerText()).toBe(german.day_marked_read);
    expect(await page.getByTestId('undo-mark').innerText()).toBe(german.undo);
    await screenshot(page, 'today-marked-undo-de');
    // A fixed wait, not a poll: polling for `[1]` would pass right after the first mark, before a
    // wrongly accepted second tap had time to write its row.
    await page.waitForTimeout(800);
    expect(await readRows(page)).toEqual([1]);
    const day2 = await today.reading();
    expect(day2).not.toBe(day1);
    // One day of 30 is 3.33 %, shown as 3%. A second counted day would give 6.67 %.
    await expect.poll(() => today.headerPercent()).toBe('3%');
    // The bookmark is cleared once the new day's recordings are listed, which a loaded machine takes a while for.
    await expect.poll(() => storedPreference(page, 'hasBookmark'), { timeout: 15_000 }).toBe(false);

    await page.getByTestId('undo-mark').click();
    await expect.poll(() => today.reading()).toBe(day1);
    await expect.poll(() => today.headerPercent()).toBe(percent);
    expect(await readRows(page)).toEqual([]);
    await expect.poll(() => today.bookmarkChip.innerText()).toContain('1:5');
    // Both preferences are checked, since marking had set `hasBookmark` to false: Undo has to
    // bring back the flag as well as the verse.
    expect([await storedPreference(page, 'hasBookmark'), await storedPreference(page, 'bookmark')]).toEqual([true, '40001005']);
    expect(await snackbar.count()).toBe(0);

    // Once the day is back, the button marks it again.
    await today.markRead();
    // Marking again must lead to the same second day as before, so Undo left no shift in the
    // plan's order.
    expect(await today.reading()).toBe(day2);
    expect(await readRows(page)).toEqual([1]);
    await context.close();
  });

  test("a double tap on the reader's check marks one day, and Today offers the Undo", async () => {
    const { context, page, today } = await onPlanFour();
    const reader = new ReaderPage(page);
    const day1 = await today.reading();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await today.readButton.click();
    await reader.waitForVerses();
    // Unlike the scripted clicks of the test above, `dblclick` sends pointer input to a place on
    // the screen, so the second tap can land on whatever is there once the reader starts to close.
    await reader.checkButton.dblclick();
    await expect.poll(() => page.locator('.ql-reader').count()).toBe(0);
    // The second tap went nowhere: not to the tab under the check either.
    expect(await today.root.count()).toBe(1);
    await page.getByTestId('marked-snackbar').waitFor();
    await page.waitForTimeout(800);
    expect(await readRows(page)).toEqual([1]);
    await page.getByTestId('undo-mark').click();
    await expect.poll(() => today.reading()).toBe(day1);
    expect(await readRows(page)).toEqual([]);
    await context.close();
  });
});

// Light and dark alternate: the layout is the same in both, the pictures show each.
const sizes = [
  { name: '320', options: SMALL_PHONE, large: false, colorScheme: 'light' },
  { name: 'text-200', options: {}, large: true, colorScheme: 'dark' },
  // German has the longest labels ("Als gelesen markieren", "Überspringen").
  { name: '320-text-200', options: { ...SMALL_PHONE, locale: 'de-DE' }, large: true, colorScheme: 'light' },
] as const;

describe.each(sizes)('at $name', ({ name, options, large, colorScheme }) => {
  test(`Today, the reader and the completion card fit, and nothing sits under the floating button (${colorScheme})`, async () => {
    const { context, page } = await launchReturningUser(browser, { ...options, colorScheme });
    if (large) await doubleTextSize(page);
    const today = new TodayPage(page);
    const reader = new ReaderPage(page);
    await today.waitForCard();
    await today.audioPanel.waitFor();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    // Checked only after the audio panel is there and the read button is enabled, so the card is
    // measured with its controls in place.
    expect(await controlsUnderFloatingButton(page)).toEqual([]);
    expect(await overflowingTexts(today.root)).toEqual([]);
    // `instant` overrides any smooth scrolling, so the picture can't catch the list halfway.
    await page.getByTestId('today-list').evaluate((list) => list.scrollTo({ top: 0, behavior: 'instant' }));
    await screenshot(page, `today-${name}-${colorScheme}`);

    await today.readButton.click();
    await reader.waitForVerses();
    await reader.verseText('1001003').click();
    // Once the verse's buttons have slid in.
    await page.waitForTimeout(1000);
    expect(await overflowingTexts(reader.root)).toEqual([]);
    await screenshot(page, `reader-${name}-${colorScheme}`);
    await reader.closeButton.click();
    await expect.poll(() => page.locator('.ql-reader').count()).toBe(0);

    // Completes the plan in one step. No `selectedPlan` is stored in this test, and plan 0 is the
    // one shown; the 100% below confirms it after the reload.
    await sql(page, 'UPDATE plan_0 SET IsRead = 1');
    await page.reload();
    if (large) await doubleTextSize(page);
    await today.completedCard.waitFor();
    await expect.poll(() => today.headerPercent()).toBe('100%');
    // No "start a streak" prompt once nothing is left to read.
    await expect.poll(() => page.locator('[data-testid="tracking-line"]:not([aria-hidden])').count()).toBe(1);
    expect(await page.getByTestId('streak').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await overflowingTexts(today.root)).toEqual([]);
    // The percentage's box must lie within the drawing's box, with 1 px of tolerance for
    // fractional layout. With the circle's left edge at 20, text starting at 19.5 passes and at
    // 18.5 fails.
    const ring = await page.getByTestId('progress-card').evaluate((card) => {
      const ring = card.querySelector('.ql-ring-text')!.getBoundingClientRect();
      const circle = card.querySelector('svg')!.getBoundingClientRect();
      return (
        ring.left >= circle.left - 1 && ring.right <= circle.right + 1 && ring.top >= circle.top - 1 && ring.bottom <= circle.bottom + 1
      );
    });
    expect(ring).toBe(true);
    await screenshot(page, `today-completed-${name}-${colorScheme}`);
    // `scrollHeight` is more than the list can scroll, and the browser clamps it to the end, which
    // brings the bottom of the completed list into the picture.
    await page.getByTestId('today-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }));
    await screenshot(page, `completed-card-${name}-${colorScheme}`);
    await context.close();
  });

  test('every onboarding slide fits', async () => {
    // The locale comes after the spread, so the slides are tested in German at each size, also
    // where `options` names no locale.
    const { context, page } = await launchNewUser(browser, { ...options, locale: 'de-DE' });
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    if (large) await doubleTextSize(page);
    // Next is pressed on slides 0 to 3 only, so the loop ends with the last slide still open. Skip
    // is measured from slide 1 on, giving one pair of boxes on the first slide and three on the
    // later ones.
    for (let slide = 0; slide < 5; slide++) {
      expect(await overflowingTexts(onboarding.root)).toEqual([]);
      // The controls and the dots do not overlap.
      const boxes = await Promise.all(
        [onboarding.nextButton, page.getByTestId('dots'), ...(slide > 0 ? [onboarding.skipButton] : [])].map((l) => l.boundingBox()),
      );
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i]!, boxes[j]!];
          // Two boxes overlap only if they do so both across and down. The strict comparisons let
          // edges touch: a box ending at x = 100 and one starting at 100 pass.
          expect(a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height).toBe(false);
        }
      if (slide === 4) await screenshot(page, `onboarding-${name}-de`);
      if (slide < 4) await onboarding.nextButton.click();
    }
    await context.close();
  });
});

describe('languages', () => {
  test('in German the completion card names the plan in German; in Japanese the header date has its counters', async () => {
    const { context, page } = await launchReturningUser(browser, { locale: 'de-DE' });
    // The plan choice and its rows are both written before the single reload, so the app starts
    // with plan 4 already complete.
    await storePreferences(page, { selectedPlan: 4 });
    await sql(page, 'UPDATE plan_4 SET IsRead = 1');
    await page.reload();
    const today = new TodayPage(page);
    await today.completedCard.waitFor();
    await expect.poll(() => page.getByTestId('completed-plan').innerText()).toBe(german.plan_4);
    await context.close();

    const japanese = await launchReturningUser(browser, { locale: 'ja-JP' });
    // `getMonth()` counts from 0, hence the + 1. Neither number is padded: 5 March is expected as
    // 3月5日.
    const date = `${new Date().getMonth() + 1}月${new Date().getDate()}日`;
    await expect.poll(() => japanese.page.locator('.ql-progress-card-main').innerText()).toBe(date);
    await japanese.context.close();
  });

  test('right to left (ar-SA) the audio arrows point outward', async () => {
    const { context, page } = await launchReturningUser(browser, { locale: 'ar-SA' });
    const today = new TodayPage(page);
    await today.audioPanel.waitFor();
    const arrows = await today.audioPanel.locator('.ql-audio-chevron').evaluateAll((buttons) =>
      buttons.map((button) => {
        const icon = button.querySelector('svg')!;
        // `a` is the horizontal scale of the computed transform: `scaleX(-1)` gives -1, while
        // `none` gives the identity matrix with 1, so a negative value means the icon is flipped.
        return {
          x: button.getBoundingClientRect().x,
          mirrored: new DOMMatrix(getComputedStyle(icon).transform).a < 0,
          icon: icon.dataset.icon,
        };
      }),
    );
    // Picked by icon name, not by order in the document, because their places on the screen are
    // what is being tested. A missing arrow fails at the next use of its `x`.
    const previous = arrows.find((arrow) => arrow.icon === 'previousTrack')!;
    const next = arrows.find((arrow) => arrow.icon === 'nextTrack')!;
    // Previous at the right pointing right, next at the left pointing left.
    expect(previous.x).toBeGreaterThan(next.x);
    expect([previous.mirrored, next.mirrored]).toEqual([true, true]);
    // The smaller side is compared, so both width and height must reach 44 CSS pixels for a finger
    // to hit the arrow.
    for (const box of await today.audioPanel.locator('.ql-audio-chevron').evaluateAll((b) => b.map((e) => e.getBoundingClientRect())))
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await context.close();
  });
});
