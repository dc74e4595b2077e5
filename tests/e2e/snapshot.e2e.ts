/*
 * Checks when the copy of Today's card kept in local storage is painted on a reload, when it is
 * refused, and how the app replaces it. `withSnapshot` lets the app write a copy itself; the tests
 * then alter storage or hold back the scripts and reload, which separates what the page paints
 * alone from what the app draws. The last group starts the same way to see whether the kept
 * interface texts spare a request. The tests share one browser, but each opens and closes its own
 * context, so stored data does not pass between them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, storePreferences } from './support/app';
import { TodayPage } from './pages/TodayPage';

// Later launches paint today's card from the copy kept at the last launch,
// before any of the app's modules has run; the app then takes the screen over.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still unset; `?.` then keeps a second error from covering the
// first.
afterAll(async () => {
  await browser?.close();
});

/**
 * Must equal the key the app writes under, or the wait in `withSnapshot` times out.
 */
const KEY = 'quenlow.todaySnapshot';

/** A returning user whose Today screen has been drawn and kept (the copy is written a moment after the card). */
async function withSnapshot(options: Parameters<typeof launchReturningUser>[1] = {}) {
  const launch = await launchReturningUser(browser, options);
  const today = new TodayPage(launch.page);
  await today.waitForCard();
  // A reload before the key exists would find nothing to paint.
  await launch.page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY, { timeout: 30_000 });
  return { ...launch, today };
}

/** Holds back the app's scripts until `release` is called, so only what index.html does itself can run. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: (() => Promise<void>)[] = [];
  // Kept in a variable because `unroute` finds a function matcher by identity. Only script paths
  // match, so `/assets/lang/en.json` is not held.
  const matcher = (url: URL) => url.pathname.startsWith('/static/') && url.pathname.endsWith('.js');
  let holding = true;
  await page.route(matcher, (route) => {
    if (!holding) return route.continue();
    held.push(() => route.continue());
  });
  return async () => {
    // The flag must drop before the queue is emptied: a released module can request further
    // scripts at once, and these would otherwise join a queue nobody drains again. The route goes
    // last, when no held request depends on it.
    holding = false;
    await Promise.all(held.splice(0).map((go) => go()));
    await page.unroute(matcher);
  };
}

function snapshotTexts(page: Page): Promise<string[]> {
  // Gives an empty list when no copy is painted.
  return page.evaluate(() => [...document.querySelectorAll('#ql-snapshot div')].map((d) => d.textContent ?? '').filter(Boolean));
}

/** Reloads and waits until the page is parsed (its inline script has run); module scripts held back have not. */
async function reloadParsed(page: Page): Promise<void> {
  // A plain reload waits for the load event, which held module scripts keep from firing; `commit`
  // returns earlier, and the ready state then tells when parsing is over.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** Reloads with the scripts held back and tells whether the copy was painted. */
async function painted(page: Page): Promise<boolean> {
  // The hold must be in place before the reload, and the check must come before the release, since
  // the running app removes the element. After the release the app starts normally, so callers can
  // go on to wait for its card.
  const release = await holdScripts(page);
  await reloadParsed(page);
  const shown = await page.evaluate(() => document.getElementById('ql-snapshot') !== null);
  await release();
  return shown;
}

describe('today from a snapshot', () => {
  test.each(['light', 'dark'] as const)(
    'a later launch paints the card before the modules run, then the app takes over (%s)',
    async (colorScheme) => {
      const { context, page, today } = await withSnapshot({ colorScheme });
      const reading = await today.reading();
      const release = await holdScripts(page);
      await reloadParsed(page);
      // The missing platform object and the missing live card show that no app module has run, so
      // the texts found next come from the copy.
      expect(await page.evaluate(() => typeof (window as { quenlowPlatform?: unknown }).quenlowPlatform)).toBe('undefined');
      expect(await page.locator('[data-testid="today-card"]').count()).toBe(0);
      const texts = await snapshotTexts(page);
      // Compares the first word only: "Genesis" for a reading such as "Genesis 1 2 3".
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
      // The same reading as before the reload also shows that the tap on the copy marked nothing
      // as read.
      expect(await today.reading()).toBe(reading);
      expect(await page.evaluate(() => document.documentElement.classList.contains('ql-snapshot-shown'))).toBe(false);
      await context.close();
    },
  );

  test('marking read right after the take-over marks the day shown, and the next launch paints the next day', async () => {
    const { context, page, today } = await withSnapshot();
    const first = await today.reading();
    await page.reload();
    await today.markRead();
    const second = await today.reading();
    expect(second).not.toBe(first);
    // Asks the plan table itself: exactly the first row is read, so the tap counted once and for
    // the day on screen.
    const read = await page.evaluate(async () => {
      const db = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
      return db.execute('SELECT Id FROM plan_0 WHERE IsRead = 1');
    });
    expect(read).toEqual([{ Id: 1 }]);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEY, { timeout: 30_000 });
    const release = await holdScripts(page);
    await reloadParsed(page);
    // Uses the last word, because consecutive days can share a book name; in "Genesis 1 2 3" it
    // would be the chapter "3".
    expect((await snapshotTexts(page)).join(' ')).toContain(second.split(' ').at(-1));
    await release();
    await context.close();
  });

  // Each row replaces a single field of a valid copy, so a refusal can be put down to that field.
  test.each([
    ['from yesterday', (s: Record<string, unknown>) => ({ ...s, day: '2000-01-01' })],
    ['from another build', (s: Record<string, unknown>) => ({ ...s, build: 'older' })],
    ['in another language', (s: Record<string, unknown>) => ({ ...s, languages: 'de-DE,de' })],
    ['in the other theme', (s: Record<string, unknown>) => ({ ...s, theme: 'dark' })],
    ['for another window size', (s: Record<string, unknown>) => ({ ...s, width: 1024 })],
  ])('a snapshot %s is not painted', async (_name, change) => {
    const { context, page } = await withSnapshot();
    // The untouched copy has to paint first, otherwise the `false` below would prove nothing about
    // the changed field.
    expect(await painted(page)).toBe(true);
    // The row's function runs in the test process, not in the page, so the copy is read out as an
    // object, changed, and sent back as JSON.
    await page.evaluate(([key, changed]) => localStorage.setItem(key, JSON.stringify(changed)), [
      KEY,
      change(await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>, KEY)),
    ] as const);
    expect(await painted(page)).toBe(false);
    await new TodayPage(page).waitForCard();
    await context.close();
  });

  // The first text breaks off and makes `JSON.parse` throw; the second parses, but `boxes` is a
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
    // Writes storage behind the running app's back, so the kept copy still belongs to the former
    // plan at the next reload.
    await storePreferences(page, { selectedPlan: 3 });
    expect(await painted(page)).toBe(false);
    await new TodayPage(page).waitForCard();
    // Waits for a copy made under plan 3. Without it, the next refusal could still come from the
    // plan change instead of the Bible language.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"prefs":"3|'), KEY, { timeout: 30_000 });
    await storePreferences(page, { bibleLocale: 'de' });
    expect(await painted(page)).toBe(false);
    await context.close();
  });

  test('a second tab, which does not own the database, drops the painted copy and keeps none of its own', async () => {
    const { context, page } = await withSnapshot();
    const kept = await page.evaluate((key) => localStorage.getItem(key), KEY);
    // A page in the same context shares local storage, so this tab finds the first tab's copy.
    const second = await context.newPage();
    await second.goto(page.url());
    await second.getByTestId('open-elsewhere').waitFor();
    expect(await second.evaluate(() => document.getElementById('ql-snapshot') === null)).toBe(true);
    // That nothing gets written has no event to wait for, so a fixed pause gives a late write time
    // to show up in the comparison below.
    await second.waitForTimeout(1500);
    expect(await second.evaluate((key) => localStorage.getItem(key), KEY)).toBe(kept);
    await context.close();
  });
});

