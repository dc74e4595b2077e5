/*
 * Follows reading plans that people share, pause and switch between: a newcomer opens an
 * invitation link, an inviter shows the link and its QR code, a plan is paused and resumed, and
 * Today moves between plans in progress. Most tests first write rows straight into the app's
 * database through sql, then act on the screen through page objects and test ids, and compare both
 * what is shown and what is stored. One browser serves the whole file, while each test opens its
 * own context and closes it at the end. The tests of a look repeat one screen in both colour
 * schemes, in Arabic, in a small window and with doubled text.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { bibleSizes } from '../../common/content/bibleSizes';
import { buildPlan } from '../../common/content/planBuilder';
import { invitationLink, localDateText } from '../../src/classes/together/planLink';
import { launchBrowser } from './browser';
import { OnboardingPage } from './pages/OnboardingPage';
import { PlansPage } from './pages/PlansPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { launchNewUser, launchReturningUser, screenshot, sql, storedPreference, waitForFirstLaunchSetup } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const english = translations('en');
/**
 * 24 × 60 × 60 × 1000 milliseconds. dateFromNow counts in these steps, and a negative count lies
 * in the past: -5 is five days ago.
 */
const DAY_MS = 86_400_000;
/** The local date `days` from now, as a link writes it. */
const dateFromNow = (days: number) => localDateText(new Date(Date.now() + days * DAY_MS));

/**
 * Doubles the browser's default font sizes, usually 16 and 13 px, as a reader would in the
 * settings, without adding a style to the page. Sizes fixed in px do not follow. It needs a
 * DevTools session, which Playwright offers only for Chromium.
 */
