/*
 * Drives the app in a real browser through streaks, catching up, layout at large text, the
 * progress backup and accessibility checks. The tests share one browser, while each case opens its
 * own context, so progress stored in one case does not reach another. Where dates matter, the
 * page's clock is pinned and the app reloaded to jump between days; progress survives because the
 * context stays the same. Assertions on text that changes after a click or reload are polled,
 * since a plain `expect` reads the page just once.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot } from './support/app';
import { PlansPage } from './pages/PlansPage';
import { ProgressPage } from './pages/ProgressPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` stays unset if launching fails; `?.` then keeps the clean-up from adding an error of
  // its own.
  await browser?.close();
});

/**
 * Must agree with `morning`, which is worked out for this zone: 08:00 UTC is 09:00 here in
 * December, well away from midnight, so the date is the same in both zones.
 */
const ZONE = 'Europe/Berlin';
/** 09:00 in Berlin on the given day of December 2026 (UTC+1 then). */
const morning = (day: number) => new Date(Date.UTC(2026, 11, day, 8, 0));

/** Starts plan 0 now, as a reader does: the start date wheel confirmed at today. */
async function startPlanToday(page: Page): Promise<void> {
  // Needs the page's clock set beforehand, because the wheel is confirmed untouched and so takes
  // the day it opens on. The waits for the picker and the detail to go keep the next click from
  // landing on something still covered. Ends on Today, where the callers carry on.
  const plans = new PlansPage(page);
  await plans.open();
  await plans.openDetail(0);
  await plans.startDate.click();
  await plans.picker.waitOpen();
  await plans.picker.doneButton.click();
  await plans.picker.waitClosed();
  await plans.closeButton.click();
  await plans.detail.waitFor({ state: 'detached' });
  await page.getByTestId('tab-0').click();
  await page.getByTestId('today').waitFor();
}

/** The colour of the Progress ring's own arc, over the grey expected one. */
function ringColour(progress: ProgressPage): Promise<string | null> {
  return progress.header.locator('.ql-ring-pair > div:not(.ql-ring) .ql-ring-arc').getAttribute('stroke');
}
/**
 * Compared with the `stroke` attribute as plain strings, so notation and letter case must match
 * what the app writes.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/** Moves the page's clock to `time` and opens the app afresh there. */
async function dayAt(context: BrowserContext, page: Page, time: Date): Promise<void> {
  // The clock has to be set before the reload, so that the app starts up on the new date. A fixed
  // time holds `Date` still but lets timers run, so animations and polling go on.
  await context.clock.setFixedTime(time);
  await page.reload();
  await page.getByTestId('today').waitFor();
}

