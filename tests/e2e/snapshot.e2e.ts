/*
 * Drives a browser through repeat launches and checks when the copy of Today kept in local storage
 * is painted, when it is refused, and how it gives way to the live card. Tests start from
 * withSnapshot, whose page already has a copy in storage, then change storage, preferences or the
 * clock and load again. Holding the scripts freezes the moment when only the copy can be on
 * screen; the release function it returns must be called before waiting for the live card. One
 * browser serves the whole run, and each test closes its own context at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { screenshot, sql, storePreferences } from './support/app';
import {
  SNAPSHOT_KEY as KEY,
  holdScripts,
  keptSnapshot,
  loadParsed,
  painted,
  snapshotTexts,
  waitForSnapshot,
  withSnapshot as launchWithSnapshot,
} from './support/snapshot';
import { TodayPage } from './pages/TodayPage';
import { KEPT_TEXTS_KEY } from '../../src/classes/custom/localization/keptTexts';

// Later launches paint today's card from the copy kept at the last launch,
// before any of the app's modules has run; the app then takes the screen over.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await browser?.close();
});

/**
 * Reads browser when called, not when defined, so it may only be used inside a test, after
 * beforeAll has run.
 */
const withSnapshot = (options: Parameters<typeof launchWithSnapshot>[1] = {}) => launchWithSnapshot(browser, options);
const reloadParsed = (page: Page) => loadParsed(page);

