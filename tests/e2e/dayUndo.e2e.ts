/*
 * Toggles days, chapters and whole books on the progress screen, then takes each change back
 * through the confirmation's Undo. The tests start the app as a returning user and act through the
 * page objects. They compare the data-read attributes on screen with the plan_N tables, and in two
 * tests also with reading_log and the streak. A tap shows and is stored in its own time, so those
 * checks poll. The confirmation is hovered before it is read or tapped, because the pointer keeps
 * it from going away.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, launchReturningUser, screenshot, sql, storePreferences } from './support/app';
import { ProgressPage } from './pages/ProgressPage';
import { TodayPage } from './pages/TodayPage';

// A day (plan 2's day list) or a chapter (a book's detail) toggled with a tap, and a
// book swiped or marked with its button, is confirmed with an Undo, as a mark of
// today's reading is: a stray tap can be taken back, and the reading log then counts
// it for nothing.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Searches the whole page, which suits the day list and the book list. The tests that open a book
 * look for the same test id inside progress.detail instead.
 */
const snackbar = (page: Page) => page.getByTestId('correction-snackbar');
const undo = (page: Page) => snackbar(page).getByTestId('undo-correction');

/**
 * Gives the stored 0 or 1. Ids start at 1 while the rows on screen count from 0, so dayRows.nth(2)
 * is the row with Id 3. An Id that is not in the table makes this throw.
 */
async function flag(page: Page, plan: number, id: number): Promise<unknown> {
  return (await sql(page, `SELECT IsRead FROM plan_${plan} WHERE Id = ${id}`))[0].IsRead;
}

/**
 * Puts the log of one plan in the order it was written, each entry as [RowId, IsRead, Kind], so
 * that a test can compare the whole history at once.
 */
async function logOf(page: Page, plan: number): Promise<unknown[]> {
  return (await sql(page, `SELECT RowId, IsRead, Kind FROM reading_log WHERE PlanNumber = ${plan} ORDER BY Id`)).map((row) => [
    row.RowId,
    row.IsRead,
    row.Kind,
  ]);
}

/** The confirmation sits below what can be tapped: nothing of `above` reaches into it. */
async function expectClear(bar: Locator, above: Locator[]): Promise<void> {
  // The confirmation must be visible here, as boundingBox gives null for a hidden element.
  // Elements of `above` that are not on screen are skipped instead.
  const box = (await bar.boundingBox())!;
  for (const element of above) {
    const own = await element.boundingBox();
    // Half a pixel is allowed for layout positions that are not whole numbers.
    if (own) expect(own.y + own.height).toBeLessThanOrEqual(box.y + 0.5);
  }
}

async function openDayList(colorScheme: 'light' | 'dark', viewport?: { width: number; height: number }) {
  // The viewport is passed on only if there is one, so that no undefined value takes the place of
  // the default.
  const launch = await launchReturningUser(browser, { colorScheme, ...(viewport ? { viewport } : {}) });
  // The app is already running when the preference is stored, and the reload makes it start again
  // with plan 2.
  await storePreferences(launch.page, { selectedPlan: 2 });
  await launch.page.reload();
  await new TodayPage(launch.page).waitForCard();
  const progress = new ProgressPage(launch.page);
  await progress.open();
  await progress.dayRows.nth(2).waitFor();
  return { ...launch, progress };
}

