import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { PREFERENCE_PREFIX } from '../../src/platform/preferences/storageKey';
import { TodayPage } from './pages/TodayPage';
import { launchKillable, type KillableBrowser } from './support/killableBrowser';

// The browser killed as a phone's system kills an app (SIGKILL, on a profile kept
// on disk), at moments around an import: the reopened app has the progress and
// settings from before the import or those of the backup, never the database of
// one and the settings of the other, and never a new user's onboarding.

const backup = {
  app: 'Quenlow',
  format: 1,
  exportedAt: '2026-12-01T09:00:00.000Z',
  selectedPlan: 3,
  plans: Array.from({ length: 13 }, (_, plan) => ({
    plan,
    startDate: plan === 3 ? '2026-11-03 00:00:00.000' : null,
    read: plan === 3 ? [1, 2, 3, 4, 5] : [],
  })),
  bookmark: '43003016',
  settings: { bibleLocale: 'de', showExpectedProgress: true },
  log: [],
};

async function openPage(browser: KillableBrowser, path = '/'): Promise<Page> {
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(inject('baseUrl') + path);
  return page;
}

/** What the reopened app shows and holds. */
async function state(page: Page) {
  // An onboarding may show for a moment while the setup looks at the database; what settles counts.
  const shown = await page
    .getByTestId('today-card')
    .waitFor({ timeout: 30_000 })
    .then(
      () => 'today-card',
      async () => ((await page.getByTestId('onboarding').count()) ? 'onboarding' : 'nothing'),
    );
  const prefs = await page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => [key.slice(prefix.length), JSON.parse(localStorage.getItem(key)!) as unknown]),
      ),
    PREFERENCE_PREFIX,
  );
  const [counts] = await page.evaluate(async () => {
    const connection = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
    return connection.execute(
      'SELECT (SELECT count(*) FROM plan_0 WHERE IsRead = 1) AS plan0, (SELECT count(*) FROM plan_3 WHERE IsRead = 1) AS plan3',
    );
  });
  return {
    shown,
    plan: prefs.selectedPlan ?? 0,
    bibleLocale: prefs.bibleLocale,
    bookmark: prefs.hasBookmark === true ? prefs.bookmark : null,
    read: counts as { plan0: number; plan3: number },
  };
}

const before = { shown: 'today-card', plan: 0, bibleLocale: 'en', bookmark: null, read: { plan0: 2, plan3: 0 } };
const after = { shown: 'today-card', plan: 3, bibleLocale: 'de', bookmark: '43003016', read: { plan0: 0, plan3: 5 } };

describe('a kill around an import', () => {
  test.each([
    ['while it is applied', -1],
    ['as "Progress imported" shows', 0],
    ['300 ms after', 300],
    ['1.5 s after', 1500],
  ])('%s: the reopened app has the old state or the new one, whole', async (_, delay) => {
    const profile = mkdtempSync(join(tmpdir(), 'quenlow-kill-'));
    try {
      let browser = await launchKillable(profile);
      let page = await openPage(browser);
      // A reader who starts, marks two days and imports, all within seconds.
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, PREFERENCE_PREFIX + 'firstUse', { timeout: 60_000 });
      await page.reload();
      const today = new TodayPage(page);
      await today.waitForCard();
      await today.markRead();
      await today.markRead();
      await page.getByTestId('tab-3').click();
      await page
        .getByTestId('import-file')
        .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
      await page.locator('ion-alert.ql-import-alert button', { hasText: 'Import' }).click();
      if (delay >= 0) {
        await page.getByText('Progress imported').waitFor();
        await new Promise((done) => setTimeout(done, delay));
      }
      await browser.kill();

      browser = await launchKillable(profile);
      page = await openPage(browser);
      const found = await state(page);
      expect([before, after]).toContainEqual(found);
      // Waiting for the toast means the import was confirmed: it must be there.
      if (delay >= 0) expect(found).toEqual(after);
      await new TodayPage(page).card.waitFor();
      await browser.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
