/*
 * Drives the app in a browser on a 320-pixel-wide phone and checks its layout by measuring drawn
 * boxes, text lines and computed styles. The grouped tests run once for each entry of `setups`;
 * each calls `open` for a context of its own, already in that entry's language, theme and text
 * size, and closes it at the end. The browser is shared, so nothing a test changes in its context
 * reaches the next one. The completion heading is tested outside the group, because it needs
 * Japanese and a plan with every row read. Screenshots taken on the way carry the setup's name.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { browserTextAt200, overlap, SMALL_PHONE, textLines } from './pages/layoutChecks';
import { PlansPage } from './pages/PlansPage';
import { ReaderPage } from './pages/ReaderPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { launchReturningUser, screenshot, sql } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined if launching it failed; `?.` keeps that first error from being
  // followed by a second one here.
  await browser?.close();
});

// Each changed screen at the smallest phone, light and dark, at 200 % text and in Arabic (right to left).
const setups = [
  { name: '320-en-light', locale: 'en-US', large: false, colorScheme: 'light' },
  { name: '320-en-text-200-dark', locale: 'en-US', large: true, colorScheme: 'dark' },
  { name: '320-en-text-200-light', locale: 'en-US', large: true, colorScheme: 'light' },
  { name: '320-ja-light', locale: 'ja-JP', large: false, colorScheme: 'light' },
  { name: '320-ar-text-200-dark', locale: 'ar-EG', large: true, colorScheme: 'dark' },
] as const;

/**
 * Callers must call the returned `close`. When an assertion fails before that, the context stays
 * open until `afterAll` closes the browser.
 */
async function open(setup: (typeof setups)[number]): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await launchReturningUser(browser, { ...SMALL_PHONE, locale: setup.locale, colorScheme: setup.colorScheme });
  if (setup.large) await browserTextAt200(page);
  await new TodayPage(page).waitForCard();
  return { page, close: () => context.close() };
}

