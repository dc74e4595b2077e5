import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, sql, storedPreference, storePreferences } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { doubleTextSize, SMALL_PHONE } from './pages/layoutChecks';
import { translations } from './pages/translations';
import { SNAPSHOT_KEY } from '../../src/views/today/snapshotFormat';

// "Mark as read" shows the next day at once and writes the mark behind it: what is written is
// checked in the real database of the page, a refused write made by the database itself.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Rows of plan 4 marked read, and the rows its log records as marked read, in the order written. */
async function written(page: Page): Promise<{ read: number[]; logged: number[] }> {
  const read = await sql(page, 'SELECT Id FROM plan_4 WHERE IsRead = 1 ORDER BY Id');
  const logged = await sql(page, 'SELECT RowId FROM reading_log WHERE PlanNumber = 4 AND IsRead = 1 ORDER BY Id');
  return { read: read.map((row) => Number(row.Id)), logged: logged.map((row) => Number(row.RowId)) };
}

/** "Book chapters" of plan 4's row `id`, as today's card shows it (in the selected Bible language). */
async function readingOf(page: Page, id: number): Promise<string> {
  const books = JSON.stringify(String(await storedPreference(page, 'bibleLocale')));
  const [row] = await sql(
    page,
    `SELECT b.longName AS book, p.Chapters AS chapters FROM plan_4 p JOIN ${books} b ON b.rowid = p.BookNumber WHERE p.Id = ?`,
    [id],
  );
  return `${row.book} ${row.chapters}`;
}

async function onPlanFour(options: BrowserContextOptions = {}) {
  const launch = await launchReturningUser(browser, options);
  await storePreferences(launch.page, { selectedPlan: 4 });
  await launch.page.reload();
  const today = new TodayPage(launch.page);
  await today.waitForCard();
  await today.readyMarkReadButton.waitFor();
  return { ...launch, today };
}

/**
 * Keeps the database's one connection busy for a few seconds (a long count), so that the statements
 * asked for meanwhile wait behind it. Resolves with the page's clock when it is done.
 */
function holdDatabase(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const connection = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
    await connection.execute('WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 12000000) SELECT count(*) FROM n');
    return performance.now();
  });
}

/** Starts noting, with the page's clock, every day today's card shows; `shownDays` gives them. */
async function noteShownDays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { __shownDays: typeof seen }).__shownDays = seen;
    const note = () => {
      const text = `${document.querySelector('[data-testid="today-book"]')?.textContent} ${document.querySelector('[data-testid="today-chapters"]')?.textContent}`;
      if (seen.at(-1)?.text !== text) seen.push({ text, at: performance.now() });
      requestAnimationFrame(note);
    };
    note();
  });
}

function shownDays(page: Page): Promise<{ text: string; at: number }[]> {
  return page.evaluate(() => (window as unknown as { __shownDays: { text: string; at: number }[] }).__shownDays);
}

