/*
 * Walks one phone context through a chain of steps that each need the one before: days are fetched
 * ahead, audio is downloaded and played without a network, then everything is removed. The storage
 * figure is the gauge along the way, going from kB to MB and down to 0 kB. A last offline visit to
 * Today confirms the removal from the reader's side.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, openToday } from './support/app';

// What Settings keeps on the device for offline use: the figure, audio
// downloads that play offline, and removing it all.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const used = (page: Page) => page.getByTestId('storage-used').innerText();
const tab = (page: Page, key: string) => page.locator('.ql-bottom-bar').getByRole('button', { name: en[key], exact: true });

/**
 * Settles on the first matching console line; later ones change nothing. Nothing rejects it, so a
 * line that never comes ends in the test's timeout.
 */
function prefetchDone(page: Page): Promise<void> {
  return new Promise((resolve) => page.on('console', (message) => message.text().startsWith('prefetch:') && resolve()));
}

describe('downloads in Settings', () => {
  test('an audio download plays offline; "Remove downloads" empties everything and the figure says 0', async () => {
    const { context, page } = await openToday(browser, 7);
    // Keeps hold of the app's audio element, to see where it plays from.
    await context.addInitScript(() => {
      // An init script runs only in documents loaded after it was added, ahead of the page's own
      // scripts, so this wrapper takes hold with the reload below.
      const Original = window.Audio;
      const kept: HTMLAudioElement[] = [];
      (window as unknown as { audios: HTMLAudioElement[] }).audios = kept;
      // A plain function, since an arrow function cannot be called with `new`. The object it
      // returns replaces the new instance, so callers still get a real audio element.
      const Watching = function (src?: string) {
        const audio = new Original(src);
        kept.push(audio);
        return audio;
      } as unknown as typeof Audio;
      Watching.prototype = Original.prototype;
      window.Audio = Watching;
    });
    // Listening starts before the reload; otherwise the line could be logged before anyone hears
    // it.
    const fetchedAhead = prefetchDone(page);
    await page.reload();
    await page.getByTestId('today').waitFor();
    await fetchedAhead;
    await tab(page, 'settings').click();
    await page.getByTestId('settings').waitFor();
    // A whole figure above zero: "12 kB" passes, "0 kB" does not.
    await expect.poll(() => used(page)).toMatch(/^[1-9]\d* kB$/);

    await page.getByRole('button', { name: en.download_audio_today, exact: true }).click();
    await page.getByText(en.audio_downloaded, { exact: true }).waitFor({ timeout: 60_000 });
    await expect.poll(() => used(page)).toMatch(/MB$/);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'screenshots/settings-offline.png', fullPage: true });

    await context.setOffline(true);
    await tab(page, 'today').click();
    await page.getByTestId('today').waitFor();
    const player = page.locator('.ql-audio-player');
    await expect.poll(() => player.locator('.ql-audio-title').innerText(), { timeout: 30_000 }).toMatch(/1/);
    await player.getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(() => player.getByRole('button', { name: en.a11y_pause, exact: true }).count(), { timeout: 20_000 }).toBe(1);
    // Takes only the part after the colon: "0:02" gives 2.
    const seconds = async () => Number((await player.locator('.ql-audio-time').first().innerText()).split(':')[1]);
    await expect.poll(seconds, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    // A blob address shows that the sound plays from data the page holds, not from a network
    // address.
    expect(await page.evaluate(() => (window as unknown as { audios: HTMLAudioElement[] }).audios[0]?.currentSrc)).toMatch(/^blob:/);
    await player.getByRole('button', { name: en.a11y_pause, exact: true }).click();

    await context.setOffline(false);
    await tab(page, 'settings').click();
    await page.getByRole('button', { name: en.remove_downloads, exact: true }).click();
    await expect.poll(() => used(page)).toBe('0 kB');
    expect(await page.getByRole('button', { name: en.remove_downloads, exact: true }).isDisabled()).toBe(true);

    // Nothing is kept now: offline, today's reading cannot be opened.
    await page.getByTestId('prefetch-days').click();
    // Done while still online: with prefetch left on, days could be fetched again before the
    // network is cut.
    await page.locator('ion-action-sheet.ql-choice-sheet').getByRole('button', { name: en.prefetch_off, exact: true }).click();
    await expect.poll(() => page.getByTestId('prefetch-days').innerText()).toBe(en.prefetch_off);
    await context.setOffline(true);
    await tab(page, 'today').click();
    await page.getByTestId('today').waitFor();
    await expect.poll(() => page.getByTestId('read-button').isDisabled()).toBe(true);
    await context.close();
  });
});