describe.each(setups)('at $name', (setup) => {
  test('plan detail: "Start this plan" covers neither the ring nor a book, and a book abbreviation fades only when it does not fit', async () => {
    const { page, close } = await open(setup);
    const plans = new PlansPage(page);
    await plans.open();
    await plans.openDetail(3);
    await plans.books.first().waitFor({ timeout: 30_000 });
    // `boundingBox` reads a position at one instant and the three boxes are read one after
    // another, so the screen is given time to come to rest first.
    await page.waitForTimeout(400);
    const start = (await plans.startButton.boundingBox())!;
    const ring = (await plans.detail.locator('.ql-ring').boundingBox())!;
    const list = (await plans.detail.locator('.ql-plan-view-scroll').boundingBox())!;
    // The ring is inside the screen's width, and the button below the list's visible part.
    expect(ring.x).toBeGreaterThanOrEqual(0);
    expect(ring.x + ring.width).toBeLessThanOrEqual(320);
    // The one pixel of slack allows for fractional positions where the list ends and the button
    // begins.
    expect(start.y).toBeGreaterThanOrEqual(list.y + list.height - 1);
    // What the list lets be seen of the ring (large text pushes its lower part out of view).
    const shownRing = { ...ring, height: Math.min(ring.y + ring.height, list.y + list.height) - ring.y };
    // The raw box of the ring would also count the part the list clips. A ring from 300 to 500 in
    // a list ending at 400 counts as 100 high, so only a button over its visible part fails.
    expect(overlap(start, shownRing)).toBe(false);
    // At the usual text size the label is one line, in English and in Japanese.
    if (!setup.large) expect(await textLines(plans.startButton)).toHaveLength(1);
    await screenshot(page, `plan-detail-${setup.name}`);

    await plans.detail.locator('.ql-plan-books').scrollIntoViewIfNeeded();
    // `scrollWidth` above `clientWidth` means the text is wider than its box; a mask image other
    // than `none` is the fade. Both are read in one pass over all the cards.
    const abbreviations = await plans.detail.locator('.ql-book-card-abbreviation').evaluateAll((boxes) =>
      boxes.map((box) => ({
        text: box.textContent,
        overflows: box.scrollWidth > box.clientWidth,
        faded: getComputedStyle(box).maskImage !== 'none',
      })),
    );
    // Without a least count, an empty list would pass the two filter checks that follow.
    expect(abbreviations.length).toBeGreaterThan(20);
    // Catches both mistakes: a fade on a text that fits and an overflow without a fade. Comparing
    // with an empty list makes a failure print the offending abbreviations.
    expect(abbreviations.filter((a) => a.faded !== a.overflows)).toEqual([]);
    // The usual size fits every abbreviation of the New Testament: none fades.
    if (!setup.large) expect(abbreviations.filter((a) => a.faded)).toEqual([]);
    await screenshot(page, `plan-books-${setup.name}`);
    // One too long for its card fades out.
    const long = await plans.detail
      .locator('.ql-book-card-abbreviation')
      .first()
      .evaluate(async (box) => {
        // The text is put straight into the element, so the case does not depend on any book
        // having so long an abbreviation. The second animation frame comes after the layout of the
        // first, so the styles are read once the new width has taken effect.
        box.textContent = 'Thessalonians';
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return { overflows: box.scrollWidth > box.clientWidth, faded: getComputedStyle(box).maskImage !== 'none' };
      });
    expect(long).toEqual({ overflows: true, faded: true });
    await close();
  });

  test('settings: the offline card is as wide as the other cards, and the support address wraps only after its @', async () => {
    const { page, close } = await open(setup);
    await page.getByTestId('tab-3').click();
    const cards = page.locator('.ql-settings-card');
    // `evaluateAll` does not wait for elements, so the offline card must be there first or it
    // would be missing from the widths.
    await page.locator('.ql-offline-settings').waitFor();
    const widths = await cards.evaluateAll((all) => all.map((card) => Math.round(card.getBoundingClientRect().width)));
    expect(widths.length).toBeGreaterThanOrEqual(4);
    // Widths are rounded to whole pixels, so a set of one value means equal cards. The least count
    // of four above keeps a single card from passing as equal to itself.
    expect(new Set(widths).size).toBe(1);
    const address = page.locator('.ql-email');
    const lines = await textLines(address);
    // Joining the drawn lines shows that no character is lost or added; the next check then allows
    // just two ways of breaking them.
    expect(lines.join('')).toBe('support@quenlow.app');
    expect([['support@quenlow.app'], ['support@', 'quenlow.app']]).toContainEqual(lines);
    await address.evaluate((link) => link.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await screenshot(page, `settings-${setup.name}`);
    await page.locator('.ql-offline-settings').evaluate((card) => card.scrollIntoView({ block: 'start', behavior: 'instant' }));
    await screenshot(page, `settings-offline-${setup.name}`);

    // The days kept ahead come from a sheet of choices, which Cancel closes as it was.
    const texts = translations(setup.locale.slice(0, 2));
    const box = page.getByTestId('prefetch-days');
    const before = await box.innerText();
    await box.click();
    const sheet = page.locator('ion-action-sheet.ql-choice-sheet');
    // The names come from the setup's own language: `ar-EG` is cut to `ar`.
    await sheet.getByRole('button', { name: texts.prefetch_30, exact: true }).waitFor();
    await screenshot(page, `settings-prefetch-sheet-${setup.name}`);
    await sheet.getByRole('button', { name: texts.cancel, exact: true }).click();
    // The first sheet must be gone before the box is clicked again, since the same locator is used
    // for the second one.
    await sheet.waitFor({ state: 'detached' });
    expect(await box.innerText()).toBe(before);
    await box.click();
    await sheet.getByRole('button', { name: texts.prefetch_30, exact: true }).click();
    await expect.poll(() => box.innerText()).toBe(texts.prefetch_30);
    await close();
  });

  test('Today and the reader: the streak flame and the reader icons keep in proportion with the text', async () => {
    const { page, close } = await open(setup);
    const size = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((icon) => icon.getBoundingClientRect().width);
    // The root font size tells the two cases apart: 16 pixels is the usual size, anything else
    // counts as large. The expected icon widths then grow by half: 18 to 27, 30 to 45, 20 to 30.
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    // 18 px at the usual size, up to half as large again with large text.
    expect(await size('[data-testid="streak"] .ql-icon')).toBeCloseTo(rem === 16 ? 18 : 27, 0);
    await screenshot(page, `today-${setup.name}`);

    const today = new TodayPage(page);
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await today.readButton.click();
    const reader = new ReaderPage(page);
    await reader.waitForVerses();
    expect(await size('.ql-reader-close .ql-icon')).toBeCloseTo(rem === 16 ? 30 : 45, 0);
    expect(await size('.ql-reader-check .ql-icon')).toBeCloseTo(rem === 16 ? 30 : 45, 0);
    // The book's name is never broken inside the word.
    const title = await textLines(page.locator('.ql-reader-title span').first());
    expect(title).toHaveLength(1);
    await reader.verseText('1001003').click();
    // The measured width includes any transform in progress, so icons still moving into place
    // would give a wrong size.
    await page.waitForTimeout(800);
    expect(await size('.ql-verse-button .ql-icon')).toBeCloseTo(rem === 16 ? 20 : 30, 0);
    await screenshot(page, `reader-${setup.name}`);
    await close();
  });
});

test('in Japanese the completion heading breaks between phrases, not inside a word', async () => {
  // A new context for each text size keeps the changed plan rows and the font size out of the
  // other round.
  for (const large of [false, true]) {
    const { context, page } = await launchReturningUser(browser, { ...SMALL_PHONE, locale: 'ja-JP' });
    if (large) await browserTextAt200(page);
    // The rows are changed behind the running app's back; the reload makes it read them again and
    // show the completed card.
    await sql(page, 'UPDATE plan_0 SET IsRead = 1');
    await page.reload();
    await new TodayPage(page).completedCard.waitFor();
    const heading = page.locator('.ql-completed-title');
    const lines = await textLines(heading);
    expect(lines.join('')).toBe(translations('ja').congratulations);
    // Whole, or as its two phrases.
    expect([['おめでとうございます！'], ['おめでとう', 'ございます！']]).toContainEqual(lines);
    await page.getByTestId('today-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }));
    await screenshot(page, `completed-ja-320${large ? '-text-200' : ''}`);
    await context.close();
  }
});
