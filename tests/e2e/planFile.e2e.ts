/*
 * Drives the app in a real browser through the life of a user's own reading plan: built, read,
 * exported, imported, renamed, edited and deleted, along with the reading times shown on the way.
 * Expected minutes are worked out here from the Bible's word counts and compared with the texts on
 * screen, while SQL queries and stored preferences confirm what was saved. The tests share one
 * browser and one temporary folder, but each opens its own context and closes it at the end. The
 * builder helpers stop before saving, so a test can look at the preview before it clicks save.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bibleSizes } from '../../common/content/bibleSizes';
import { launchBrowser } from './browser';
import { PlansPage } from './pages/PlansPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { launchReturningUser, screenshot, sql, storedPreference } from './support/app';

/**
 * Both are set once before the first test. Each test takes its own context from the browser, and
 * the folder holds the files handed to the plan import.
 */
let browser: Browser;
let folder: string;
beforeAll(async () => {
  browser = await launchBrowser();
  folder = mkdtempSync(join(tmpdir(), 'plan-files-'));
});
afterAll(async () => {
  // The optional call covers a failed launch: beforeAll then leaves the browser unset, and closing
  // it would add a second error to the real one.
  await browser?.close();
});

const english = translations('en');
/**
 * Sums the words of a range of chapters, both ends included. Books and chapters count from 1 and
 * the arrays from 0, so words(40, 5, 7) reads entry 39 and slices from 4 up to 7, which gives
 * chapters 5, 6 and 7.
 */
const words = (book: number, first: number, last: number) =>
  bibleSizes()
    .words[book - 1].slice(first - 1, last)
    .reduce((a, b) => a + b, 0);
/**
 * Rounds to whole minutes but never below 1: 50 words at pace 200 give 0.25, which rounds to 0 and
 * is raised to 1. The default pace matches the value the Settings test finds in the pace field
 * before changing it.
 */
const minutes = (book: number, first: number, last: number, pace = 200) => Math.max(1, Math.round(words(book, first, last) / pace));

/**
 * Doubles the browser's default font sizes over a DevTools session, which Playwright offers only
 * for Chromium. It acts on the page already open, so whatever is shown afterwards in that test is
 * laid out with the large text.
 */
async function textAt200(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Leaves the builder open with a 40-day plan that is not yet saved; the caller clicks save. It
 * needs the English interface, because it waits for the words "40 days".
 */
async function buildGospels(page: Page): Promise<void> {
  const plans = new PlansPage(page);
  await plans.open();
  await page.getByTestId('plans-new').click();
  await page.getByTestId('plan-builder').waitFor();
  // Holds back the input until the button of book 40 shows a text without "40" in it.
  await page.getByTestId('builder-book-40').filter({ hasNotText: '40' }).waitFor();
  await page.getByTestId('builder-name').fill('Gospels in 40 days');
  await page.getByTestId('builder-plan_builder_pick_gospels').click();
  await page.getByTestId('builder-pace-value').fill('40');
  // Polled because the count follows the pace field with a delay. Once it reads 40 days, the plan
  // reflects both the chosen books and the pace.
  await expect.poll(() => page.getByTestId('builder-day-count').innerText()).toBe('40 days');
}

/** Chooses a file for the plan import, as the file picker would. */
async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  // A name used twice is overwritten, as happens when the light and dark runs both write the
  // Gospels file. The file is set on the input directly, so no system dialog opens.
  const path = join(folder, name);
  writeFileSync(path, text);
  await page.getByTestId('plan-import-file').setInputFiles(path);
}