test.each(['light', 'dark'] as const)(
  'three days read in a row make a streak of 3; five skipped are caught up, and undone (%s)',
  async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: ZONE });
    // Page objects and locators look elements up again at each use, so these stay valid through
    // the reloads below.
    const today = new TodayPage(page);
    const streak = page.getByTestId('streak');

    await dayAt(context, page, morning(1));
    await startPlanToday(page);
    await today.waitForCard();
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 1 of 365');
    await expect.poll(() => streak.getAttribute('data-streak')).toBe('0');
    expect(await streak.innerText()).toBe('Read today to start a streak');
    await today.markRead();
    await expect.poll(() => streak.getAttribute('data-streak')).toBe('1');
    // Marking moves on to the next unread day at once, though the date is still 1 December.
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 2 of 365');

    // On day 2 the streak goes from 1 to 2, on day 3 from 2 to 3: before the mark it equals `day -
    // 1`.
    for (const day of [2, 3]) {
      await dayAt(context, page, morning(day));
      await today.waitForCard();
      // Yesterday's mark keeps the streak alive until today's.
      await expect.poll(() => streak.getAttribute('data-read-today')).toBe('false');
      expect(await streak.getAttribute('data-streak')).toBe(String(day - 1));
      await today.markRead();
      await expect.poll(() => streak.getAttribute('data-streak')).toBe(String(day));
    }
    expect(await streak.innerText()).toBe('3-day streak');
    expect(await page.getByTestId('plan-day').innerText()).toBe('Day 4 of 365');
    await screenshot(page, `today-streak-${colorScheme}`);

    // Progress: the three days marked in the calendar, and the longest streak.
    const progress = new ProgressPage(page);
    await progress.open();
    const calendar = page.getByTestId('reading-calendar');
    // The cells are read once, without polling, so the calendar must have finished loading first.
    await expect.poll(() => calendar.getAttribute('data-loaded')).toBe('true');
    // Gives the dates in page order; the exact comparison fails on an extra day as well as on a
    // missing one.
    const marked = () => calendar.locator('[data-read="true"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')));
    expect(await marked()).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
    expect(await calendar.locator('.ql-day-today').getAttribute('data-day')).toBe('2026-12-03');
    expect(await page.getByTestId('longest-streak').innerText()).toBe('Longest streak: 3 days');
    expect(await page.getByTestId('undated-note').count()).toBe(0);
    await screenshot(page, `progress-calendar-${colorScheme}`);
    await page.getByTestId('tab-0').click();
    await today.waitForCard();

    // `count()` does not wait, so this relies on the card having been awaited just before.
    expect(await page.getByTestId('catch-up-offer').count()).toBe(0);

    // Five days skipped: the streak is over, and the reader is five days behind.
    await dayAt(context, page, morning(9));
    // The next unread day is 4 and the plan expects day 9, so 9 - 4 = 5 days behind: the 4th to
    // the 8th. The 9th itself is still open and does not count.
    await expect.poll(() => streak.getAttribute('data-streak')).toBe('0');
    const offer = page.getByTestId('catch-up-offer');
    await expect.poll(() => offer.innerText()).toContain('5 days behind');
    await screenshot(page, `today-catch-up-${colorScheme}`);
    await page.getByTestId('catch-up').click();
    await expect.poll(() => page.getByTestId('catch-up-done').isVisible()).toBe(true);
    expect(await offer.count()).toBe(0);
    // Undo puts the start date back: behind again.
    expect(await page.getByTestId('undo-catch-up').innerText()).toBe('Undo');
    await page.getByTestId('undo-catch-up').click();
    await expect.poll(() => offer.innerText()).toContain('5 days behind');
    // Caught up for good: a fresh start of the app offers nothing more.
    await page.getByTestId('catch-up').click();
    // The confirmation is awaited so that the reload does not interrupt the change.
    await page.getByTestId('catch-up-done').waitFor();
    await dayAt(context, page, morning(9));
    // Catching up moves the start date, not the reader's place: day 4 is still next, and now falls
    // on 9 December.
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 4 of 365');
    expect(await offer.count()).toBe(0);

    // On Progress with the expected progress shown: the ring turns green on catching up, red again on Undo.
    await dayAt(context, page, morning(12));
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.expectedSwitch.click();
    await expect.poll(() => settings.isOn(settings.expectedSwitch)).toBe(true);
    await progress.open();
    await expect.poll(() => ringColour(progress)).toBe(RED);
    // Day 4 was moved to the 9th, so the 9th, 10th and 11th are missed by the 12th. The search
    // stays inside the Progress page because Today uses the same test id for its own offer.
    expect(await progress.root.getByTestId('catch-up-offer').innerText()).toContain('3 days behind');
    await progress.root.getByTestId('catch-up').click();
    await expect.poll(() => ringColour(progress)).toBe(GREEN);
    await progress.root.getByTestId('undo-catch-up').click();
    await expect.poll(() => ringColour(progress)).toBe(RED);
    await context.close();
  },
);

test('on a small screen at 200 % text the day line and Catch up stay on screen and wrap instead of running off', async () => {
  const { context, page } = await launchReturningUser(browser, { viewport: { width: 320, height: 568 }, timezoneId: ZONE });
  await dayAt(context, page, morning(1));
  await startPlanToday(page);
  await dayAt(context, page, morning(9));
  // Added after the last reload, which would have dropped the style.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const offer = page.getByTestId('catch-up-offer');
  await offer.waitFor();
  // Counts elements whose right edge passes the window, with half a pixel allowed for fractional
  // layout: at 320 wide, 320.5 passes and 321 does not. The offer is awaited first because a page
  // not yet drawn would also count 0.
  const overflow = await page.evaluate(
    () => [...document.querySelectorAll('.ql-tracking *')].filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5).length,
  );
  expect(overflow).toBe(0);
  const button = await page.getByTestId('catch-up').boundingBox();
  expect(button!.height).toBeGreaterThanOrEqual(44);
  await screenshot(page, 'today-catch-up-small-200');
  await context.close();
});