test.each(['light', 'dark'] as const)(
  'a day tapped read in the day list comes back unread with Undo, and counts for no streak (%s)',
  async (colorScheme) => {
    const { context, page, progress } = await openDayList(colorScheme);
    const day = progress.dayRows.nth(2);
    await day.click();
    await expect.poll(() => day.getAttribute('data-read')).toBe('true');
    await snackbar(page).waitFor();
    // Reaching for it holds it, however slow the machine.
    await snackbar(page).hover();
    expect(await snackbar(page).innerText()).toContain(en.day_marked_read);
    // The row on screen can turn before the write has reached the database, so the stored flag is
    // polled for as well.
    await expect.poll(() => flag(page, 2, 3)).toBe(1);
    await expectClear(snackbar(page), [page.getByTestId('progress-list')]);
    await screenshot(page, `day-undo-${colorScheme}`);

    await undo(page).click();
    await expect.poll(() => day.getAttribute('data-read')).toBe('false');
    await expect.poll(() => flag(page, 2, 3)).toBe(0);
    expect(await snackbar(page).count()).toBe(0);
    // Undo does not delete the first entry but adds one with the opposite flag. A tap in the day
    // list is logged as 'chapter', the taking back as 'undo'.
    expect(await logOf(page, 2)).toEqual([
      [3, 1, 'chapter'],
      [3, 0, 'undo'],
    ]);
    // Nothing was read today after all.
    await page.getByTestId('tab-0').click();
    await new TodayPage(page).waitForCard();
    // The log still holds an entry of today with IsRead 1, but the undo after it cancels it, so
    // the streak stays at 0.
    await expect.poll(() => page.getByTestId('streak').getAttribute('data-streak')).toBe('0');
    await context.close();
  },
);

test("a chapter tapped unread in a book's detail is read again with Undo; the day's first read still counts", async () => {
  const { context, page } = await launchReturningUser(browser);
  const today = new TodayPage(page);
  await today.waitForCard();
  await today.markRead(); // Genesis 1-3, plan 0's row 1
  const progress = new ProgressPage(page);
  await progress.open();
  await progress.book('Genesis').click();
  await progress.detail.waitFor();
  const first = progress.detailRows.first();
  // The mark made on the today screen has to show here first, or the tap would mark the chapter
  // read instead of unread.
  await expect.poll(() => first.getAttribute('data-read')).toBe('true');
  await first.click();
  await expect.poll(() => first.getAttribute('data-read')).toBe('false');
  const confirmation = progress.detail.getByTestId('correction-snackbar');
  await confirmation.waitFor();
  await confirmation.hover();
  expect(await confirmation.innerText()).toContain(en.row_marked_unread);
  // Above the book's button, which stays free to tap.
  await expectClear(confirmation, [progress.bookButton, page.locator('.ql-detail-panel')]);
  await screenshot(page, 'chapter-undo-light');

  await confirmation.getByTestId('undo-correction').click();
  await expect.poll(() => first.getAttribute('data-read')).toBe('true');
  await expect.poll(() => flag(page, 0, 1)).toBe(1);
  // Here Undo goes the other way and writes IsRead 1. The entry from the today screen has the kind
  // 'day', and all three entries stay in the log.
  expect(await logOf(page, 0)).toEqual([
    [1, 1, 'day'],
    [1, 0, 'chapter'],
    [1, 1, 'undo'],
  ]);
  await page.goBack();
  // Going back closes the detail. The tab is tapped only once the detail has left the DOM.
  await progress.detail.waitFor({ state: 'detached' });
  await page.getByTestId('tab-0').click();
  await today.waitForCard();
  // The read taken away and given back leaves the streak at 1, the same as after the first mark
  // alone.
  await expect.poll(() => page.getByTestId('streak').getAttribute('data-streak')).toBe('1');
  await context.close();
});

