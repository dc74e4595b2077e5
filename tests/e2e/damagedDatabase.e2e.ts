import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, launchReturningUser, screenshot, sql } from './support/app';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';

// One damaged page in the stored plan database, written into the storage pool's
// file while the app is closed, as a failing flash page would leave it: the app
// carries what can still be read into the shipped file, says what it kept and
// what it could not, keeps the damaged file as it was, and the backup still
// takes out every plan it can read.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Ids of the read rows of a plan, as the app's database holds them. */
async function readIds(page: Page, plan: number): Promise<number[]> {
  return (await sql(page, `SELECT Id FROM plan_${plan} WHERE IsRead = 1 ORDER BY Id`)).map((row) => row.Id as number);
}

/**
 * Closes the app (the page goes to another address of the origin, so its
 * database worker ends), overwrites one page of "Quenlow.db" in the storage
 * pool with random bytes, and opens the app again. Returns the SHA-256 of the
 * damaged file's bytes.
 */
async function damagePageAndRelaunch(page: Page, table: string, leaf: number | 'root'): Promise<string> {
  const pages = await sql(page, 'SELECT pageno, pagetype FROM dbstat WHERE name = ? ORDER BY path', [table]);
  const target = leaf === 'root' ? pages[0] : pages.filter((row) => row.pagetype === 'leaf')[leaf];
  const pageNumber = Number(target.pageno);
  await page.goto(inject('baseUrl') + '/health');
  const digest = await page.evaluate(async (pageNumber) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    // Each pool file starts with a 4 KiB header holding the name it stands for.
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const header = new TextDecoder().decode(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
      if (!header.startsWith('/Quenlow.db\u0000')) continue;
      const data = new Uint8Array(await file.slice(4096).arrayBuffer());
      const pageSize = new DataView(data.buffer).getUint16(16);
      const noise = crypto.getRandomValues(new Uint8Array(pageSize));
      data.set(noise, (pageNumber - 1) * pageSize);
      // The closing page's worker may still hold the file for a moment.
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 4096 + (pageNumber - 1) * pageSize, data: noise });
          await writable.close();
          break;
        } catch (error) {
          if (attempt > 100) throw error;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }
      return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data)), (b) => b.toString(16).padStart(2, '0')).join('');
    }
    throw new Error('no pool file holds Quenlow.db');
  }, pageNumber);
  await page.goto(inject('baseUrl') + '/');
  return digest;
}

/** Name, size and SHA-256 of each file the app set aside. */
async function setAsideFiles(page: Page): Promise<{ name: string; size: number; digest: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('set-aside');
    const files: { name: string; size: number; digest: string }[] = [];
    for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const bytes = await (await handle.getFile()).arrayBuffer();
      const digest = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join(
        '',
      );
      files.push({ name, size: bytes.byteLength, digest });
    }
    return files;
  });
}

const notice = (page: Page) => page.getByTestId('progress-carried-over');

describe('a damaged page in the stored plan database', () => {
  test('in the English book names: the marks are carried over, the app says so, the damaged file is kept as it was', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    for (let i = 0; i < 3; i++) await today.markRead();
    const fourthDay = await today.reading();
    expect(await readIds(page, 0)).toEqual([1, 2, 3]);

    const digest = await damagePageAndRelaunch(page, 'en', 'root');
    await today.waitForCard();
    await expect.poll(() => today.reading(), { timeout: 30_000 }).toBe(fourthDay);
    const text = await notice(page).innerText();
    expect(text).toContain(en.carried_over.split('{parts}')[0]);
    expect(text).toMatch(/3 days read, .*3 reading log entries\./);
    expect(text).not.toContain(en.carried_over_lost.split('{parts}')[0]);
    expect(await readIds(page, 0)).toEqual([1, 2, 3]);
    const kept = await setAsideFiles(page);
    expect(kept).toHaveLength(1);
    expect(kept[0].digest).toBe(digest);
    await screenshot(page, 'today-progress-carried-over');
    // The same message on a small screen, dark, at the browser's 200 % text.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.emulateMedia({ colorScheme: 'dark' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await notice(page).scrollIntoViewIfNeeded();
    const box = await notice(page).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    await screenshot(page, 'today-progress-carried-over-small-200-dark');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await page.setViewportSize({ width: 390, height: 844 });

    // A mark goes on from there; the next launch says nothing more.
    await today.markRead();
    await page.reload();
    await today.waitForCard();
    expect(await readIds(page, 0)).toEqual([1, 2, 3, 4]);
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  test('in a plan table: Export writes the readable plans and names the damaged one, then the marks are carried over', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    await today.markRead();
    const thirdDay = await today.reading();
    // Days of plan 1 on its first and last pages; its third page is damaged.
    await sql(page, 'UPDATE plan_1 SET IsRead = 1 WHERE Id IN (1, 1189)');
    const digest = await damagePageAndRelaunch(page, 'plan_1', 2);
    await today.waitForCard();
    // Plan 0 reads as before: nothing is checked yet.
    await expect.poll(() => today.reading()).toBe(thirdDay);

    const settings = new SettingsPage(page);
    await settings.open();
    const download = page.waitForEvent('download');
    await page.getByTestId('export-progress').click();
    const saved = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
    expect(saved.unreadable).toEqual({ plans: [1], startDates: false, log: false });
    expect(saved.plans.map((plan: { plan: number }) => plan.plan)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(saved.plans[0].read).toEqual([1, 2]);
    const toast = page.locator('ion-toast.ql-backup-toast .toast-message');
    await expect.poll(() => toast.innerText()).toContain('The backup leaves out what could not be read: days of “One chapter a day”.');
    await screenshot(page, 'settings-export-partial');

    // The failed read had the database checked: replaced, with what could be read.
    await page.getByTestId('tab-0').click();
    await expect.poll(() => notice(page).count(), { timeout: 30_000 }).toBe(1);
    const text = await notice(page).innerText();
    expect(text).toMatch(/Carried over: 4 days read,/);
    expect(text).toContain('Could not be read: days of “One chapter a day”.');
    expect(await readIds(page, 0)).toEqual([1, 2]);
    expect(await readIds(page, 1)).toEqual([1, 1189]);
    expect((await setAsideFiles(page)).map((file) => file.digest)).toEqual([digest]);
    await screenshot(page, 'today-progress-partly-carried-over');

    // Now the whole backup can be made again.
    await settings.open();
    const whole = page.waitForEvent('download');
    await page.getByTestId('export-progress').click();
    const again = JSON.parse(readFileSync(await (await whole).path(), 'utf8'));
    expect(again.unreadable).toBeUndefined();
    expect(again.plans).toHaveLength(13);
    await context.close();
  });

  test('in a plan table, met on its detail page: the failed state with Retry, which shows the plan once it is replaced', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await today.markRead();
    await damagePageAndRelaunch(page, 'plan_1', 1);
    await today.waitForCard();

    await page.getByTestId('tab-2').click();
    await page.locator('[data-testid^="plan-tile-"]', { hasText: en.plan_1 }).click();
    await page.locator('[data-testid="plan-view"][data-plan="1"]').waitFor();
    const problem = page.getByTestId('plan-problem');
    await expect.poll(() => problem.innerText(), { timeout: 30_000 }).toContain(en.plan_failed);
    await screenshot(page, 'plan-detail-failed');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'plan-detail-failed-dark');
    await problem.getByRole('button', { name: en.retry }).click();
    await expect.poll(() => page.getByTestId('number-of-days').innerText(), { timeout: 30_000 }).toBe('1189');
    expect(await readIds(page, 0)).toEqual([1]);
    await context.close();
  });
});
