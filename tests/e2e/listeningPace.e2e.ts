import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, openToday } from './support/app';

// Listening at one's own pace: the audio panel's speed and sleep timer, playing
// the content service's recordings.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Watched {
  audios: HTMLAudioElement[];
  positions: MediaPositionState[];
}

/** Keeps hold of the app's audio element and of what it tells the Media Session. */
function watchAudio(): void {
  const watched: Watched = { audios: [], positions: [] };
  (window as unknown as { watched: Watched }).watched = watched;
  const Original = window.Audio;
  const Watching = function (src?: string) {
    const audio = new Original(src);
    watched.audios.push(audio);
    return audio;
  } as unknown as typeof Audio;
  Watching.prototype = Original.prototype;
  window.Audio = Watching;
  const session = navigator.mediaSession;
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    if (state) watched.positions.push(state);
    setPositionState(state);
  };
}

const panel = (page: Page) => page.locator('.ql-audio-player');
const playing = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as { watched: Watched }).watched.audios[0];
    return { rate: audio?.playbackRate, pitch: audio?.preservesPitch, paused: audio?.paused ?? true, time: audio?.currentTime ?? 0 };
  });

describe('listening pace', () => {
  test('1.5× plays at 1.5×, pitch kept, the Media Session knows the rate, and the speed survives a reload', async () => {
    const { context, page } = await openToday(browser, 7);
    await context.addInitScript(watchAudio);
    await page.reload();
    await page.getByTestId('today').waitFor();
    const speed = panel(page).locator('.ql-audio-speed');
    await expect.poll(() => speed.getAttribute('aria-label'), { timeout: 60_000 }).toBe(`${en.playback_speed}: 1×`);
    await speed.click();
    await speed.click();
    expect(await speed.getAttribute('aria-label')).toBe(`${en.playback_speed}: 1.5×`);

    await expect.poll(() => panel(page).locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toMatch(/1/);
    await panel(page).getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(async () => (await playing(page)).time, { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(await playing(page)).toMatchObject({ rate: 1.5, pitch: true, paused: false });
    const start = await playing(page);
    const wallStart = Date.now();
    await page.waitForTimeout(2000);
    const end = await playing(page);
    const ratio = (end.time - start.time) / ((Date.now() - wallStart) / 1000);
    expect(ratio).toBeGreaterThan(1.2);
    const last = await page.evaluate(() => (window as unknown as { watched: Watched }).watched.positions.at(-1));
    expect(last?.playbackRate).toBe(1.5);
    expect(last?.position).toBeGreaterThan(0);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'screenshots/audio-pace.png' });

    await page.reload();
    await page.getByTestId('today').waitFor();
    await expect.poll(() => speed.getAttribute('aria-label'), { timeout: 60_000 }).toBe(`${en.playback_speed}: 1.5×`);
    await expect.poll(async () => (await playing(page)).rate).toBe(1.5);
    await context.close();
  });

  test('the sleep timer pauses after the set time (fake clock); "end of this chapter" does not start the next', async () => {
    const { context, page } = await openToday(browser, 7);
    await context.addInitScript(watchAudio);
    await page.clock.install();
    await page.reload();
    await page.getByTestId('today').waitFor();
    await expect.poll(() => panel(page).locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toMatch(/1/);
    const sleep = panel(page).locator('.ql-audio-sleep');
    expect(await sleep.getAttribute('aria-label')).toBe(`${en.sleep_timer}: ${en.sleep_off}`);

    await panel(page).getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(async () => (await playing(page)).paused, { timeout: 20_000 }).toBe(false);
    await sleep.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: en.sleep_15, exact: true }).click();
    await expect.poll(() => sleep.getAttribute('aria-label')).toBe(`${en.sleep_timer}: ${en.sleep_15}`);
    await page.clock.fastForward('14:00');
    expect((await playing(page)).paused).toBe(false);
    await page.clock.fastForward('01:01');
    await expect.poll(async () => (await playing(page)).paused).toBe(true);
    await expect.poll(() => panel(page).getByRole('button', { name: en.a11y_play, exact: true }).count()).toBe(1);
    expect(await sleep.getAttribute('aria-label')).toBe(`${en.sleep_timer}: ${en.sleep_off}`);

    // End of this chapter: when the track ends, the second chapter is not started.
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    await sleep.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: en.sleep_end_of_chapter, exact: true }).click();
    const firstTitle = await panel(page).locator('.ql-audio-title').innerText();
    await page.evaluate(() => {
      const audio = (window as unknown as { watched: Watched }).watched.audios[0];
      audio.currentTime = Math.max(0, audio.duration - 0.3);
      return audio.play();
    });
    await expect
      .poll(async () => page.evaluate(() => (window as unknown as { watched: Watched }).watched.audios[0].ended), { timeout: 15_000 })
      .toBe(true);
    await page.waitForTimeout(500);
    expect((await playing(page)).paused).toBe(true);
    expect(await panel(page).locator('.ql-audio-title').innerText()).toBe(firstTitle);
    await context.close();
  });
});
