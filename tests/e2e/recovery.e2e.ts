import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { databaseExists, sql } from './support/app';
import { launchBrowser, phoneContext } from './browser';
import { launchReturningUser, screenshot, storedPreference } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { en } from './support/app';
import { PREFERENCE_PREFIX, preferenceStorageKey } from '../../src/platform/preferences/storageKey';

// Faults between the preferences and the plan database, as partial clearing of
// site data, eviction, a damaged file or a full storage leave them: the app
// keeps what can be kept, says what it could not, and never spins for good.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Ids of the read rows of plan 0. */
async function readIds(page: Page): Promise<number[]> {
  return (await sql(page, 'SELECT Id FROM plan_0 WHERE IsRead = 1')).map((row) => row.Id as number);
}

/** The screen shown once the app has settled after a load: today's card, the onboarding or a problem. */
async function settledScreen(page: Page): Promise<'card' | 'onboarding' | 'problem'> {
  const shown = page.locator('[data-testid="today-card"], [data-testid="onboarding"], [data-testid="today-problem"]').first();
  await shown.waitFor({ timeout: 60_000 });
  const id = await shown.getAttribute('data-testid');
  return id === 'today-card' ? 'card' : id === 'onboarding' ? 'onboarding' : 'problem';
}

describe('the first-launch flag and the plan database come apart', () => {
  test('three marked days survive a missing, garbage, "true" and 1 flag: no onboarding, nothing replaced', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    for (let i = 0; i < 3; i++) await today.markRead();
    expect(await readIds(page)).toEqual([1, 2, 3]);
    const fourthDay = await today.reading();

    for (const stored of [null, 'garbage{', '"true"', '1']) {
      await page.evaluate(
        ([key, value]) => {
          if (value === null) localStorage.removeItem(key);
          else localStorage.setItem(key, value);
        },
        [preferenceStorageKey('firstUse'), stored] as const,
      );
      await page.reload();
      expect(await settledScreen(page), `flag ${stored}`).toBe('card');
      await expect.poll(() => today.reading()).toBe(fourthDay);
      expect(await readIds(page), `flag ${stored}`).toEqual([1, 2, 3]);
      expect(await page.getByTestId('onboarding').count()).toBe(0);
      // The setup wrote the flag again, after the defaults it found missing.
      await expect.poll(() => storedPreference(page, 'firstUse')).toBe(true);
      expect(await page.getByTestId('progress-not-read').count()).toBe(0);
    }
    await context.close();
  });

  test('a flag and settings both gone beside a used database (a browser killed before its store reached the disk): Today with the progress', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // The onboarding may show while the setup looks at the database; Today takes its place.
    await today.waitForCard();
    await expect.poll(() => today.reading()).toBe('Genesis 4 5 6 7');
    await expect.poll(() => storedPreference(page, 'firstUse'), { timeout: 30_000 }).toBe(true);
    expect(await readIds(page)).toEqual([1]);
    await context.close();
  });

  test('a damaged database file is kept aside; the app starts with the shipped one and says so', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    // Every page after the first overwritten: the header opens, every table read fails as malformed.
    await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('/assets/Quenlow.db')).arrayBuffer());
      const pageSize = new DataView(bytes.buffer).getUint16(16);
      bytes.fill(0x5a, pageSize);
      await (globalThis as any).quenlowPlatform.files.writeFile('Quenlow.db', bytes);
    });
    await page.reload();
    expect(await settledScreen(page)).toBe('card');
    await expect.poll(() => today.reading()).toBe('Genesis 1 2 3');
    await expect.poll(() => page.getByTestId('progress-not-read').innerText()).toBe(en.progress_not_read);
    expect(await today.markReadButton.isVisible()).toBe(true);
    expect(await readIds(page)).toEqual([]);
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('set-aside');
      const files: { name: string; size: number }[] = [];
      for await (const [name, handle] of (folder as any).entries()) files.push({ name, size: (await handle.getFile()).size });
      return files;
    });
    expect(kept).toHaveLength(1);
    expect(kept[0].name).toMatch(/^Quenlow-unreadable-\d{8}T\d{6}\.db$/);
    expect(kept[0].size).toBeGreaterThan(100_000);
    await screenshot(page, 'today-progress-not-read');

    // The next launch reads the new file without a word.
    await page.reload();
    expect(await settledScreen(page)).toBe('card');
    expect(await page.getByTestId('progress-not-read').count()).toBe(0);
    await context.close();
  });

  test.each([
    { what: 'plan 99', prefs: { selectedPlan: 99 } },
    { what: 'plan -1', prefs: { selectedPlan: -1 } },
    { what: 'plan "3"', prefs: { selectedPlan: '3' } },
    { what: 'plan 1.5', prefs: { selectedPlan: 1.5 } },
    { what: 'language "xx"', prefs: { bibleLocale: 'xx' } },
    { what: 'plan 99 and language "xx"', prefs: { selectedPlan: 99, bibleLocale: 'xx' } },
  ])('a stored $what shows plan 0\u2019s day', async ({ prefs }) => {
    const { context, page } = await launchReturningUser(browser);
    await page.evaluate(
      ([prefix, values]) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      [PREFERENCE_PREFIX, prefs] as const,
    );
    await page.reload();
    expect(await settledScreen(page)).toBe('card');
    const today = new TodayPage(page);
    await expect.poll(() => today.reading()).toBe('Genesis 1 2 3');
    await today.markRead();
    expect(await readIds(page)).toEqual([1]);
    await context.close();
  });
});

