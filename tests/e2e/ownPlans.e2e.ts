/*
 * Takes a reader's own plan through its whole life: built, previewed, saved, read, renamed and
 * deleted, with the builder's layout checked in Arabic on a small screen. The pages are driven as
 * a user would, and the results are also read from the database and the stored preferences, so a
 * screen that merely looks right isn't enough. A test starts from a new context in the shared
 * browser. The first plan saved there gets id 100, which the tile, table and preference checks
 * rely on.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { PlansPage } from './pages/PlansPage';
import { ProgressPage } from './pages/ProgressPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { launchReturningUser, screenshot, sql, storedPreference } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const english = translations('en');
const arabic = translations('ar');

/**
 * Works in any language: the second filter accepts a Matthew button whose text no longer contains
 * the number 40, whatever the translated name is. Without this wait a test could pick books before
 * their names have loaded.
 */
async function openBuilder(page: Page): Promise<void> {
  const plans = new PlansPage(page);
  await plans.open();
  await page.getByTestId('plans-new').click();
  await page.getByTestId('plan-builder').waitFor();
  // The book names come from the plan database: the builder is ready once they are there.
  await page
    .getByTestId('builder-book-40')
    .filter({ hasText: 'Matthew' })
    .or(page.getByTestId('builder-book-40').filter({ hasNotText: '40' }))
    .waitFor();
}

/**
 * Doubles Chromium's default font sizes, 16 to 32 for standard and 13 to 26 for fixed-width text.
 * It goes through a DevTools session, so it needs a Chromium browser.
 */
