/*
 * Drives the plans screen and a plan's detail page in a real browser, and checks both what the
 * page shows and what the app has stored. Each test gets a fresh user with the plans screen
 * already open from `plansOf`, acts through the `PlansPage` object and closes its context at the
 * end. All of them share one browser, so state stays apart only because the contexts do. Dates are
 * computed from the machine's current day, then compared in the form the detail page prints.
 * `turnPicker` does the slow work of setting a date on the wheels.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { PlansPage } from './pages/PlansPage';
import { launchReturningUser, screenshot, storedPreference, storePreferences } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

const english = translations('en');
/**
 * Months count from 0 in JavaScript, hence the 1 added, and nothing is padded: 1 December 2026
 * gives 2026/12/1.
 */
const shown = (date: Date) => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
const daysFromToday = (days: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  // `setDate` carries over month and year ends, so day 5 minus 10 lands in the month before.
  // Counting calendar days from midnight, not blocks of 24 hours, keeps the result right across a
  // clock change.
  date.setDate(date.getDate() + days);
  return date;
};

async function plansOf(colorScheme: 'light' | 'dark' = 'light', locale = 'en-US') {
  const launch = await launchReturningUser(browser, { colorScheme, locale });
  const plans = new PlansPage(launch.page);
  await plans.open();
  // The context and page come back beside the page object, because the caller has to close the
  // context itself.
  return { ...launch, plans };
}

/** Turns the open picker from `from` to `to` (both dates): year and month by keyboard, the day by finger drags. */
async function turnPicker(plans: PlansPage, from: Date, to: Date): Promise<void> {
  // Year and month presses are counted from the difference between the two dates, while the day is
  // read off its wheel. From 5 January 2027 to 26 December 2026 that is one press down on the
  // year, eleven up on the month, then days from 5 to 26.
  const { picker } = plans;
  const years = to.getFullYear() - from.getFullYear();
  if (years !== 0) await picker.press('y', years > 0 ? 'ArrowUp' : 'ArrowDown', Math.abs(years));
  const months = to.getMonth() - from.getMonth();
  if (months !== 0) await picker.press('M', months > 0 ? 'ArrowUp' : 'ArrowDown', Math.abs(months));
  // The day wheel is left alone until the month has arrived, since the length of the month decides
  // which days it can hold.
  await expect.poll(() => picker.valueText('M')).toBe(String(to.getMonth() + 1).padStart(2, '0'));
  // The day wheel: drags of at most four rows, downwards for earlier days.
  for (;;) {
    // Reading the wheel afresh on each round means the loop needs no assumption about where the
    // day stood after the month changed.
    const day = Number(await picker.valueText('d'));
    const rows = day - to.getDate();
    if (rows === 0) break;
    // The sign gives the direction and the clamp the length. From day 31 to 21 there are 10 rows
    // to go, taken as 4, 4 and 2. From 5 to 26 there are -21, taken as five drags of -4 and one of
    // -1.
    const step = Math.max(-4, Math.min(4, rows));
    // One row is 44 pixels of travel, so a full step moves the finger 176. A downward drag begins
    // at the top of the wheel and an upward one at the bottom, which leaves room for the movement.
    await picker.touchDrag('d', step * 44, 10, 16, step > 0 ? 'top' : 'bottom');
    // Waiting for the exact two-digit value keeps the next round from reading a wheel that is
    // still turning.
    await expect.poll(() => picker.valueText('d')).toBe(String(day - step).padStart(2, '0'));
  }
}

async function today(page: Page) {
  const todayPage = new TodayPage(page);
  // `waitForCard` follows the tab tap so that callers can read the reading at once without
  // polling.
  await page.getByTestId('tab-0').click();
  await todayPage.waitForCard();
  return todayPage;
}

