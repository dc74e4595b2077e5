/*
 * Plays one long scenario with up to three pages of a single browser context, to check that the
 * database belongs to one page at a time and moves between them without loss. The pages share the
 * context's storage, so a value written through one page can be read back through the next owner.
 * The steps build on each other: who owns the database at one point decides what the following
 * step may expect, and the values written on the way prove the handovers.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { firstScreen, openApp, sql, storedPreferences } from './support/app';

/**
 * Expected messages and button names come from the app's own English texts, so rewording a text
 * does not break the test.
 */
const en = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/lang/en.json'), 'utf8')) as Record<string, string>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a second tab says the app is open elsewhere, can take it over, and hands it back when closed', async () => {
  const context = await phoneContext(browser);
  const first = await context.newPage();
  expect(await openApp(first)).toBe('onboarding');
  // The onboarding can be on screen before the setup has stored its defaults, so the second page
  // must not open until this value is there.
  await expect.poll(async () => (await storedPreferences(first)).firstUse).toBe(true);

  const second = await context.newPage();
  await second.goto(first.url());
  const elsewhere = second.getByTestId('open-elsewhere');
  await elsewhere.waitFor();
  expect(await elsewhere.locator('p').innerText()).toBe(en.open_elsewhere_message);
  // The first tab goes on working meanwhile.
  await sql(first, "UPDATE readingplans SET StartDate = '2024-05-06 07:08:09.010' WHERE id = 1");

  await second.getByRole('button', { name: en.open_elsewhere_use_here }).click();
  expect(await firstScreen(second)).toBe('today');
  const taken = first.getByTestId('opened-in-other-window');
  await taken.waitFor();
  expect(await taken.locator('p').innerText()).toBe(en.opened_in_other_window);
  expect(await first.locator('[data-testid="today"], [data-testid="onboarding"]').count()).toBe(0);
  // A tab that lost the database has to refuse a query, not answer it from a connection it still
  // holds.
  await expect(sql(first, 'SELECT 1')).rejects.toThrow(/another window/);

  // The second tab sees what the first wrote, and its own writes stay.
  expect(await sql(second, 'SELECT StartDate FROM readingplans WHERE id = 1')).toEqual([{ StartDate: '2024-05-06 07:08:09.010' }]);
  // MIN(Id) picks the same row that the later checks read with ORDER BY Id LIMIT 1.
  await sql(second, 'UPDATE plan_0 SET IsRead = 1 WHERE Id = (SELECT MIN(Id) FROM plan_0)');
  await second.close();

  // Closing the owning tab gives the database back to the first one.
  expect(await firstScreen(first)).toBe('today');
  expect(await sql(first, 'SELECT IsRead FROM plan_0 ORDER BY Id LIMIT 1')).toEqual([{ IsRead: 1 }]);

  // And it can be taken back by hand from a tab that lost it.
  const third = await context.newPage();
  await third.goto(first.url());
  await third.getByRole('button', { name: en.open_elsewhere_use_here }).click();
  await first.getByTestId('opened-in-other-window').waitFor();
  await first.getByRole('button', { name: en.open_elsewhere_use_here }).click();
  expect(await firstScreen(first)).toBe('today');
  await third.getByTestId('opened-in-other-window').waitFor();
  expect(await sql(first, 'SELECT IsRead FROM plan_0 ORDER BY Id LIMIT 1')).toEqual([{ IsRead: 1 }]);
  await context.close();
});