async function browserTextAt200(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

describe('building a plan of one’s own', () => {
  test.each(['light', 'dark'] as const)(
    'a new user builds “Gospels in 40 days”, starts it and reads its first day on Today (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      await openBuilder(page);
      const builder = page.getByTestId('plan-builder');
      expect(await builder.locator('.ql-page-title').innerText()).toBe(english.plan_builder_new);

      // Nothing chosen yet: the preview asks for books, and saving asks for a name.
      expect(await page.getByTestId('builder-preview').innerText()).toContain(english.plan_builder_choose_books);
      // Saving without a name must leave the builder open with a message, so the steps below go on
      // in the same form.
      await page.getByTestId('builder-save').click();
      await expect.poll(() => page.getByTestId('builder-problem').innerText()).toBe(english.plan_builder_name_missing);

      await page.getByTestId('builder-name').fill('Gospels in 40 days');
      await page.getByTestId('builder-plan_builder_pick_gospels').click();
      // Books 40 to 43 are Matthew to John; checking 44 as well shows that the quick pick stops
      // after the Gospels.
      for (const book of [40, 41, 42, 43]) expect(await page.getByTestId(`builder-book-${book}`).getAttribute('aria-pressed')).toBe('true');
      expect(await page.getByTestId('builder-book-44').getAttribute('aria-pressed')).toBe('false');
      await page.getByTestId('builder-pace-value').fill('40');
      await expect.poll(() => page.getByTestId('builder-day-count').innerText()).toBe('40 days');
      const firstDays = await page.getByTestId('builder-preview-day').allInnerTexts();
      // Line breaks inside a row are folded to single spaces first. The list must hold exactly
      // three days, and the third pattern has no end anchor, so how far that day reaches is left
      // open.
      expect(firstDays.map((t) => t.replace(/\s+/g, ' '))).toEqual([
        // Each with its reading time.
        expect.stringMatching(/^Day 1 Matthew 1–4 About \d+ min$/),
        expect.stringMatching(/^Day 2 Matthew 5–7 About \d+ min$/),
        expect.stringMatching(/^Day 3 Matthew 8/),
      ]);

      // Another pace changes the preview before anything is saved.
      await page.getByTestId('builder-pace-chapters').check();
      // The four Gospels have 28 + 16 + 24 + 21 = 89 chapters. At 10 a day, eight days cover 80
      // and a ninth takes the remaining 9.
      await page.getByTestId('builder-pace-value').fill('10');
      await expect.poll(() => page.getByTestId('builder-day-count').innerText()).toBe('9 days');
      await page.getByTestId('builder-pace-days').check();
      // The same field holds days or chapters depending on the chosen pace, so 40 is entered again
      // after switching back; the plan saved below must have 40 days.
      await page.getByTestId('builder-pace-value').fill('40');
      await expect.poll(() => page.getByTestId('builder-day-count').innerText()).toBe('40 days');
      // The preview has been recalculated several times by now, yet nothing may have been written.
      expect(await sql(page, 'SELECT count(*) AS n FROM own_plans')).toEqual([{ n: 0 }]);
      await page.getByTestId('builder-name').scrollIntoViewIfNeeded();
      await screenshot(page, `builder-${colorScheme}`);
      const findings = (await new AxeBuilder({ page }).include('[data-testid="plan-builder"]').analyze()).violations;
      // Turns the findings into rule ids with their selectors, so a failure names the elements
      // concerned.
      expect(findings.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      await page.getByTestId('builder-preview').scrollIntoViewIfNeeded();
      await screenshot(page, `builder-preview-${colorScheme}`);

      await page.getByTestId('builder-save').click();
      const today = new TodayPage(page);
      await today.waitForCard();
      // The same chapters as day 1 of the preview, which ties the saved plan to what the builder
      // showed.
      await expect.poll(() => today.reading()).toBe('Matthew 1 2 3 4');
      // Saving also selects the new plan, and its row stands in the table of reading plans under
      // the same id.
      expect(await storedPreference(page, 'selectedPlan')).toBe(100);
      expect(await sql(page, 'SELECT id, Name, NumberDaysTotal FROM readingplans WHERE id = 100')).toEqual([
        { id: 100, Name: 'Gospels in 40 days', NumberDaysTotal: 40 },
      ]);
      await screenshot(page, `builder-today-${colorScheme}`);

      // Marked like any plan's day; the plan is listed on Plans, marked as the one being read.
      await today.markRead();
      await expect.poll(() => today.reading()).toBe('Matthew 5 6 7');
      // Progress lists the plan's four books, the first with a day read.
      const progress = new ProgressPage(page);
      await progress.open();
      // The count is polled with a longer limit, because the cards may take a while to appear.
      await expect.poll(() => page.getByTestId('book-card').count(), { timeout: 30_000 }).toBe(4);
      for (const name of ['Matthew', 'Mark', 'Luke', 'John']) await progress.book(name).waitFor();
      // One day of 40 is 2.5 %, shown rounded as 3 %. Counted by chapters, 4 of 89 would already
      // be more than 4 %.
      await expect.poll(() => progress.ringText.innerText()).toBe('3%');
      await screenshot(page, `builder-progress-${colorScheme}`);

      const plans = new PlansPage(page);
      await plans.open();
      const tile = plans.tile(100);
      await expect.poll(() => tile.innerText()).toBe('Gospels in 40 days');
      expect(await tile.getAttribute('aria-current')).toBe('true');
      await tile.scrollIntoViewIfNeeded();
      await screenshot(page, `builder-plans-list-${colorScheme}`);
      await expect.poll(() => plans.headerName.innerText()).toBe('Gospels in 40 days');
      await tile.click();
      await plans.detail.waitFor();
      await expect.poll(() => plans.books.allInnerTexts(), { timeout: 30_000 }).toHaveLength(4);
      await screenshot(page, `builder-plan-detail-${colorScheme}`);
      await context.close();
    },
  );

  test('a plan of one’s own is renamed, and deleted while selected after the confirmation: plan 0 is read again', async () => {
    const { context, page } = await launchReturningUser(browser);
    await openBuilder(page);
    await page.getByTestId('builder-name').fill('Psalms');
    await page.getByTestId('builder-book-19').click();
    await page.getByTestId('builder-save').click();
    const today = new TodayPage(page);
    await today.waitForCard();
    await expect.poll(() => today.book.innerText()).toBe('Psalms');

    const plans = new PlansPage(page);
    await plans.open();
    await plans.tile(100).click();
    await plans.detail.waitFor();
    // Renamed first: the list shows the new name.
    await page.getByTestId('plan-rename').click();
    const naming = page.locator('ion-alert.ql-rename-plan-alert');
    await naming.locator('input').fill('The Psalms, my way');
    await naming.locator('.ql-alert-rename').click();
    // Renaming closes the detail view, so the plan has to be opened again from its tile before it
    // can be deleted.
    await plans.detail.waitFor({ state: 'detached' });
    await expect.poll(() => plans.tile(100).innerText()).toBe('The Psalms, my way');
    await plans.tile(100).click();
    await plans.detail.waitFor();
    await page.getByTestId('plan-delete').click();
    const alert = page.locator('ion-alert.ql-delete-plan-alert');
    await alert.waitFor();
    // The confirmation must quote the new name, not the one the plan was built with.
    expect(await alert.innerText()).toContain('“The Psalms, my way”');
    await screenshot(page, 'builder-delete-confirm');
    // Cancel keeps it.
    await alert.locator('.ql-alert-cancel').click();
    // The cancelled alert has to be gone before the delete button is pressed again, or it could
    // still cover the page.
    await alert.waitFor({ state: 'hidden' });
    expect(await sql(page, 'SELECT count(*) AS n FROM own_plans')).toEqual([{ n: 1 }]);
    await page.getByTestId('plan-delete').click();
    await page.locator('ion-alert.ql-delete-plan-alert .ql-alert-delete').click();
    await plans.detail.waitFor({ state: 'detached' });
    await plans.tile(100).waitFor({ state: 'detached' });
    // Deleting the selected plan must not leave its id behind as the selection; the preference
    // falls back to plan 0.
    await expect.poll(() => storedPreference(page, 'selectedPlan')).toBe(0);
    await expect.poll(() => plans.headerName.innerText()).toBe(english.plan_0);
    // The plan's own table must be gone too, not just its entry in the list.
    expect(await sql(page, "SELECT name FROM sqlite_master WHERE name = 'plan_100'")).toEqual([]);
    // The shipped plans can be neither renamed nor deleted.
    await plans.tile(0).click();
    await plans.detail.waitFor();
    // Counting doesn't wait, so the detail view has to be shown first; otherwise zero would prove
    // nothing.
    expect(await page.getByTestId('plan-delete').count()).toBe(0);
    expect(await page.getByTestId('plan-rename').count()).toBe(0);
    await page.getByTestId('plan-view-close').click();
    await page.getByTestId('tab-0').click();
    await today.waitForCard();
    await expect.poll(() => today.book.innerText()).toBe('Genesis');
    await context.close();
  });

  test('the builder in Arabic, at 320×568 and at 200 % text', async () => {
    const { context, page } = await launchReturningUser(browser, { locale: 'ar', viewport: { width: 320, height: 568 } });
    await openBuilder(page);
    await page.getByTestId('builder-name').fill('خطتي');
    await page.getByTestId('builder-plan_builder_pick_wisdom').click();
    await page.getByTestId('builder-order-chronological').check();
    // Any text will do here: the wait is for the plan to be calculated, not for a certain number
    // of days.
    await expect.poll(() => page.getByTestId('builder-day-count').innerText()).not.toBe('');
    expect(await page.getByTestId('builder-plan_builder_pick_wisdom').innerText()).toBe(arabic.plan_builder_pick_wisdom);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'builder-ar-320');
    await page.getByTestId('builder-preview').scrollIntoViewIfNeeded();
    await screenshot(page, 'builder-ar-320-preview');
    // Nothing wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await browserTextAt200(context, page);
    await page.getByTestId('builder-name').scrollIntoViewIfNeeded();
    await screenshot(page, 'builder-ar-320-text-200');
    const save = page.getByTestId('builder-save');
    const box = await save.boundingBox();
    // A missing box makes the expression null and fails the check. Otherwise both edges must lie
    // on the screen: a button at x 16 and 288 wide ends at 304 and passes.
    expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
    await context.close();
  });
});
