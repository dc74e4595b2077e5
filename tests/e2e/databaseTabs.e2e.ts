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

test('a mark tapped just before another tab takes the database over is written before the handover', async () => {
  const context = await phoneContext(browser);
  const first = await context.newPage();
  expect(await openApp(first)).toBe('onboarding');
  await expect.poll(async () => (await storedPreferences(first)).firstUse).toBe(true);
  await first.reload();
  await first.getByTestId('mark-read-fab').waitFor();
  const second = await context.newPage();
  await second.goto(first.url());
  const useHere = (page: typeof first) => page.getByRole('button', { name: en.open_elsewhere_use_here });
  await useHere(second).waitFor();
  const readCount = async (page: typeof first) => Number((await sql(page, 'SELECT count(*) AS n FROM plan_0 WHERE IsRead = 1'))[0].n);

  let [owner, other] = [first, second];
  let written = 0;
  const outcomes: string[] = [];
  for (const delay of [0, 2, 5, 10, 15, 20, 30, 50, 0, 10]) {
    // The button takes a tap once the day it marks is on screen (and is not being written).
    await owner.locator('[data-testid="mark-read-fab"][data-ready="true"]:not([aria-busy])').waitFor();
    // The tap in the owning tab and the takeover in the other, `delay` ms apart.
    const [tapped] = await Promise.all([
      owner.evaluate(() => {
        const fab = document.querySelector<HTMLElement>('[data-testid="mark-read-fab"]');
        if (fab?.dataset.ready !== 'true') return false;
        fab.click();
        return true;
      }),
      other.evaluate(
        (ms) =>
          new Promise<void>((done) =>
            setTimeout(() => {
              [...document.querySelectorAll('button')].find((b) => !b.disabled)?.click();
              done();
            }, ms),
          ),
        delay,
      ),
    ]);
    await other.getByTestId('today').waitFor();
    await owner.getByTestId('opened-in-other-window').waitFor();
    if (tapped) written++;
    const count = await readCount(other);
    // A tap the page took after its worker had already handed the database over cannot be written:
    // the tab that lost the database says so.
    const notice = (await owner.getByTestId('change-not-saved').count()) > 0;
    outcomes.push(`${delay} ms: ${tapped ? 'tapped' : 'button not ready'}, ${count} read${notice ? ', "not saved" shown' : ''}`);
    if (notice) {
      written--;
      expect(await owner.getByTestId('change-not-saved').innerText()).toBe(en.change_not_saved);
    }
    // Every tap that was taken is written before the other tab has the database, or said to be lost.
    expect(count, outcomes.join('\n')).toBe(written);
    [owner, other] = [other, owner];
  }
  await context.close();
});