describe('Plans screen', () => {
  test.each(['light', 'dark'] as const)(
    'a new user sees the thirteen plans with their pictures, plan 0 marked (%s)',
    async (colorScheme) => {
      const { context, page, plans } = await plansOf(colorScheme);
      expect(await plans.tiles.count()).toBe(13);
      // Tiles are matched by position, so this fixes their order as well as their names.
      for (let position = 0; position < 13; position++) expect(await plans.tile(position).innerText()).toBe(english[`plan_${position}`]);
      // Pictures load after the tiles are in place, hence the poll with a longer limit.
      await expect.poll(() => plans.loadedPictures('.ql-plan-tile-picture'), { timeout: 20_000 }).toBe(13);
      expect(await plans.selectedTiles.count()).toBe(1);
      expect(await plans.tile(0).getAttribute('class')).toContain('ql-selected');
      expect(await plans.tile(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 165, 53)');
      await expect.poll(() => plans.headerName.innerText()).toBe(english.plan_0);
      expect(await plans.headerPicture.getAttribute('data-picture')).toBe('assets/images/plan_0_sqr.jpg');
      expect(await page.locator('.ql-page-title').innerText()).toBe(english.reading_plan);
      await screenshot(page, `plans-${colorScheme}`);
      await context.close();
    },
  );

  test.each(['light', 'dark'] as const)(
    "plan 3's detail: its ring, 90 days, today's start date and its books (%s)",
    async (colorScheme) => {
      const { context, page, plans } = await plansOf(colorScheme);
      await plans.openDetail(3);
      expect(await plans.detail.locator('.ql-plan-view-title').innerText()).toBe(english.plan_3);
      expect(await plans.detail.getAttribute('data-plan')).toBe('3');
      await expect.poll(() => plans.ringText.innerText()).toBe('0%');
      expect(await plans.numberOfDays.innerText()).toBe('90');
      // Nothing has been started or set for this user, and the page then shows the current day.
      await expect.poll(() => plans.startDate.innerText()).toBe(shown(new Date()));
      const books = await plans.bookTexts();
      expect(books).toHaveLength(27);
      expect(books[0]).toContain('Matthew');
      expect(books[26]).toContain('Revelation');
      await screenshot(page, `plan-detail-${colorScheme}`);
      await context.close();
    },
  );

  test('the start date is set ten days back with the wheels, stored and shown; tomorrow is refused', async () => {
    const { context, page, plans } = await plansOf();
    await plans.openDetail(3);
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(new Date()));

    await plans.startDate.click();
    await plans.picker.waitOpen();
    expect(await plans.picker.title.innerText()).toBe(english.start_date);
    const tenDaysBack = daysFromToday(-10);
    await turnPicker(plans, new Date(), tenDaysBack);
    await plans.picker.doneButton.click();
    await plans.picker.waitClosed();
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(tenDaysBack));

    // Read again from the database on a fresh page.
    await plans.closeButton.click();
    await plans.detail.waitFor({ state: 'detached' });
    await plans.openDetail(3);
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(tenDaysBack));

    // Tomorrow: refused while turning (dark red) and on confirmation; nothing stored.
    await plans.startDate.click();
    await plans.picker.waitOpen();
    const tomorrow = daysFromToday(1);
    await turnPicker(plans, new Date(), tomorrow);
    const refusal = plans.toast('refusal');
    await refusal.waitFor();
    // The text is taken from the toast element's `message` property, and the colour below from
    // inside its shadow root, where the wrapper that carries it lives.
    expect(await refusal.evaluate((el) => (el as HTMLElement & { message: string }).message)).toBe(
      english.cannot_select_a_date_in_the_future,
    );
    expect(await refusal.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor)).toBe(
      'rgb(183, 28, 28)',
    );
    await plans.picker.doneButton.click();
    await plans.picker.waitClosed();
    await plans.toast('plain').waitFor();
    // A poll would succeed at once on the unchanged date. The fixed pause gives a wrongly accepted
    // date time to appear before the check.
    await page.waitForTimeout(500);
    expect(await plans.startDate.innerText()).toBe(shown(tenDaysBack));
    await plans.closeButton.click();
    await plans.openDetail(3);
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(tenDaysBack));
    await context.close();
  });

  test('starting plan 3 marks its tile, moves the header and Today to it and clears the bookmark', async () => {
    const { context, page, plans } = await plansOf();
    // The bookmark is stored first so that starting the plan has something to clear. Its code
    // reads as book 40, chapter 1, verse 3, which is in Matthew, the book plan 3 opens with. A
    // missing chip is therefore not explained by the bookmark pointing to some other book.
    await storePreferences(page, { hasBookmark: true, bookmark: '40001003' });
    await plans.openDetail(3);
    await plans.startButton.click();
    await plans.detail.waitFor({ state: 'detached', timeout: 1000 });
    await expect.poll(() => plans.headerName.innerText()).toBe(english.plan_3);
    expect(await plans.selectedTiles.count()).toBe(1);
    expect(await plans.tile(3).getAttribute('class')).toContain('ql-selected');
    // Stored values are polled because writing them may finish after the header has already
    // changed.
    await expect.poll(() => storedPreference(page, 'selectedPlan')).toBe(3);
    await expect.poll(() => storedPreference(page, 'hasBookmark')).toBe(false);
    const todayPage = await today(page);
    expect(await todayPage.book.innerText()).toBe('Matthew');
    expect(await todayPage.bookmarkChip.count()).toBe(0);
    await context.close();
  });

  test('the back action closes the detail page without changing anything', async () => {
    const { context, page, plans } = await plansOf();
    await plans.openDetail(5);
    // The detail page has to take part in the browser's history for this to close it and leave the
    // plans screen in place.
    await page.goBack();
    await plans.detail.waitFor({ state: 'detached' });
    expect(await plans.tile(0).getAttribute('class')).toContain('ql-selected');
    expect(await storedPreference(page, 'selectedPlan')).toBe(0);
    await context.close();
  });

  test("plan 2's detail lists plan 0's books; without the content service, the names kept on the device", async () => {
    const { context, page, plans } = await plansOf();
    await plans.openDetail(0);
    // This list, read while the service answers, is the reference for both comparisons that
    // follow.
    const planZero = await plans.bookTexts();
    expect(planZero).toHaveLength(66);
    await plans.closeButton.click();
    await plans.openDetail(2);
    expect(await plans.bookTexts()).toEqual(planZero);
    await plans.closeButton.click();

    // The service's books answer cannot be had: the same names, from the plan database.
    let asked = 0;
    // The pattern ends right after the language, so it catches the list of books at a path such as
    // /content/en/ but lets longer paths like /content/en/html/ through.
    await page.route(/\/content\/[^/]+\/$/, (route) => {
      asked++;
      return route.abort('connectionrefused');
    });
    await plans.openDetail(0);
    expect(await plans.bookTexts()).toEqual(planZero);
    // Without this the equal names could have come from an answer kept earlier, and the failing
    // request would never have been tried.
    expect(asked).toBeGreaterThan(0);
    await plans.closeButton.click();
    await page.unroute(/\/content\/[^/]+\/$/);

    // Without a service worker (this context blocks it) a plan file never read cannot be had offline.
    await context.setOffline(true);
    await plans.openDetail(4);
    // The list is empty at first in any case, so the pause is what shows that the books stay away
    // and the placeholders remain.
    await page.waitForTimeout(1500);
    expect(await plans.bookPlaceholders.count()).toBe(10);
    expect(await plans.books.count()).toBe(0);
    expect(await plans.numberOfDays.innerText()).toBe('30');
    await context.close();
  });

  test('right to left (ar) mirrors the tiles', async () => {
    const { context, plans } = await plansOf('light', 'ar-EG');
    const picture = (await plans.tile(1).locator('.ql-plan-tile-picture').boundingBox())!;
    const block = (await plans.tile(1).locator('.ql-plan-tile-block').boundingBox())!;
    const tile = (await plans.tile(1).boundingBox())!;
    // Right edges are compared: the picture ends where the tile ends, and the text block 80 pixels
    // before it. For a tile reaching x = 374 the block must end at 294. A precision of 0 digits
    // allows a difference of less than half a pixel.
    expect(picture.x + picture.width).toBeCloseTo(tile.x + tile.width, 0);
    expect(block.x + block.width).toBeCloseTo(tile.x + tile.width - 80, 0);
    expect(await plans.tile(1).innerText()).toBe(translations('ar').plan_1);
    await context.close();
  });
});