async function browserTextAt200(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** A new user opens the link: past the onboarding, Today shows and the invitation is offered over it. */
async function openLinkAsNewUser(link: string, options: BrowserContextOptions = {}) {
  // Only the path and the query are passed on, for example /join?v=1&start=2027-02-30&plan=3; the
  // origin is dropped.
  const url = new URL(link);
  const launch = await launchNewUser(browser, options, url.pathname + url.search);
  const onboarding = new OnboardingPage(launch.page);
  await onboarding.waitUntilShown();
  // The setup is awaited before the onboarding is left, so callers get a page whose first-launch
  // setup has finished and can query the database.
  await waitForFirstLaunchSetup(launch.page);
  await onboarding.nextButton.click();
  await onboarding.skipButton.click();
  await launch.page.getByTestId('invitation-page').waitFor({ timeout: 60_000 });
  return launch;
}

/** The accessibility findings inside one element. */
async function axeFindings(page: Page, testId: string): Promise<string[]> {
  // The scan is limited to the one element, so findings elsewhere on the page do not fail a test
  // about this part. Each violated rule becomes one text with its id and the selectors concerned;
  // callers compare with an empty list so that a failure prints them.
  const findings = (await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze()).violations;
  return findings.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Reads the QR code in a picture of the screen. */
async function scanScreen(page: Page): Promise<string | undefined> {
  // jsQR expects four bytes for each pixel, so an alpha channel is added if the picture has none.
  const { data, info } = await sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A Node buffer may be a window into a larger block of memory, so its offset and length are
  // passed along; without them the pixels could be read from the wrong place. When no code is
  // found the result is undefined, which never equals a link.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), info.width, info.height)?.data;
}

describe('an invitation link opened in a fresh browser', () => {
  // Every book from its first chapter to its last. A book's entry in verses holds one number for
  // each chapter, so its length is the last chapter; the index starts at 0 and book numbers at 1.
  const everyBook = Array.from({ length: 66 }, (_, i) => ({ book: i + 1, first: 1, last: bibleSizes().verses[i].length }));
  const ownDays = buildPlan({ segments: everyBook, days: 365 }, bibleSizes());

  test.each([
    ['a shipped plan: it is selected with that start date', 'shipped'],
    ['a plan of one’s own: it is added with its 365 days and that start date', 'own'],
  ] as const)('%s', async (_, kind) => {
    const start = dateFromNow(-5);
    const base = inject('baseUrl');
    // A shipped plan travels as its number alone, while a plan of one's own takes its name and all
    // its days along.
    const link =
      kind === 'shipped'
        ? invitationLink(base, { kind, plan: 3, start })!
        : invitationLink(base, { kind, name: 'Our Bible year', days: ownDays, start })!;
    const { context, page } = await openLinkAsNewUser(link);
    const expectedName = kind === 'shipped' ? english.plan_3 : 'Our Bible year';
    expect(await page.getByTestId('invitation-plan').innerText()).toBe(expectedName);
    expect(await page.getByTestId('invitation-offer').getAttribute('data-start')).toBe(start);
    // The address is the app's own again: a reload does not offer it a second time.
    expect(new URL(page.url()).pathname).not.toBe('/join');
    await screenshot(page, `invitation-offer-${kind}`);
    expect(await axeFindings(page, 'invitation-page')).toEqual([]);
    await page.getByTestId('invitation-accept').click();
    // The invitation lies over Today, so the card alone would not prove that it has closed;
    // detached waits until it has left the document.
    await page.getByTestId('invitation-page').waitFor({ state: 'detached' });

    const today = new TodayPage(page);
    await today.waitForCard();
    // A plan added from a link is expected under number 100 when no other plan of one's own
    // exists.
    const plan = kind === 'shipped' ? 3 : 100;
    await expect.poll(() => storedPreference(page, 'selectedPlan')).toBe(plan);
    await expect.poll(() => today.reading()).toBe(kind === 'shipped' ? 'Matthew 1 2 3 4' : 'Genesis 1 2 3');
    // The link carries a bare date; the row holds it as text with a midnight time, and the
    // comparison is exact.
    expect(await sql(page, 'SELECT StartDate, NumberDaysTotal FROM readingplans WHERE id = ?', [plan])).toEqual([
      { StartDate: `${start} 00:00:00.000`, NumberDaysTotal: kind === 'shipped' ? 90 : 365 },
    ]);
    // Five days in with nothing read yet: Catch up is offered, as it is to everyone of the group.
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe(`Day 1 of ${kind === 'shipped' ? 90 : 365}`);
    await page.getByTestId('catch-up-offer').waitFor();
    await context.close();
  });

  test('a link that is not sound says so and changes nothing', async () => {
    // The date has the right form but does not exist, as February has no 30th day. The rest of the
    // link names a shipped plan, so the date alone makes it unsound.
    const link = `${inject('baseUrl')}/join?v=1&start=2027-02-30&plan=3`;
    const { context, page } = await openLinkAsNewUser(link);
    expect(await page.getByTestId('invitation-problem').innerText()).toBe(english.invitation_invalid);
    expect(await page.getByTestId('invitation-accept').count()).toBe(0);
    await screenshot(page, 'invitation-invalid');
    await page.getByTestId('invitation-close').click();
    await new TodayPage(page).waitForCard();
    // These three reads cover the places an accepted link would write to: the selected plan, the
    // start of a shipped plan, and the list of plans of one's own.
    expect(await storedPreference(page, 'selectedPlan')).toBe(0);
    expect(await sql(page, 'SELECT StartDate FROM readingplans WHERE id = 3')).toEqual([{ StartDate: null }]);
    expect(await sql(page, 'SELECT count(*) AS n FROM own_plans')).toEqual([{ n: 0 }]);
    await context.close();
  });
});

/** Opens plan n's page and its invitation. */
async function openInvitation(page: Page, plan: number): Promise<void> {
  const plans = new PlansPage(page);
  await plans.open();
  await plans.openDetail(plan);
  await page.getByTestId('plan-invite').scrollIntoViewIfNeeded();
  await page.getByTestId('plan-invite').click();
  await page.getByTestId('invite-qr').waitFor();
}

describe('inviting others to a plan', () => {
  test('the QR code read back from the screen is the invitation link, and a shipped plan with days read asks before moving its start', async () => {
    const { context, page } = await launchReturningUser(browser);
    // The start is written before the plan's page is opened, so the invitation is built from it. A
    // fixed date makes the whole link predictable.
    await sql(page, "UPDATE readingplans SET StartDate = '2026-12-20 00:00:00.000' WHERE id = 4");
    await openInvitation(page, 4);
    const link = (await page.getByTestId('invite-qr').getAttribute('data-link'))!;
    expect(link).toBe(`${inject('baseUrl')}/join?v=1&start=2026-12-20&plan=4`);
    expect(await page.getByTestId('invite-link').innerText()).toBe(link);

    await page.getByTestId('invite-qr').click();
    await page.getByTestId('invite-qr-full').waitFor();
    await screenshot(page, 'invite-qr-full');
    // Decoding the screenshot tests the code as drawn, which the data-link attribute alone would
    // not.
    expect(await scanScreen(page)).toBe(link);
    await page.keyboard.press('Escape');
    await page.getByTestId('invite-qr-full').waitFor({ state: 'detached' });

    // Shared in a browser without a share sheet: the link is copied, and the screen says so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('invite-share').click();
    // Reading the clipboard back needs the permission granted above, and polling allows for the
    // copy finishing after the click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Another reader of plan 4, with days read since another date, is asked before the start moves.
    const other = await launchReturningUser(browser);
    // The second context has storage of its own, so these rows belong to the other reader and
    // leave the inviter's plan as it was.
    await sql(other.page, "UPDATE readingplans SET StartDate = '2026-11-01 00:00:00.000' WHERE id = 4");
    await sql(other.page, 'UPDATE plan_4 SET IsRead = 1 WHERE Id <= 3');
    await other.page.goto(link);
    await other.page.getByTestId('invitation-accept').click();
    const alert = other.page.locator('.ql-invitation-replace-alert');
    await alert.waitFor();
    // Cancel comes first because it must leave the start alone and the invitation open; the same
    // accept button is then used again to replace it.
    await alert.locator('.ql-alert-cancel').click();
    await alert.waitFor({ state: 'hidden' });
    expect(await sql(other.page, 'SELECT StartDate FROM readingplans WHERE id = 4')).toEqual([{ StartDate: '2026-11-01 00:00:00.000' }]);
    await other.page.getByTestId('invitation-accept').click();
    await alert.locator('.ql-alert-replace').click();
    await other.page.getByTestId('invitation-page').waitFor({ state: 'detached' });
    expect(await sql(other.page, 'SELECT StartDate FROM readingplans WHERE id = 4')).toEqual([{ StartDate: '2026-12-20 00:00:00.000' }]);
    // Moving the start does not clear progress: the three days marked above are still read.
    expect(await sql(other.page, 'SELECT count(*) AS n FROM plan_4 WHERE IsRead = 1')).toEqual([{ n: 3 }]);
    expect(await storedPreference(other.page, 'selectedPlan')).toBe(4);
    await other.context.close();
    await context.close();
  });

  test('a plan of one’s own too long for a link says so', async () => {
    const { context, page } = await launchReturningUser(browser);
    // One chapter a day, every day somewhere else: three bytes a day, too many for a link.
    const days = Array.from({ length: 1189 }, (_, i) => [i % 2 === 0 ? 19 : 23, (i % 60) + 1]);
    // The plan is spread over three tables that number 100 ties together: its entry here, its days
    // in plan_100, and its row in readingplans, whose total matches the 1189 days.
    await sql(page, "INSERT INTO own_plans VALUES (100, 'Everywhere', '19 23', 'canonical', 'days', '1189')");
    await sql(
      page,
      'CREATE TABLE plan_100 (Id INTEGER PRIMARY KEY, PlanNumber INTEGER, BookNumber INTEGER, Chapters TEXT, Chapters_data TEXT, IsRead INTEGER)',
    );
    // SQLite limits the bound values in one statement. Each row binds four, so a full chunk binds
    // 800; the last chunk holds the remaining 189 rows.
    for (let i = 0; i < days.length; i += 200) {
      const chunk = days.slice(i, i + 200);
      await sql(
        page,
        `INSERT INTO plan_100 VALUES ${chunk.map(() => '(?, 100, ?, ?, ?, 0)').join(', ')}`,
        chunk.flatMap(([book, chapter], j) => {
          const verses = bibleSizes().verses[book - 1][chapter - 1];
          // Book, chapter and verse are packed into one number with three digits each for chapter
          // and verse: book 19, chapter 1, verse 1 becomes 19001001.
          const code = (c: number, v: number) => String(book * 1_000_000 + c * 1000 + v);
          // Ids run on from chunk to chunk: the first ends at 200 and the second begins at 201.
          return [i + j + 1, book, String(chapter), `${code(chapter, 1)}-${code(chapter, verses)}`];
        }),
      );
    }
    await sql(page, "INSERT INTO readingplans VALUES (100, 0, 'Everywhere', NULL, 1189)");
    const plans = new PlansPage(page);
    await plans.open();
    await plans.openDetail(100);
    // The steps are taken here and not through openInvitation, which waits for a QR code that this
    // plan does not get.
    await page.getByTestId('plan-invite').click();
    await expect.poll(() => page.getByTestId('invite-too-long').innerText()).toContain('2,000');
    expect(await page.getByTestId('invite-qr').count()).toBe(0);
    await context.close();
  });

  test.each([
    ['light', { colorScheme: 'light' }],
    ['dark', { colorScheme: 'dark' }],
    ['arabic', { locale: 'ar' }],
    ['320x568', { viewport: { width: 320, height: 568 } }],
    ['text-200', {}],
  ] as const)('the invitation with its QR code (%s)', async (name, options: BrowserContextOptions) => {
    const { context, page } = await launchReturningUser(browser, options);
    // The text size is no context option, so this row of the table has none and the size is set
    // once the page exists.
    if (name === 'text-200') await browserTextAt200(context, page);
    await openInvitation(page, 0);
    // The code is scanned in each look, since colours, a narrow window or large text could make it
    // unreadable or push it off the screen.
    expect(await scanScreen(page)).toBe(await page.getByTestId('invite-qr').getAttribute('data-link'));
    await screenshot(page, `invite-${name}`);
    if (name === 'light' || name === 'dark') expect(await axeFindings(page, 'invite-page')).toEqual([]);
    // Nothing of the page is cut off to the side.
    const overflow = await page.getByTestId('invite-page').evaluate((el) => el.scrollWidth - el.clientWidth);
    // scrollWidth is at least clientWidth, so this means exactly 0; content 400 px wide in a box
    // of 390 would give 10.
    expect(overflow).toBeLessThanOrEqual(0);
    await context.close();
  });
});

describe('pausing a plan', () => {
  test('pause, then resume three days later: the start moves by three days; Undo puts it back and the plan is paused again', async () => {
    const { context, page } = await launchReturningUser(browser);
    // The start lies ten days back and the pause will last three, so resuming must give -10 + 3 =
    // -7 days from today.
    const start = dateFromNow(-10);
    await sql(page, `UPDATE readingplans SET StartDate = '${start} 00:00:00.000' WHERE id = 0`);
    await sql(page, 'UPDATE plan_0 SET IsRead = 1 WHERE Id <= 2');
    const plans = new PlansPage(page);
    await plans.open();
    await plans.openDetail(0);
    await page.getByTestId('pause-plan').click();
    await page.getByTestId('plan-paused').waitFor();
    const [{ PausedAt }] = await sql(page, 'SELECT PausedAt FROM plan_pauses WHERE PlanNumber = 0');
    // The time of day is not predictable, so only the first ten characters, the date, are
    // compared.
    expect(String(PausedAt).slice(0, 10)).toBe(dateFromNow(0));

    // Three days pass while paused.
    const pausedThen = `${dateFromNow(-3)} 09:00:00.000`;
    // The clock is not touched; the stored moment of the pause is moved back instead, which makes
    // the pause three days long.
    await sql(page, 'UPDATE plan_pauses SET PausedAt = ? WHERE PlanNumber = 0', [pausedThen]);
    // Closing and reopening the plan's page lets it start afresh after the row was changed
    // underneath it.
    await plans.closeButton.click();
    await plans.openDetail(0);
    await page.getByTestId('resume-plan').click();
    await page.getByTestId('plan-resumed').waitFor();
    expect(await sql(page, 'SELECT StartDate FROM readingplans WHERE id = 0')).toEqual([{ StartDate: `${dateFromNow(-7)} 00:00:00.000` }]);
    expect(await sql(page, 'SELECT count(*) AS n FROM plan_pauses')).toEqual([{ n: 0 }]);
    // The screen shows dates without leading zeros: 2026-12-04 becomes 2026/12/4.
    const shown = (date: string) => date.split('-').map(Number).join('/');
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(dateFromNow(-7)));
    await screenshot(page, 'plan-resumed');

    await page.getByTestId('undo-resume').click();
    await page.getByTestId('plan-paused').waitFor();
    await expect.poll(() => plans.startDate.innerText()).toBe(shown(start));
    await screenshot(page, 'plan-paused');
    expect(await sql(page, 'SELECT StartDate FROM readingplans WHERE id = 0')).toEqual([{ StartDate: `${start} 00:00:00.000` }]);
    // Undo must bring back the earlier moment of the pause. A new pause starting now would lose
    // the three days already counted.
    expect(await sql(page, 'SELECT PausedAt FROM plan_pauses WHERE PlanNumber = 0')).toEqual([{ PausedAt: pausedThen }]);
    // The read days were kept throughout.
    expect(await sql(page, 'SELECT count(*) AS n FROM plan_0 WHERE IsRead = 1')).toEqual([{ n: 2 }]);
    await context.close();
  });
});

describe('the switcher of plans in progress on Today', () => {
  /** Plans 0 and 3 have days read, plan 5 is finished, plan 3 paused. */
  async function twoPlansInProgress(page: Page): Promise<void> {
    // The number of days read decides what Today shows next: with two days read, plan 0 stands at
    // Genesis 8 to 11, and with one day read, plan 3 stands at Matthew 5 to 7.
    await sql(page, 'UPDATE plan_0 SET IsRead = 1 WHERE Id <= 2');
    await sql(page, 'UPDATE plan_3 SET IsRead = 1 WHERE Id <= 1');
    // Without a WHERE clause every day is marked, which finishes the plan and keeps it out of the
    // switcher.
    await sql(page, 'UPDATE plan_5 SET IsRead = 1');
    await sql(page, "UPDATE readingplans SET StartDate = '2026-12-20 00:00:00.000' WHERE id IN (0, 3, 5)");
    await sql(page, "INSERT INTO plan_pauses VALUES (3, '2026-12-28 09:00:00.000')");
    // The rows were written while the app was running, so it is loaded again to start from them.
    await page.reload();
  }

  test('lists the plans in progress and moves Today to the one tapped', async () => {
    const { context, page } = await launchReturningUser(browser);
    await twoPlansInProgress(page);
    const today = new TodayPage(page);
    await today.waitForCard();
    const chips = page.getByTestId('plan-chip');
    await expect.poll(() => chips.count()).toBe(2);
    // Plan 5 is missing because it is finished, while the paused plan 3 still counts as in
    // progress and carries a badge.
    expect(await chips.evaluateAll((all) => all.map((c) => c.getAttribute('data-plan')))).toEqual(['0', '3']);
    expect(await chips.first().getAttribute('aria-current')).toBe('true');
    expect(await chips.nth(1).innerText()).toContain(english.plan_paused_badge);
    expect(await today.reading()).toBe('Genesis 8 9 10 11');

    await chips.nth(1).click();
    await expect.poll(() => today.reading()).toBe('Matthew 5 6 7');
    await expect.poll(() => storedPreference(page, 'selectedPlan')).toBe(3);
    await expect.poll(() => page.locator('[data-testid="plan-chip"][aria-current="true"]').getAttribute('data-plan')).toBe('3');
    // After a reload only the stored choice can bring plan 3 back.
    await page.reload();
    await today.waitForCard();
    expect(await today.reading()).toBe('Matthew 5 6 7');
    await context.close();
  });

  test.each([
    ['light', { colorScheme: 'light' }],
    ['dark', { colorScheme: 'dark' }],
    ['arabic', { locale: 'ar' }],
    ['320x568', { viewport: { width: 320, height: 568 } }],
    ['text-200', {}],
  ] as const)('its look (%s)', async (name, options: BrowserContextOptions) => {
    const { context, page } = await launchReturningUser(browser, options);
    await twoPlansInProgress(page);
    if (name === 'text-200') await browserTextAt200(context, page);
    await new TodayPage(page).waitForCard();
    const switcher = page.getByTestId('plan-switcher');
    // The card can be there before the switcher is, so the switcher is awaited on its own before
    // it is scrolled to and pictured.
    await switcher.waitFor();
    await switcher.scrollIntoViewIfNeeded();
    await screenshot(page, `plan-switcher-${name}`);
    if (name === 'light' || name === 'dark') expect(await axeFindings(page, 'plan-switcher')).toEqual([]);
    await context.close();
  });
});