describe('today from a snapshot', () => {
  test.each(['light', 'dark'] as const)(
    'a later launch paints the card before the modules run, then the app takes over (%s)',
    async (colorScheme) => {
      const { context, page, today } = await withSnapshot({ colorScheme });
      const reading = await today.reading();
      // The hold must be in place before the load, or the modules could run before the checks
      // below.
      const release = await holdScripts(page);
      await reloadParsed(page);
      // No platform handle and no live card: whatever text is found next can only come from the
      // copy.
      expect(await page.evaluate(() => typeof (window as { quenlowPlatform?: unknown }).quenlowPlatform)).toBe('undefined');
      expect(await page.locator('[data-testid="today-card"]').count()).toBe(0);
      const texts = await snapshotTexts(page);
      // Compares the first word only: of "Genesis 1 2 3" that is "Genesis".
      expect(texts.join(' ')).toContain(reading.split(' ')[0]);
      expect(texts).toContain('Today');
      // Painted in the theme it was kept in: the page behind it is never white in dark mode.
      const background = await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.getElementById('ql-snapshot')!).backgroundColor,
      ]);
      expect(background).toEqual(colorScheme === 'dark' ? ['rgb(0, 0, 0)', 'rgb(0, 0, 0)'] : ['rgb(245, 245, 245)', 'rgb(245, 245, 245)']);
      await screenshot(page, `snapshot-${colorScheme}`);
      // Taps on the copy do nothing.
      await page.mouse.click(195, 780);
      await release();
      await today.waitForCard();
      await page.waitForFunction(() => document.getElementById('ql-snapshot') === null);
      // The same reading as before the reload also shows that the tap on the copy was not replayed
      // as a "Mark as read", which would have moved the card to the next day.
      expect(await today.reading()).toBe(reading);
      expect(await page.evaluate(() => document.documentElement.classList.contains('ql-snapshot-shown'))).toBe(false);
      await context.close();
    },
  );

  test("the live card takes over with the plan's own picture: no other is asked for on the way", async () => {
    const { context, page } = await withSnapshot();
    const pictures: string[] = [];
    // Attached after the first launches, so only requests of the reload below are collected.
    page.on('request', (request) => {
      if (request.url().includes('/assets/images/')) pictures.push(new URL(request.url()).pathname);
    });
    // What the card shows in the frame the copy leaves in.
    await page.addInitScript(() => {
      // Runs on every change of the tree but passes over all states until the copy is gone and the
      // card exists. It then records the picture once and disconnects, so a later change of
      // picture cannot overwrite the value.
      new MutationObserver((_, observer) => {
        if (document.getElementById('ql-snapshot') || !document.querySelector('[data-testid="today-card"]')) return;
        const card = document.querySelector<HTMLElement>('[data-testid="today-card"]')!;
        (window as { pictureAtTakeOver?: string }).pictureAtTakeOver = card.dataset.picture;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    // A card without a data-picture attribute leaves the value undefined, so the wait times out
    // instead of passing.
    await page.waitForFunction(() => (window as { pictureAtTakeOver?: string }).pictureAtTakeOver !== undefined);
    expect(await page.evaluate(() => (window as { pictureAtTakeOver?: string }).pictureAtTakeOver)).toBe('assets/images/plan_0_pnr.jpg');
    expect(pictures.filter((path) => !path.endsWith('/plan_0_pnr.jpg'))).toEqual([]);
    await context.close();
  });

  test('marking read right after the take-over marks the day shown, and the next launch paints the next day', async () => {
    const { context, page, today } = await withSnapshot();
    const first = await today.reading();
    await page.reload();
    await today.markRead();
    const second = await today.reading();
    expect(second).not.toBe(first);
    const read = await page.evaluate(async () => {
      const db = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
      return db.execute('SELECT Id FROM plan_0 WHERE IsRead = 1');
    });
    // Exactly one row: the tap marked the first day and did not run on into the second.
    expect(read).toEqual([{ Id: 1 }]);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY, { timeout: 30_000 });
    const release = await holdScripts(page);
    await reloadParsed(page);
    // The last word is used because neighbouring days can share a book name: "Genesis 1 2 3" gives
    // "3".
    expect((await snapshotTexts(page)).join(' ')).toContain(second.split(' ').at(-1));
    await release();
    await context.close();
  });

  // Each row changes a single field of an otherwise valid copy, so a refusal can be put down to
  // that field alone.
  test.each([
    ['from yesterday', (s: Record<string, unknown>) => ({ ...s, day: '2000-01-01' })],
    ['from another build', (s: Record<string, unknown>) => ({ ...s, build: 'older' })],
    ['in another language', (s: Record<string, unknown>) => ({ ...s, languages: 'de-DE,de' })],
    ['in the other theme', (s: Record<string, unknown>) => ({ ...s, theme: 'dark' })],
    ['for another window size', (s: Record<string, unknown>) => ({ ...s, width: 1024 })],
  ])('a snapshot %s is not painted', async (_name, change) => {
    const { context, page } = await withSnapshot();
    // The control: the untouched copy is painted, so the refusal further down comes from the
    // change.
    expect(await painted(page)).toBe(true);
    // The change function lives in the test process and cannot be passed into the page. The copy
    // is therefore read out, altered here and sent back as plain data.
    await page.evaluate(([key, changed]) => localStorage.setItem(key, JSON.stringify(changed)), [
      KEY,
      change(await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>, KEY)),
    ] as const);
    expect(await painted(page)).toBe(false);
    await new TodayPage(page).waitForCard();
    await context.close();
  });

  // The first text breaks off and makes JSON.parse throw; the second parses, but its boxes are a
  // number instead of a list.
  test.each([
    ['a corrupt snapshot', '{"v":1,"boxes":[{'],
    ['a snapshot of another shape', '{"v":1,"boxes":7}'],
  ])('%s is not painted and the app starts as usual', async (_name, text) => {
    const { context, page, today } = await withSnapshot();
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, text] as const);
    expect(await painted(page)).toBe(false);
    await today.waitForCard();
    await context.close();
  });

  test('after another plan or Bible language is chosen the old snapshot is not painted', async () => {
    const { context, page } = await withSnapshot();
    // Written straight to storage behind the running app, so the kept copy still belongs to the
    // former plan.
    await storePreferences(page, { selectedPlan: 3 });
    expect(await painted(page)).toBe(false);
    await new TodayPage(page).waitForCard();
    // Waits for a copy made under plan 3. Without it the refusal after the language change could
    // still be due to the plan.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"prefs":"3|'), KEY, { timeout: 30_000 });
    await storePreferences(page, { bibleLocale: 'de' });
    expect(await painted(page)).toBe(false);
    await context.close();
  });

  test('a second tab, which does not own the database, drops the painted copy and keeps none of its own', async () => {
    const { context, page } = await withSnapshot();
    const kept = await page.evaluate((key) => localStorage.getItem(key), KEY);
    // A page of the same context shares its local storage, so both tabs see the same copy.
    const second = await context.newPage();
    await second.goto(page.url());
    await second.getByTestId('open-elsewhere').waitFor();
    expect(await second.evaluate(() => document.getElementById('ql-snapshot') === null)).toBe(true);
    // A write that must not happen gives no event to wait for, hence a fixed pause before
    // comparing the stored text.
    await second.waitForTimeout(1500);
    expect(await second.evaluate((key) => localStorage.getItem(key), KEY)).toBe(kept);
    await context.close();
  });
});