test('a book swiped read, or marked with its button, comes back as it was with Undo', async () => {
  const { context, page } = await launchReturningUser(browser);
  // One chapter is read beforehand, which makes the book partly read. Undo then has something to
  // restore: clearing the whole book would lose this mark.
  await sql(page, 'UPDATE plan_0 SET IsRead = 1 WHERE Id = 2');
  const progress = new ProgressPage(page);
  await progress.open();
  await progress.swipeAndTap('Genesis');
  await expect.poll(() => progress.book('Genesis').getAttribute('data-read')).toBe('true');
  await snackbar(page).waitFor();
  await snackbar(page).hover();
  await undo(page).click();
  await expect.poll(() => progress.book('Genesis').getAttribute('data-read')).toBe('false');
  const read = async () => (await sql(page, 'SELECT Id FROM plan_0 WHERE BookNumber = 1 AND IsRead = 1')).map((row) => row.Id);
  // Exactly Id 2 must remain. An empty list would mean that Undo cleared the book, a longer one
  // that the swipe's marks stayed.
  await expect.poll(read).toEqual([2]);

  await progress.book('Genesis').click();
  await progress.detail.waitFor();
  // A partly read book counts as not read, so the button's next tap marks the rest of it rather
  // than clearing it.
  await expect.poll(() => progress.bookButton.getAttribute('data-read')).toBe('false');
  await progress.bookButton.click();
  await expect.poll(() => progress.bookButton.getAttribute('data-read')).toBe('true');
  const confirmation = progress.detail.getByTestId('correction-snackbar');
  await confirmation.waitFor();
  await confirmation.hover();
  await confirmation.getByTestId('undo-correction').click();
  await expect.poll(() => progress.bookButton.getAttribute('data-read')).toBe('false');
  await expect.poll(read).toEqual([2]);
  // The open detail has to follow as well: its second row is Id 2, the chapter that was read
  // before the button was tapped.
  await expect.poll(() => progress.detailRows.nth(1).getAttribute('data-read')).toBe('true');
  await context.close();
});

test('on a small screen at 200 % text the confirmation wraps below the day list and Undo stays reachable', async () => {
  const { context, page, progress } = await openDayList('light', { width: 320, height: 568 });
  const cdp = await context.newCDPSession(page);
  // Chromium's default sizes are 16 px for standard and 13 px for fixed-width text, so 32 and 26
  // are 200 %. The setting goes through a DevTools session, as Playwright has no call of its own
  // for it.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const day = progress.dayRows.nth(0);
  await day.click();
  await snackbar(page).waitFor();
  await snackbar(page).hover();
  await screenshot(page, 'day-undo-320-200pct');
  await expectClear(snackbar(page), [page.getByTestId('progress-list')]);
  const bar = (await snackbar(page).boundingBox())!;
  const nav = await page.locator('.ql-bottom-bar').boundingBox();
  // The confirmation has to end above the bottom bar, which is compared only if it is on screen.
  if (nav) expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y + 0.5);
  expect(bar.x).toBeGreaterThanOrEqual(0);
  expect(bar.x + bar.width).toBeLessThanOrEqual(320);
  // Playwright clicks only if the button itself would receive the tap, so this also shows that
  // nothing covers it.
  await undo(page).click();
  await expect.poll(() => day.getAttribute('data-read')).toBe('false');
  await context.close();
});

test.each(['light', 'dark'] as const)(
  "in Arabic on a small screen at 200 % text a book's detail keeps its button and the confirmation apart (%s)",
  async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme, locale: 'ar', viewport: { width: 320, height: 568 } });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await new TodayPage(page).waitForCard();
    const progress = new ProgressPage(page);
    await progress.open();
    // The calendar above the books arrives on its own and moves them down: the books are tapped once it is there.
    await expect.poll(() => page.getByTestId('reading-calendar').getAttribute('data-loaded')).toBe('true');
    // The book names are in Arabic here, so Genesis is found by its place as the first card and
    // not by its name.
    const genesis = page.getByTestId('book-card').first();
    await genesis.scrollIntoViewIfNeeded();
    await genesis.click();
    await progress.detail.waitFor();
    // Nothing has been read in this test, so the tap marks the second chapter read, and Undo has
    // to bring it back to unread.
    await progress.detailRows.nth(1).click();
    const confirmation = progress.detail.getByTestId('correction-snackbar');
    await confirmation.waitFor();
    await confirmation.hover();
    await expectClear(confirmation, [progress.bookButton, page.locator('.ql-detail-panel')]);
    const box = (await confirmation.boundingBox())!;
    // The wrapped text makes the confirmation taller, and its lower edge still has to lie within
    // the 568 px of the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, `chapter-undo-ar-320-200pct-${colorScheme}`);
    await confirmation.getByTestId('undo-correction').click();
    await expect.poll(() => progress.detailRows.nth(1).getAttribute('data-read')).toBe('false');
    await context.close();
  },
);