test.each(['light', 'dark'] as const)(
  'export, start over, import: the same progress comes back; a bad file changes nothing (%s)',
  async (colorScheme) => {
    // This test keeps the real clock, so the file name's date is matched by pattern only. In UTC
    // the local day and the UTC day are the same, which the export date in the summary relies on.
    const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: 'UTC' });
    const today = new TodayPage(page);
    const settings = new SettingsPage(page);
    await today.waitForCard();
    await today.markRead();
    await today.markRead();
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 3 of 365');
    const percent = await today.headerPercent();

    // Export: the browser downloads the file.
    await settings.open();
    await page.getByTestId('backup-card').scrollIntoViewIfNeeded();
    await screenshot(page, `settings-backup-${colorScheme}`);
    // Listening starts before the click, and is awaited only after it, so that the event cannot be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('export-progress').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quenlow-progress-\d{4}-\d{2}-\d{2}\.json$/);
    // `path()` waits for the download to finish. Playwright deletes the file when the context
    // closes, so the import below must happen in this same context.
    const path = await file.path();
    const saved = JSON.parse(readFileSync(path, 'utf8'));
    expect(saved).toMatchObject({ app: 'Quenlow', format: 3, selectedPlan: 0 });
    expect(saved.plans[0].read).toEqual([1, 2]);
    expect(saved.log.plan).toHaveLength(2);

    // Start over: every day unread.
    await settings.resetButton.click();
    await settings.alertButton('Reset').click();
    await page.getByTestId('tab-0').click();
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 1 of 365');

    // A file that is not a backup is refused with a clear message, and nothing changes.
    await settings.open();
    // The JSON names the right app but breaks off after `"format":`, so it cannot be parsed.
    await page
      .getByTestId('import-file')
      .setInputFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"app": "Quenlow", "format":') });
    await expect
      .poll(() => page.locator('ion-alert.ql-import-problem').innerText())
      .toContain('This file is not a Quenlow progress backup. Nothing was changed.');
    await settings.alertButton('Done').click();
    await page.locator('ion-alert.ql-import-problem').waitFor({ state: 'hidden' });

    // The exported file: its summary, then the progress as it was.
    await page.getByTestId('import-file').setInputFiles(path);
    const summary = page.locator('ion-alert.ql-import-alert');
    const day = saved.exportedAt.slice(0, 10);
    await expect.poll(() => summary.innerText()).toContain(`1 plan, 2 days read, exported ${day}`);
    await screenshot(page, `import-summary-${colorScheme}`);
    await settings.alertButton('Import').click();
    await summary.waitFor({ state: 'hidden' });
    await page.getByTestId('tab-0').click();
    await expect.poll(() => page.getByTestId('plan-day').innerText()).toBe('Day 3 of 365');
    await expect.poll(() => today.headerPercent()).toBe(percent);
    // Day 3 of plan 0; a change in how that plan is split into days changes this text too.
    await expect.poll(() => today.reading()).toBe('Genesis 8 9 10 11');
    await context.close();
  },
);

test.each(['light', 'dark'] as const)(
  'axe finds nothing to fault in the day line, Catch up, the calendar and the backup card (%s)',
  async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme, timezoneId: ZONE });
    await dayAt(context, page, morning(1));
    await startPlanToday(page);
    await new TodayPage(page).markRead();
    await dayAt(context, page, morning(9));
    await page.getByTestId('catch-up-offer').waitFor();
    // Returns violations as text instead of failing, so one run reports the findings of all three
    // areas together.
    const audit = async (selector: string, shared = false) => {
      await page.waitForTimeout(900);
      // The backup card's caption and text buttons are the settings cards' own; their contrast is the palette's.
      const axe = new AxeBuilder({ page }).include(selector);
      // `shared` leaves out the contrast rule alone; the other rules still apply.
      const result = await (shared ? axe.disableRules(['color-contrast']) : axe).analyze();
      return result.violations.map((v) => `${selector}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    const findings = await audit('.ql-tracking');
    await new ProgressPage(page).open();
    await expect.poll(() => page.getByTestId('reading-calendar').getAttribute('data-loaded')).toBe('true');
    findings.push(...(await audit('[data-testid="reading-calendar"]')));
    await new SettingsPage(page).open();
    await page.getByTestId('backup-card').scrollIntoViewIfNeeded();
    findings.push(...(await audit('[data-testid="backup-card"]', true)));
    expect(findings).toEqual([]);
    await context.close();
  },
);
