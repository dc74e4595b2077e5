/*
 * Starts the app on empty, seeded and failing storage and checks which screen appears, whether the
 * shipped database gets installed and which defaults are stored. The setup goes on behind the
 * first screen, so tests that need its result wait for setupFinished before they touch the
 * database. The last two tests skip the screens and speak to the database connection inside the
 * page, to check the order of statements and the values that come back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { databaseExists, openApp, seedPreferences, sql, storedPreferences } from './support/app';

/**
 * Kept as raw bytes, so that one of the failure cases can serve just the first half of the file.
 */
const ASSET = readFileSync(resolve(import.meta.dirname, '../../assets/Quenlow.db'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Counts the page's requests for the shipped database. */
function countAssetRequests(page: Page): { count: number } {
  // An object is returned, not a number, so the caller sees the count go on rising after this
  // function has ended.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/Quenlow.db') seen.count += 1;
  });
  return seen;
}

/**
 * Relies on firstUse turning true when the setup succeeds. It would time out on a store seeded
 * with false, where the value stays false.
 */
async function setupFinished(page: Page): Promise<void> {
  await expect.poll(async () => (await storedPreferences(page)).firstUse, { timeout: 20_000 }).toBe(true);
}

describe('first launch and later launches', () => {
  test('first launch: onboarding, database in place, defaults written; a reload shows Today and keeps an update', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const requests = countAssetRequests(page);
    expect(await openApp(page)).toBe('onboarding');
    await setupFinished(page);
    expect(await databaseExists(page)).toBe(true);
    expect(requests.count).toBe(1);
    const prefs = await storedPreferences(page);
    // The key badgeNnumber is spelled as it is stored; correcting it here would make the
    // comparison fail.
    expect(prefs).toMatchObject({ bibleLocale: 'en', selectedPlan: 0, badgeNnumber: 0, bookmark: '', hasBookmark: false });
    expect(prefs.reminderTime).toMatch(/^\d{1,2}:\d{1,2}$/);
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    await sql(page, 'UPDATE readingplans SET StartDate = ? WHERE id = 0', ['2024-01-02 03:04:05.006']);
    await page.reload();
    await expect.poll(() => page.locator('[data-testid="today"]').isVisible()).toBe(true);
    expect(await sql(page, 'SELECT StartDate FROM readingplans WHERE id = 0')).toEqual([{ StartDate: '2024-01-02 03:04:05.006' }]);
    // Still one request after the reload: the installed file is used again. A second copy would
    // have overwritten the StartDate set above.
    expect(requests.count).toBe(1);
    await context.close();
  });

  test('a store in which "firstUse" holds false shows Today; a plan database found missing then is put in place', async () => {
    const context = await phoneContext(browser);
    // Seeded on the context before a page exists, so the app finds the value on its very first
    // start.
    await seedPreferences(context, { firstUse: false });
    const page = await context.newPage();
    const requests = countAssetRequests(page);
    expect(await openApp(page)).toBe('today');
    // Today's read finds no database: the shipped one is installed and the missing defaults written.
    await page.getByTestId('today-card').waitFor({ timeout: 60_000 });
    expect(requests.count).toBe(1);
    expect(await databaseExists(page)).toBe(true);
    expect(await storedPreferences(page)).toMatchObject({ firstUse: false, selectedPlan: 0, bibleLocale: 'en' });
    expect(await page.getByTestId('onboarding').count()).toBe(0);
    await context.close();
  });

  // The cases fail at different depths: no answer at all, an answer with an error status, and a
  // status of 200 with half the bytes. The last one gets past a check of the status and can be
  // noticed only by looking at the content.
  test.each([
    ['the request fails', (route: Route) => route.abort('connectionreset')],
    ['the server answers 500', (route: Route) => route.fulfill({ status: 500, body: 'down' })],
    ['the file arrives cut short', (route: Route) => route.fulfill({ status: 200, body: ASSET.subarray(0, ASSET.length / 2) })],
  ])('a failing asset copy (%s) leaves no defaults and no file; the next launch repeats the setup', async (_, fail) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Listening starts before the app opens, since the message could otherwise be logged before
    // anyone waits for it. It is awaited further down.
    const stopped = page.waitForEvent('console', { predicate: (message) => /initial setup stopped/.test(message.text()) });
    await page.route('**/assets/Quenlow.db', fail);
    expect(await openApp(page)).toBe('onboarding');
    await stopped;
    // An empty store is what makes the next launch count as a first one; a default left behind
    // could let it skip the setup.
    expect(await storedPreferences(page)).toEqual({});
    expect(await databaseExists(page)).toBe(false);

    // The route would outlive the reload, so it is removed first to let the real file through.
    await page.unroute('**/assets/Quenlow.db');
    await page.reload();
    await expect.poll(() => page.locator('[data-testid="onboarding"]').isVisible()).toBe(true);
    await setupFinished(page);
    expect(await databaseExists(page)).toBe(true);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM readingplans')).toEqual([{ n: 13 }]);
    await context.close();
  });
});

test('in the worker, an update issued without waiting runs before a query issued after it', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await setupFinished(page);
  // The whole loop runs inside the page, so an update and its query are issued back to back, with
  // no trip to the test process that would give the update time to finish.
  const seen = await page.evaluate(async () => {
    const connection = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
    const results: unknown[] = [];
    for (let i = 0; i < 20; i++) {
      // The value alternates between 0 and 1, so a query that overtook its update would return the
      // value of the round before.
      void connection.execute('UPDATE plan_0 SET IsRead = ? WHERE Id = (SELECT MIN(Id) FROM plan_0)', [i % 2]);
      results.push((await connection.execute('SELECT IsRead FROM plan_0 ORDER BY Id LIMIT 1'))[0].IsRead);
    }
    return results;
  });
  expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i % 2));
  await context.close();
});

test('values of every kind come back from the worker as the engine returns them', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await setupFinished(page);
  const rows = await page.evaluate(async () => {
    const connection = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
    const plain = await connection.execute("SELECT 1 AS i, 2.5 AS r, 'x\"y' AS t, NULL AS n, ? AS bound", ['é']);
    // The number is 2^53 + 1, the first whole number a double cannot hold; rounding would turn it
    // into 9007199254740992. 1e999 is beyond the range of a double and becomes infinity.
    const blob = await connection.execute("SELECT x'00ff' AS b, 9007199254740993 AS big, 1e999 AS inf");
    return {
      plain,
      blob: Array.from(blob[0].b as Uint8Array),
      big: String(blob[0].big),
      inf: blob[0].inf,
    };
  });
  expect(rows).toEqual({
    plain: [{ i: 1, r: 2.5, t: 'x"y', n: null, bound: 'é' }],
    blob: [0, 255],
    big: '9007199254740993',
    inf: Infinity,
  });
  await context.close();
});