describe('the copy across midnight', () => {
  // A zone without daylight saving; 11 January 2027 is a Monday.
  const ZONE = 'Asia/Tokyo';
  // The offset matches ZONE, whatever zone the test machine is in: "11T23:59:00" becomes
  // 2027-01-11T23:59:00+09:00, which is 14:59 UTC.
  const at = (time: string) => new Date(`2027-01-${time}+09:00`);
  const percentShown = (page: Page) =>
    page.evaluate(() => Number(document.querySelector('[data-testid="progress-card"] .ql-ring')?.getAttribute('data-percent') ?? 0));

  /** Runs the page's paused clock on a few milliseconds at a time until `done` holds, never past `limit`. */
  async function runClockUntil(page: Page, done: () => Promise<boolean>, limit: Date): Promise<void> {
    // From 23:59:59.000 to a limit of 23:59:59.900 there is room for 112 steps of 8 ms (896 ms);
    // the next would reach 904 ms and throws instead of crossing the limit.
    while (!(await done())) {
      const now = await page.evaluate(() => Date.now());
      if (now + 8 > limit.getTime()) throw new Error(`not done by ${limit.toISOString()}`);
      await page.clock.runFor(8);
      // Real time for the database worker, whose clock runs on its own.
      await page.waitForTimeout(25);
    }
  }

  test('a screen drawn before midnight and kept after it is the day before’s: the next launch paints no copy, and its first tap on "Mark as read" counts', async () => {
    const { context, page, today } = await withSnapshot({ timezoneId: ZONE });
    // Installed before the reload, so the app starts under the controlled clock, a minute before
    // midnight.
    await page.clock.install({ time: at('11T23:59:00') });
    await page.reload();
    await today.waitForCard();
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"day":"2027-01-11"'), KEY, { timeout: 30_000 });

    // A second before midnight the day is marked: the next day's screen is drawn before midnight…
    await page.clock.pauseAt(at('11T23:59:59'));
    const first = await today.reading();
    await today.readyMarkReadButton.click();
    // Both the new reading and a percentage above zero must be on screen, so the reading and the
    // progress figure have both been updated before midnight.
    await runClockUntil(page, async () => (await today.reading()) !== first && (await percentShown(page)) > 0, at('11T23:59:59.900'));
    // …and kept a moment after it.
    await page.evaluate((key) => localStorage.removeItem(key), KEY);
    // Even from 23:59:59.000 this ends at 00:00:02, past midnight. As the old copy was just
    // removed, the one awaited next must be new.
    await page.clock.runFor(3000);
    await waitForSnapshot(page);
    expect(await page.evaluate(() => new Date().getDate())).toBe(12);
    // The copy carries the day its screen was drawn on, not the day it was stored.
    expect((await keptSnapshot(page)).day).toBe('2027-01-11');

    // Tuesday's launch: no copy of Monday's screen, and the first tap marks the day shown.
    await page.clock.resume();
    const next = await today.reading();
    expect(await painted(page)).toBe(false);
    await today.waitForCard();
    expect(await today.reading()).toBe(next);
    await today.markReadButton.click();
    await expect.poll(() => today.reading()).not.toBe(next);
    // One row for each tap. Had the first tap after midnight only refreshed the screen, Id 2 would
    // be missing.
    await expect.poll(() => sql(page, 'SELECT Id FROM plan_0 WHERE IsRead = 1')).toEqual([{ Id: 1 }, { Id: 2 }]);
    await context.close();
  });
});

describe('a later launch of the same build', () => {
  /** Reloads and collects the translation files the page asks for until Today's card is live. */
  async function translationRequests(page: Page): Promise<string[]> {
    const asked: string[] = [];
    // Kept in a constant because page.off needs the same function that page.on was given.
    const note = (request: { url: () => string }) => {
      if (new URL(request.url()).pathname.startsWith('/assets/lang/')) asked.push(new URL(request.url()).pathname);
    };
    page.on('request', note);
    await page.reload();
    await new TodayPage(page).waitForCard();
    await page.waitForFunction(() => document.getElementById('ql-snapshot') === null);
    page.off('request', note);
    return asked;
  }

  test('draws with the interface texts kept at the last launch, without fetching the file', async () => {
    const { context, page, today } = await withSnapshot({ locale: 'de-DE' });
    // An empty list together with the German greeting below shows that the texts came from
    // storage, not from a fallback to English.
    expect(await translationRequests(page)).toEqual([]);
    expect(await page.getByTestId('today-list').textContent()).toContain('Willkommen');
    expect(await today.reading()).toMatch(/^1\. Mose|Genesis/);
    await context.close();
  });

  test.each([
    ['kept by another build', (kept: Record<string, unknown>) => JSON.stringify({ ...kept, build: 'older' })],
    ['that do not parse', () => '{"build":'],
  ])('texts %s are not used: the file is fetched', async (_name, change) => {
    const { context, page } = await withSnapshot();
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>, KEPT_TEXTS_KEY);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_TEXTS_KEY, change(kept)] as const);
    // The exact list also rules out a second request for the file.
    expect(await translationRequests(page)).toEqual(['/assets/lang/en.json']);
    expect(await page.getByTestId('today-list').textContent()).toContain('Welcome');
    await context.close();
  });
});