describe('a later launch of the same build', () => {
  /** Reloads and collects the translation files the page asks for until Today's card is live. */
  async function translationRequests(page: Page): Promise<string[]> {
    const asked: string[] = [];
    const note = (request: { url: () => string }) => {
      if (new URL(request.url()).pathname.startsWith('/assets/lang/')) asked.push(new URL(request.url()).pathname);
    };
    // Listening starts before the reload so that early requests count too; `note` is a named
    // function so that `off` can remove it.
    page.on('request', note);
    await page.reload();
    await new TodayPage(page).waitForCard();
    await page.waitForFunction(() => document.getElementById('ql-snapshot') === null);
    page.off('request', note);
    return asked;
  }

  test('draws with the interface texts kept at the last launch, without fetching the file', async () => {
    const { context, page, today } = await withSnapshot({ locale: 'de-DE' });
    expect(await translationRequests(page)).toEqual([]);
    // German text on screen with no request made shows that the kept texts were really used.
    expect(await page.getByTestId('today-list').textContent()).toContain('Willkommen');
    expect(await today.reading()).toMatch(/^1\. Mose|Genesis/);
    await context.close();
  });

  // The first row stays valid JSON and differs only in `build`; the second ignores the kept texts
  // and is cut off.
  test.each([
    ['kept by another build', (kept: Record<string, unknown>) => JSON.stringify({ ...kept, build: 'older' })],
    ['that do not parse', () => '{"build":'],
  ])('texts %s are not used: the file is fetched', async (_name, change) => {
    const { context, page } = await withSnapshot();
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      'quenlow.interfaceTexts',
      change(await page.evaluate(() => JSON.parse(localStorage.getItem('quenlow.interfaceTexts')!) as Record<string, unknown>)),
    ] as const);
    // The whole list is compared, so a repeated request or one for another language fails as well.
    expect(await translationRequests(page)).toEqual(['/assets/lang/en.json']);
    expect(await page.getByTestId('today-list').textContent()).toContain('Welcome');
    await context.close();
  });
});
