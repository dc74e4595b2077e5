/*
 * Switches the Bible language to Spanish in a running app, reloads it, and checks that both the
 * audio panel and the reader deliver Spanish content. Requests for recordings are collected from
 * before the reload, so the file that was played can be checked by its path.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Reader } from './pages/readerApp';
import { en, openToday, storePreferences } from './support/app';

// With Spanish as the Bible language, the reader and the recordings come from the
// Reina-Valera 1909 the content service has of its own.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('Bible language Spanish: Génesis 1 in the Reina-Valera, and a Spanish recording plays', async () => {
  const { context, page } = await openToday(browser, 1);
  // Goes to storage only; the app picks it up at the reload below.
  await storePreferences(page, { bibleLocale: 'es' });
  const recordings: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/')) recordings.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await page.getByTestId('today').waitFor();

  const panel = page.locator('.ql-audio-player');
  await expect.poll(() => panel.locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toBe('Génesis 1');
  await panel.getByRole('button', { name: en.a11y_play, exact: true }).click();
  const played = () => panel.locator('.ql-audio-time').first().innerText();
  // The elapsed time leaving 00:00 proves that sound really plays, not just that the button was
  // tapped.
  await expect.poll(played, { timeout: 60_000 }).not.toBe('00:00');
  expect(recordings).toContain('/media/S/1/1.mp3');
  await panel.getByRole('button', { name: en.a11y_pause, exact: true }).click();

  const reader = await Reader.open(page);
  await reader.waitForVerses();
  // Polled because the text may still change after the verses appear; the next verse is then read
  // once.
  await expect.poll(() => reader.text('1001001').innerText()).toBe('En el principio crió Dios los cielos y la tierra.');
  expect(await reader.text('1001003').innerText()).toBe('Y dijo Dios: Sea la luz: y fué la luz.');
  // Waits for every animation without a time limit, so none that runs endlessly may be on screen
  // here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: 'screenshots/reader-spanish.png' });
  await context.close();
});