describe('storage', () => {
  test('a too-small quota says storage is full, keeps the first launch for later, and Retry works once there is room', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const origin = new URL(inject('baseUrl')).origin;
    const problem = page.getByTestId('today-problem');
    const cdp = await context.newCDPSession(page);
    // The override holds for the origin in every context: it is lifted whatever happens.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });
    try {
      await page.goto(inject('baseUrl') + '/');
      await page.getByTestId('onboarding').waitFor();
      await page.getByTestId('next').click();
      await page.getByTestId('skip').click();
      await problem.waitFor({ timeout: 60_000 });
      expect(await problem.locator('p').innerText()).toBe(en.storage_full);
      expect(await page.getByText(en.open_elsewhere_message).count()).toBe(0);
      expect(await page.getByTestId('mark-read-fab').count()).toBe(0);
      expect(await storedPreference(page, 'firstUse')).toBeUndefined();
      await screenshot(page, 'today-storage-full');
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
    await problem.getByRole('button', { name: en.retry, exact: true }).click();
    const today = new TodayPage(page);
    await today.waitForCard();
    await expect.poll(() => today.reading()).toBe('Genesis 1 2 3');
    expect(await storedPreference(page, 'firstUse')).toBe(true);
    expect(await databaseExists(page)).toBe(true);
    await context.close();
  });
});

describe('storage on a later launch', () => {
  test('a quota at its usage says storage is full, not another tab, and Retry works once there is room', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    const origin = new URL(inject('baseUrl')).origin;
    const cdp = await context.newCDPSession(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    const problem = page.getByTestId('today-problem');
    try {
      await page.reload();
      await problem.waitFor({ timeout: 60_000 });
      expect(await problem.locator('p').innerText()).toBe(en.storage_full);
      expect(await page.getByText(en.open_elsewhere_message).count()).toBe(0);
      await screenshot(page, 'today-storage-full-later');
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
    await problem.getByRole('button', { name: en.retry, exact: true }).click();
    await today.waitForCard();
    await expect.poll(() => today.reading()).toBe('Genesis 4 5 6 7');
    expect(await readIds(page)).toEqual([1]);
    await context.close();
  });
});

describe('marking a day', () => {
  test('a mark whose write fails is not counted as a day; one that succeeds is', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await sql(page, "CREATE TRIGGER refuse_marks BEFORE UPDATE ON plan_0 BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await today.markReadButton.click();
    await page.waitForTimeout(500);
    expect(await storedPreference(page, 'launches')).toBeUndefined();
    expect(await today.reading()).toBe('Genesis 1 2 3');

    await sql(page, 'DROP TRIGGER refuse_marks');
    await today.markRead();
    await expect.poll(() => storedPreference(page, 'launches')).toBe(1);
    await context.close();
  });
});