describe('plan files and reading times, as a new user', () => {
  // Runs once per colour scheme. Both runs expect the new plans to be numbered 100 and 101, which
  // holds only because each starts from a context without plans of its own.
  test.each(['light', 'dark'] as const)(
    'builds “Gospels in 40 days”, sees its reading time, marks two days, exports it, imports it again and deletes the one selected (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme, acceptDownloads: true });
      await buildGospels(page);
      // The preview gives each day's reading time and the plan's day on average.
      const dayTimes = await page.getByTestId('builder-day-time').allInnerTexts();
      expect(dayTimes[0]).toBe(`About ${minutes(40, 1, 4)} min`);
      expect(dayTimes[1]).toBe(`About ${minutes(40, 5, 7)} min`);
      await expect.poll(() => page.getByTestId('builder-reading-time').innerText()).toMatch(/^About \d+ min a day$/);
      await page.getByTestId('builder-preview').scrollIntoViewIfNeeded();
      // The scheme is part of the picture's name, so the second run does not overwrite the first
      // run's pictures.
      await screenshot(page, `planfile-builder-preview-${colorScheme}`);
      await page.getByTestId('builder-save').click();

      // Started: Today shows its first day and how long it takes, once the card is live.
      const today = new TodayPage(page);
      await today.waitForCard();
      await expect.poll(() => today.reading()).toBe('Matthew 1 2 3 4');
      const time = page.getByTestId('today-reading-time');
      await expect.poll(() => time.innerText()).toContain(`About ${minutes(40, 1, 4)} min`);
      await screenshot(page, `planfile-today-time-${colorScheme}`);
      // markRead returns only when the card shows another reading or the plan is complete, so the
      // second call below acts on day 2 and not again on day 1.
      await today.markRead();
      await expect.poll(() => time.innerText()).toContain(`About ${minutes(40, 5, 7)} min`);
      await today.markRead();
      await expect.poll(() => today.reading()).toMatch(/^Matthew 8/);

      // Exported from its page: a download in the browser.
      const plans = new PlansPage(page);
      await plans.open();
      await plans.tile(100).click();
      await plans.detail.waitFor();
      await expect.poll(() => page.getByTestId('plan-reading-time').innerText()).toMatch(/^About \d+ min a day$/);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await page.getByTestId('plan-export').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('gospels-in-40-days.quenlow-plan.json');
      // path() resolves when the download has finished, so the file is read whole. The same text
      // is fed back to the import further down.
      const text = readFileSync(await file.path(), 'utf8');
      const exported = JSON.parse(text) as { format: string; version: number; name: string; language: string; days: unknown[] };
      expect(exported).toMatchObject({ format: 'quenlow-plan', version: 1, name: 'Gospels in 40 days', language: 'en' });
      expect(exported.days).toHaveLength(40);
      // Day 1 as exported must have these three fields and no others, unlike the looser match on
      // the file's header above.
      expect(exported.days[0]).toEqual({ book: 40, first: 1, last: 4 });
      await page.getByTestId('plan-view-close').click();
      await plans.detail.waitFor({ state: 'detached' });

      // Imported again: a preview first, then a second plan of one's own with the same days, none read.
      await chooseFile(page, 'gospels.quenlow-plan.json', text);
      const preview = page.getByTestId('plan-import-preview');
      await preview.waitFor();
      expect(await preview.locator('.ql-plan-view-title').innerText()).toBe('Gospels in 40 days');
      expect(await page.getByTestId('plan-import-days').innerText()).toBe('40 days');
      await expect.poll(() => page.getByTestId('plan-import-day').first().innerText()).toMatch(/^Day 1\s+Matthew 1–4\s+About \d+ min$/);
      // Still one plan of the user's own while the preview is open: nothing is stored until the
      // add button is tapped.
      expect(await sql(page, 'SELECT count(*) AS n FROM own_plans')).toEqual([{ n: 1 }]);
      await screenshot(page, `planfile-import-preview-${colorScheme}`);
      await page.getByTestId('plan-import-add').click();
      await preview.waitFor({ state: 'detached' });
      await expect.poll(() => plans.tile(101).innerText()).toBe('Gospels in 40 days');
      // Leaves out IsRead on purpose, since plan 100 has two days read and its copy none; the two
      // counts below check that difference.
      const days = (n: number) => sql(page, `SELECT BookNumber, Chapters, Chapters_data FROM plan_${n} ORDER BY Id`);
      expect(await days(101)).toEqual(await days(100));
      expect(await sql(page, 'SELECT count(*) AS n FROM plan_101 WHERE IsRead = 1')).toEqual([{ n: 0 }]);
      expect(await sql(page, 'SELECT count(*) AS n FROM plan_100 WHERE IsRead = 1')).toEqual([{ n: 2 }]);
      // Importing does not switch plans: the one being read stays selected.
      expect(await storedPreference(page, 'selectedPlan')).toBe(100);

      // The copy renamed; then the selected plan deleted: plan 0 is read again, the copy stays.
      await plans.tile(101).click();
      await plans.detail.waitFor();
      await page.getByTestId('plan-rename').click();
      await page.locator('ion-alert.ql-rename-plan-alert input').fill('Gospels again');
      await page.locator('ion-alert.ql-rename-plan-alert .ql-alert-rename').click();
      await plans.detail.waitFor({ state: 'detached' });
      await expect.poll(() => plans.tile(101).innerText()).toBe('Gospels again');
      await plans.tile(100).click();
      await plans.detail.waitFor();
      await page.getByTestId('plan-delete').click();
      await page.locator('ion-alert.ql-delete-plan-alert .ql-alert-delete').click();
      await plans.tile(100).waitFor({ state: 'detached' });
      // Polled because the tile's disappearance does not prove that the preference has been
      // written yet.
      await expect.poll(() => storedPreference(page, 'selectedPlan')).toBe(0);
      await expect.poll(() => plans.headerName.innerText()).toBe(english.plan_0);
      // The remaining copy keeps its number 101; deleting plan 100 does not renumber it.
      expect(await sql(page, 'SELECT PlanNumber, Name FROM own_plans')).toEqual([{ PlanNumber: 101, Name: 'Gospels again' }]);
      await page.getByTestId('tab-0').click();
      await today.waitForCard();
      await expect.poll(() => today.reading()).toBe('Genesis 1 2 3');
      await context.close();
    },
  );

  test('a plan of one’s own with a day read is changed: the day read stays, the rest is made anew', async () => {
    const { context, page } = await launchReturningUser(browser);
    await buildGospels(page);
    await page.getByTestId('builder-save').click();
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    await expect.poll(() => today.reading()).toBe('Matthew 5 6 7');

    const plans = new PlansPage(page);
    await plans.open();
    await plans.tile(100).click();
    await plans.detail.waitFor();
    await page.getByTestId('plan-edit').click();
    const builder = page.getByTestId('plan-builder');
    await builder.waitFor();
    // The fields start from the plan as it was made.
    await expect.poll(() => page.getByTestId('builder-name').inputValue()).toBe('Gospels in 40 days');
    expect(await builder.locator('.ql-page-title').innerText()).toBe(english.plan_edit);
    expect(await page.getByTestId('builder-book-43').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('builder-pace-value').inputValue()).toBe('40');
    // The start cannot be changed for this plan, which already has a day read.
    expect(await page.getByTestId('builder-start').isDisabled()).toBe(true);
    await page.getByTestId('builder-name').fill('Gospels and Acts');
    await page.getByTestId('builder-book-44').click();
    await page.getByTestId('builder-pace-value').fill('60');
    // The 60 days include the one already read, so 59 are made anew. The row count in the database
    // below confirms the total.
    await expect.poll(() => page.getByTestId('builder-day-count').innerText()).toBe('60 days');
    // The translation holds its plural forms separated by "|", the first one prefixed with "one:".
    // A text shaped like "one:{count} day|other:{count} days" would become "1 day".
    expect(await page.getByTestId('builder-kept').innerText()).toBe(
      english.plan_edit_kept.split('|')[0].replace('one:', '').replace('{count}', '1'),
    );
    // The preview starts at day 2, because the kept day is not planned again. Runs of white space
    // are collapsed first, since innerText puts line breaks between the parts.
    expect((await page.getByTestId('builder-preview-day').first().innerText()).replace(/\s+/g, ' ')).toMatch(/^Day 2 Matthew 5/);
    await page.getByTestId('builder-preview').scrollIntoViewIfNeeded();
    await screenshot(page, 'planfile-edit-preview');
    await page.getByTestId('builder-save').click();
    await plans.root.waitFor();
    await expect.poll(() => plans.tile(100).innerText()).toBe('Gospels and Acts');
    // Day 1 kept, read; the days after it made anew, smaller now, from Matthew 5 on.
    const [first, second] = await sql(page, 'SELECT Id, Chapters, IsRead FROM plan_100 WHERE Id <= 2 ORDER BY Id');
    expect(first).toEqual({ Id: 1, Chapters: '1 2 3 4', IsRead: 1 });
    // How many chapters follow depends on how the plan is divided, so only the first is fixed. The
    // pattern accepts "5" and "5 6" but not "50".
    expect(second).toMatchObject({ Id: 2, Chapters: expect.stringMatching(/^5( |$)/), IsRead: 0 });
    expect(await sql(page, 'SELECT count(*) AS n, max(BookNumber) AS last FROM plan_100')).toEqual([{ n: 60, last: 44 }]);
    await page.getByTestId('tab-0').click();
    await today.waitForCard();
    // Takes the chapters from the row just read, so Today is compared with the stored plan and not
    // with an assumed division.
    await expect.poll(() => today.reading()).toBe(`Matthew ${String(second.Chapters)}`);
    await context.close();
  });

  test('a file that is not a sound plan is refused with its reason, and nothing changes', async () => {
    const { context, page } = await launchReturningUser(browser);
    const plans = new PlansPage(page);
    await plans.open();
    const before = await sql(page, 'SELECT id FROM readingplans ORDER BY id');
    // Wraps the days in a header the app accepts, so that a refusal can come only from the days
    // themselves.
    const plan = (days: unknown[]) => JSON.stringify({ format: 'quenlow-plan', version: 1, name: 'Bad', language: 'en', days });
    // Each case gives a file name, its content and the exact message expected. The day in a
    // message counts from 1: the faulty entry is second in both lists, hence "2".
    for (const [name, text, message] of [
      [
        'book-67.quenlow-plan.json',
        plan([
          { book: 1, first: 1, last: 2 },
          { book: 67, first: 1, last: 1 },
        ]),
        english.plan_file_error_bad_day.replace('{day}', '2'),
      ],
      [
        'repeated.quenlow-plan.json',
        plan([
          { book: 1, first: 1, last: 2 },
          { book: 1, first: 1, last: 2 },
        ]),
        english.plan_file_error_repeated_day.replace('{day}', '2'),
      ],
      ['backup.json', JSON.stringify({ app: 'Quenlow', format: 2 }), english.plan_file_error_not_plan],
    ]) {
      await chooseFile(page, name, text);
      // A dismissed Ionic alert may stay in the page for a moment, marked overlay-hidden. Without
      // the exclusion, the next round could find the previous alert as well.
      const alert = page.locator('ion-alert.ql-plan-import-problem:not(.overlay-hidden)');
      await alert.waitFor();
      expect(await alert.locator('.alert-message').innerText()).toBe(message);
      if (name.startsWith('book-67')) await screenshot(page, 'planfile-import-refused');
      await alert.locator('button').click();
      // The next file is chosen only after this alert has gone, so each message read belongs to
      // its own file.
      await alert.waitFor({ state: 'hidden' });
    }
    expect(await page.getByTestId('plan-import-preview').count()).toBe(0);
    expect(await sql(page, 'SELECT id FROM readingplans ORDER BY id')).toEqual(before);
    await context.close();
  });

  test('the reading pace set in Settings changes the times shown', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    const time = page.getByTestId('today-reading-time');
    // Plan 0's first day, Genesis 1–3, at the usual 200 words a minute.
    await expect.poll(() => time.innerText()).toContain(`About ${minutes(1, 1, 3)} min`);
    const settings = new SettingsPage(page);
    await settings.open();
    const pace = page.getByTestId('reading-pace');
    await pace.scrollIntoViewIfNeeded();
    expect(await pace.inputValue()).toBe('200');
    await pace.fill('100');
    // Enter commits the typed value; the stored preference is then polled before the texts that
    // depend on it.
    await pace.press('Enter');
    await expect.poll(() => storedPreference(page, 'readingPace')).toBe(100);
    // 800 words at 100 a minute make 8 minutes.
    await expect.poll(() => page.getByTestId('reading-pace-example').innerText()).toBe('A chapter of 800 words takes about 8 minutes.');
    await screenshot(page, 'planfile-reading-pace');
    await page.getByTestId('tab-0').click();
    await today.waitForCard();
    // Same chapters as before at half the pace, so about twice the minutes, apart from rounding.
    await expect.poll(() => time.innerText()).toContain(`About ${minutes(1, 1, 3, 100)} min`);
    await context.close();
  });

  test('in Arabic, at 320×568 and at 200 % text: the reading time, the builder’s preview and the import preview', async () => {
    const { context, page } = await launchReturningUser(browser, {
      locale: 'ar',
      viewport: { width: 320, height: 568 },
      acceptDownloads: true,
    });
    const today = new TodayPage(page);
    await today.waitForCard();
    const time = page.getByTestId('today-reading-time');
    // The time arrives after the card, so the test waits for some text before the single read
    // below.
    await expect.poll(() => time.innerText()).not.toBe('');
    // "About … min" in Arabic words.
    expect(await time.innerText()).toContain('نحو');
    await screenshot(page, 'planfile-today-time-ar-320');
    await textAt200(context, page);
    await time.scrollIntoViewIfNeeded();
    await screenshot(page, 'planfile-today-time-ar-320-text-200');
    // The document must not be wider than the 320-pixel screen, or the page would scroll sideways.
    // The same check is repeated for the builder and the import preview.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await buildGospelsArabic(page);
    await page.getByTestId('builder-preview').scrollIntoViewIfNeeded();
    await screenshot(page, 'planfile-builder-preview-ar-320-text-200');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.getByTestId('builder-save').click();
    await today.waitForCard();

    const plans = new PlansPage(page);
    await plans.open();
    // The second day gives its reading as a verses string instead of first and last chapters, so
    // one file exercises both forms. Three days go in, and three must appear in the preview.
    const text = JSON.stringify({
      format: 'quenlow-plan',
      version: 1,
      name: 'الأناجيل في أربعين يومًا',
      description: 'متى ومرقس ولوقا ويوحنا، فصل أو أكثر كل يوم',
      language: 'ar',
      days: [
        { book: 40, first: 1, last: 4 },
        { book: 40, verses: '40005001-40007029' },
        { book: 41, first: 1, last: 16 },
      ],
    });
    await chooseFile(page, 'ar.quenlow-plan.json', text);
    await page.getByTestId('plan-import-preview').waitFor();
    await expect.poll(() => page.getByTestId('plan-import-day').count()).toBe(3);
    await screenshot(page, 'planfile-import-preview-ar-320-text-200');
    await page.getByTestId('plan-import-day').last().scrollIntoViewIfNeeded();
    await screenshot(page, 'planfile-import-preview-days-ar-320-text-200');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    const add = page.getByTestId('plan-import-add');
    const box = await add.boundingBox();
    // A button that is not visible has no box; the expression is then null and fails the
    // comparison with true. Otherwise both edges must lie on the screen: one starting at 200 and
    // 130 wide would end at 330 and fail.
    expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
    await context.close();
  });
});

/**
 * The builder steps for the Arabic interface, again stopping before the save. It waits for the
 * number of day times in the preview instead of the words "40 days", because a count does not
 * depend on the language.
 */
async function buildGospelsArabic(page: Page): Promise<void> {
  const plans = new PlansPage(page);
  await plans.open();
  await page.getByTestId('plans-new').click();
  await page.getByTestId('plan-builder').waitFor();
  await page.getByTestId('builder-name').fill('الأناجيل');
  await page.getByTestId('builder-plan_builder_pick_gospels').click();
  await page.getByTestId('builder-pace-value').fill('40');
  await expect.poll(() => page.getByTestId('builder-day-time').count()).toBe(3);
}
