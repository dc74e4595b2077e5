/*
 * Checks for four Bible languages that Genesis 1 comes up in that language's own wording and with
 * its own recording. A case stores the language, reloads the app, plays the chapter while noting
 * the media requests, then reads verses in the reader and repeats the layout check on a small
 * screen with large text.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { browserTextAt200, overflowingTexts, SMALL_PHONE } from './pages/layoutChecks';
import { Reader } from './pages/readerApp';
import { en, openToday, storePreferences } from './support/app';

// Chinese, Czech, Swedish and Danish read the texts the content service has of their own,
// and hear them spoken in their own voices.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  ['zh', 'CHS', '创世记 1', '起初，　神创造天地。', '神说：「要有光」，就有了光。'],
  ['cs', 'B', 'Genesis 1', 'Na počátku stvořil Bůh nebe a zemi.', 'I řekl Bůh: Buď světlo! I bylo světlo.'],
  ['sv', 'Z', 'Första Moseboken 1', 'I begynnelsen skapade Gud Himmel och Jord.', 'Och Gud sade: Varde Ljus, och det vardt Ljus.'],
  ['da', 'D', 'Første Mosebog 1', 'I Begyndelsen skabte Gud Himmelen og Jorden.', 'Og Gud sagde: Der vorde Lys; og der blev Lys.'],
])(
  'Bible language %s: Genesis 1 in its own text, and its own recording plays',
  async (locale, code, title, first, third) => {
    const { context, page } = await openToday(browser, 1);
    await storePreferences(page, { bibleLocale: locale });
    const recordings: string[] = [];
    // Registered before the reload so that early requests count as well. Keeping just the path
    // makes the check independent of host and query.
    page.on('request', (request) => {
      if (request.url().includes('/media/')) recordings.push(new URL(request.url()).pathname);
    });
    // The language was stored while the app was already running; the reload makes it start with
    // the new value.
    await page.reload();
    await page.getByTestId('today').waitFor();

    const panel = page.locator('.ql-audio-player');
    // This wait and the one for playback may take 60 and 90 seconds, which together stay within
    // the test's limit of 180.
    await expect.poll(() => panel.locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toBe(title);
    await panel.getByRole('button', { name: en.a11y_play, exact: true }).click();
    const played = () => panel.locator('.ql-audio-time').first().innerText();
    await expect.poll(played, { timeout: 90_000 }).not.toBe('00:00');
    // For Chinese this is /media/CHS/1/1.mp3: the text's code, then book 1 and chapter 1.
    expect(recordings).toContain(`/media/${code}/1/1.mp3`);
    await panel.getByRole('button', { name: en.a11y_pause, exact: true }).click();

    const reader = await Reader.open(page);
    await reader.waitForVerses();
    // The ids join book, chapter and verse: 1001003 is book 1, chapter 001, verse 003.
    await expect.poll(() => reader.text('1001001').innerText()).toBe(first);
    expect(await reader.text('1001003').innerText()).toBe(third);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `screenshots/reader-own-text-${locale}.png` });

    // On the smallest phone at 200 % text the verses wrap inside the page.
    await page.setViewportSize(SMALL_PHONE.viewport);
    await browserTextAt200(page);
    await expect.poll(() => overflowingTexts(reader.root)).toEqual([]);
    await page.screenshot({ path: `screenshots/reader-own-text-${locale}-small-200.png` });
    await context.close();
  },
  180_000,
);
