/*
 * Drives the progress screen in a real browser and compares what it draws with what the plan
 * tables hold. The tests share one browser, but each opens its own context and closes it at the
 * end, so reading state does not leak between them. A test arranges its state by swiping, by SQL
 * or by stored preferences, then reads the screen through page objects. Most readings are polled
 * because the screen and the database change some time after the action that causes it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { sql } from './support/app';
import { launchReturningUser, screenshot, storePreferences } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { ProgressPage } from './pages/ProgressPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll fails, browser is still undefined here; the optional call keeps a
  // second error from burying the first.
  await browser?.close();
});

const en = translations('en');

describe('Progress screen', () => {
  test('swipe Genesis read, see it grey; mark one chapter unread and the book turns unread; the header follows', async () => {
    const { context, page } = await launchReturningUser(browser);
    const progress = new ProgressPage(page);
    await progress.open();
    await expect.poll(() => progress.ringText.innerText()).toBe('0%');
    // The neutral card while loading also shows 0 %: the texts are waited for, not read once.
    await expect.poll(() => progress.headerTexts()).toEqual({ title: en.current, line: 'Genesis 1 2 3' });

    await progress.swipeAndTap('Genesis');
    await expect.poll(() => progress.book('Genesis').getAttribute('data-read')).toBe('true');
    // Computed colours come back in rgb form, so the grey #9E9E9E is compared as 158, 158, 158.
    expect(
      await progress
        .book('Genesis')
        .locator('.ql-book-name')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(158, 158, 158)');
    await expect.poll(() => progress.headerTexts()).toEqual({ title: en.current, line: 'Exodus 1 2 3' });
    // The row count is asked of the database, not written out, so the checks below hold however
    // many days the plan gives Genesis.
    const genesisRows = (await sql(page, 'SELECT COUNT(*) AS n FROM plan_0 WHERE BookNumber = 1'))[0].n as number;
    // Polled, since the grey on screen can appear before every row has been written.
    await expect
      .poll(async () => (await sql(page, 'SELECT COUNT(*) AS n FROM plan_0 WHERE BookNumber = 1 AND IsRead = 1'))[0].n)
      .toBe(genesisRows);
    // The ring shows rows read out of 365, rounded to a whole per cent: 15 rows, for example, give
    // 4.1 and so "4%".
    await expect.poll(() => progress.ringText.innerText()).toBe(`${Math.round((genesisRows / 365) * 100)}%`);

    // Open it: the name moves into the title; one row unread turns the book unread again.
    await progress.book('Genesis').click();
    await progress.detail.waitFor();
    expect(await progress.detail.locator('.ql-detail-title').innerText()).toBe('Genesis');
    await expect.poll(() => progress.detailRows.count()).toBe(genesisRows);
    await expect.poll(() => progress.bookButton.getAttribute('data-read')).toBe('true');
    // The row's text is kept before the tap because the header must name this very row at the end:
    // with the rest of Genesis read, it becomes the first unread one.
    const third = await progress.detailRows.nth(2).innerText();
    await progress.detailRows.nth(2).click();
    await expect.poll(() => progress.detailRows.nth(2).getAttribute('data-read')).toBe('false');
    await expect.poll(() => progress.bookButton.getAttribute('data-read')).toBe('false');
    await page.goBack();
    // Waits until the detail view has left the page, so that the checks after it look at the list
    // of books again.
    await progress.detail.waitFor({ state: 'detached' });
    await expect.poll(() => progress.book('Genesis').getAttribute('data-read')).toBe('false');
    await expect.poll(async () => (await progress.headerTexts()).line).toBe(`Genesis ${third.trim()}`);
    await context.close();
  });

  test('with the expected-progress setting on and a start ten days back the expected ring is red', async () => {
    const { context, page } = await launchReturningUser(browser);
    const tenDaysAgo = await page.evaluate(() => {
      // The extra 60,000 ms put the start a minute more than ten full days back, so that counting
      // whole days gives 10 and not 9. It runs in the page so that the getters below use the
      // browser's time zone.
      const d = new Date(Date.now() - 10 * 86_400_000 - 60_000);
      // Pads with zeros to the width, so 7 becomes "07"; the month needs 1 added first because
      // getMonth counts from 0.
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
    });
    await sql(page, 'UPDATE readingplans SET StartDate = ? WHERE id = 0', [tenDaysAgo]);
    await storePreferences(page, { showExpectedProgress: true });
    // The start date and the setting were written from outside the screens, so the app is started
    // afresh to pick both up.
    await page.reload();
    const progress = new ProgressPage(page);
    await new TodayPage(page).waitForCard();
    await progress.open();
    // Ten days in, the reader should have finished the tenth day (index 9).
    const [tenth] = await sql(page, 'SELECT BookNumber, Chapters FROM plan_0 ORDER BY Id LIMIT 1 OFFSET 9');
    // Nothing has been read, so the current position would still be the first day; the line naming
    // the tenth row shows that the header follows the calendar here.
    await expect.poll(() => progress.headerTexts()).toEqual({ title: en.expected, line: `Genesis ${tenth.Chapters}` });
    const rings = progress.header.locator('.ql-ring-pair .ql-ring-arc');
    expect(await rings.nth(1).getAttribute('stroke')).toBe('#F44336');
    expect(await rings.nth(0).getAttribute('stroke')).toBe('#9E9E9E');
    // The attribute is text and holds the unrounded share, 10 / 365 or about 0.0274, hence the
    // conversion and the comparison to six decimals.
    expect(Number(await progress.header.locator('.ql-ring-pair').getAttribute('data-expected'))).toBeCloseTo(10 / 365, 6);
    await context.close();
  });

  test.each(['light', 'dark'] as const)('plan 2 lists its days as "Day 1", "Day 2" …, translated (%s)', async (colorScheme) => {
    // The dark run is also the German one, so two cases cover both colour schemes and both
    // languages.
    const { context, page } = await launchReturningUser(browser, { colorScheme, locale: colorScheme === 'dark' ? 'de-DE' : 'en-US' });
    const day = translations(colorScheme === 'dark' ? 'de' : 'en').day;
    await storePreferences(page, { selectedPlan: 2 });
    await page.reload();
    const progress = new ProgressPage(page);
    await new TodayPage(page).waitForCard();
    await progress.open();
    await expect.poll(() => progress.dayRows.count()).toBe(365);
    // The first three rows and the last stand for all 365; nth counts from 0, so day n is row n -
    // 1.
    for (const n of [1, 2, 3, 365])
      expect(
        await progress.dayRows
          .nth(n - 1)
          .locator('.ql-chapter-subtitle')
          .innerText(),
      ).toBe(`${day} ${n}`);
    expect(await page.getByTestId('book-list').count()).toBe(0);
    // A tap marks the day read at once and in the database.
    await progress.dayRows.nth(0).click();
    await expect.poll(() => progress.dayRows.nth(0).getAttribute('data-read')).toBe('true');
    await expect.poll(async () => (await sql(page, 'SELECT IsRead FROM plan_2 ORDER BY Id LIMIT 1'))[0].IsRead).toBe(1);
    await screenshot(page, `progress-days-${colorScheme}`);
    await context.close();
  });

  test('a completed plan shows the completed card at 100 %, and a loading plan never shows it', async () => {
    const { context, page } = await launchReturningUser(browser);
    const progress = new ProgressPage(page);
    // Every header state drawn, from the first frame of the screen on.
    await page.evaluate(() => {
      // The array is hung on window so that a later evaluate call can read what the observer has
      // pushed into it meanwhile.
      const seen: string[] = ((window as unknown as { seenHeaders: string[] }).seenHeaders = []);
      // It watches the whole body, and starts before the screen is opened, because the header does
      // not exist yet. Its callback runs before the browser paints, so a state that lasts a single
      // frame is caught too.
      new MutationObserver(() => {
        const header = document.querySelector('[data-testid="progress-header"]');
        if (header) seen.push(`${header.getAttribute('data-state')}|${header.textContent}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await progress.open();
    await expect.poll(() => progress.ringText.innerText()).toBe('0%');
    await expect.poll(() => progress.headerTexts()).toEqual({ title: en.current, line: 'Genesis 1 2 3' });
    const seen = await page.evaluate(() => (window as unknown as { seenHeaders: string[] }).seenHeaders);
    // Without this, an observer that recorded nothing would let the next check pass on an empty
    // list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => /completed|Congrat/i.test(text))).toEqual([]);

    // The rows change behind the app's back, so the tab is tapped afterwards to have the header
    // brought up to date.
    await sql(page, 'UPDATE plan_0 SET IsRead = 1');
    await page.getByTestId('tab-1').click();
    await expect.poll(() => progress.header.getAttribute('data-state')).toBe('completed');
    expect(await progress.headerTexts()).toEqual({ title: en.congratulations, line: en.completed_reading_plan_text });
    await expect.poll(() => progress.ringText.innerText()).toBe('100%');
    await context.close();
  });

  test.each(['light', 'dark'] as const)('screens of the books and of a book (%s)', async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme });
    const progress = new ProgressPage(page);
    // Genesis is wholly read and Exodus has three rows read, so the pictures show a finished and a
    // started book. The inner SELECT is there to carry the LIMIT; it has no ORDER BY, so which
    // three rows it picks is left to the database.
    await sql(page, 'UPDATE plan_0 SET IsRead = 1 WHERE BookNumber = 1 OR Id IN (SELECT Id FROM plan_0 WHERE BookNumber = 2 LIMIT 3)');
    // The Plans screen first, so that its styles are in the page too.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('plans').waitFor();
    await progress.open();
    await expect.poll(() => progress.book('Genesis').getAttribute('data-read')).toBe('true');
    // Each card spans the list (20 in from both edges).
    expect((await progress.book('Exodus').locator('ion-item').boundingBox())!.width).toBe(350);
    await screenshot(page, `progress-books-${colorScheme}`);
    await progress.book('Exodus').click();
    await progress.detail.waitFor();
    await expect.poll(() => progress.bookButton.count()).toBe(1);
    await screenshot(page, `progress-detail-${colorScheme}`);
    await context.close();
  });
});