describe('the next day shown ahead of the write', () => {
  test('two quick taps show each next day before its write lands and mark two days, in order', async () => {
    const { context, page, today } = await onPlanFour();
    const [day1, day2, day3] = [await readingOf(page, 1), await readingOf(page, 2), await readingOf(page, 3)];
    expect(await today.reading()).toBe(day1);
    await noteShownDays(page);
    const held = holdDatabase(page);
    await today.markReadButton.click();
    // The second tap, once the next day is on screen and taps count again: the first write still waits.
    await expect.poll(() => today.reading()).toBe(day2);
    await today.readyMarkReadButton.click();
    await expect.poll(() => today.reading()).toBe(day3);
    const released = await held;
    const shown = await shownDays(page);
    expect(shown.map((entry) => entry.text)).toEqual([day1, day2, day3]);
    // Both days were drawn while the database was still busy with what came before the writes.
    expect(shown[2].at).toBeLessThan(released);
    await expect.poll(() => written(page)).toEqual({ read: [1, 2], logged: [1, 2] });
    await expect.poll(() => today.headerPercent()).toBe('7%');
    await page.getByTestId('marked-snackbar').waitFor();
    // Undo takes back the latest written mark.
    await page.getByTestId('undo-mark').click();
    await expect.poll(() => today.reading()).toBe(day2);
    expect((await written(page)).read).toEqual([1]);
    expect((await shownDays(page)).map((entry) => entry.text)).toEqual([day1, day2, day3, day2]);
    await context.close();
  });

  test.each([
    { name: 'light', colorScheme: 'light', locale: 'en-US', language: 'en', small: false },
    { name: 'dark, German', colorScheme: 'dark', locale: 'de-DE', language: 'de', small: false },
    // The longest message, on the smallest screen at twice the text size.
    { name: 'German, 320 wide, 200 % text', colorScheme: 'light', locale: 'de-DE', language: 'de', small: true },
  ] as const)(
    'a refused write brings the day back and says so; once writes are taken it is marked ($name)',
    async ({ name, colorScheme, locale, language, small }) => {
      const { context, page, today } = await onPlanFour({ colorScheme, locale, ...(small ? SMALL_PHONE : {}) });
      if (small) await doubleTextSize(page);
      const texts = translations(language);
      const [day1, day2] = [await readingOf(page, 1), await readingOf(page, 2)];
      const percent = await today.headerPercent();
      // The app's own connection refuses every write from now on.
      await sql(page, 'PRAGMA query_only = 1');
      await noteShownDays(page);
      await today.markReadButton.click();
      const message = page.locator('ion-toast.ql-mark-failed');
      await expect
        .poll(() => message.evaluate((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent))
        .toBe(texts.mark_not_saved);
      await expect.poll(() => today.reading()).toBe(day1);
      expect((await shownDays(page)).map((entry) => entry.text)).toEqual([day1, day2, day1]);
      expect(await written(page)).toEqual({ read: [], logged: [] });
      expect(await today.headerPercent()).toBe(percent);
      expect(await page.getByTestId('marked-snackbar').count()).toBe(0);
      await screenshot(page, `today-mark-refused-${name.replace(/\W+/g, '-')}`);
      // Nothing else is lost: the same day is marked once the database takes writes again.
      await sql(page, 'PRAGMA query_only = 0');
      await today.readyMarkReadButton.waitFor();
      await today.markRead();
      expect(await today.reading()).toBe(day2);
      await expect.poll(() => written(page)).toEqual({ read: [1], logged: [1] });
      await page.getByTestId('marked-snackbar').waitFor();
      await context.close();
    },
  );

  test('a tab closed right after the tap shows, when opened again, what was written and nothing else', async () => {
    const { context, page, today } = await onPlanFour();
    const day1 = await readingOf(page, 1);
    void holdDatabase(page).catch(() => {});
    await today.markReadButton.click();
    await expect.poll(() => today.reading()).not.toBe(day1);
    // Longer than a shown day takes to be kept as the next launch's first frame, shorter than the
    // hold: no copy is kept of a day whose mark is not written yet.
    await page.waitForTimeout(1600);
    expect(await page.evaluate((key) => localStorage.getItem(key), SNAPSHOT_KEY)).toBeNull();
    // Gone before the write could land, with the next day on screen.
    const address = page.url();
    await page.close({ runBeforeUnload: false });
    const again = await context.newPage();
    await again.goto(new URL('/today', address).href);
    const reopened = new TodayPage(again);
    await reopened.waitForCard();
    const { read, logged } = await written(again);
    // The flags and the log agree, and the card shows the first day they leave unread.
    expect(logged).toEqual(read);
    const [first] = await sql(again, 'SELECT min(Id) AS id FROM plan_4 WHERE IsRead = 0');
    await expect.poll(() => reopened.reading()).toBe(await readingOf(again, Number(first.id)));
    await context.close();
  });
});
