import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, openToday } from './support/app';

// The audio panel of the Today screen in the built app, playing the content
// service's recordings of today's chapters.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const panel = (page: Page) => page.locator('.ql-audio-player');
const title = (page: Page) => panel(page).locator('.ql-audio-title').innerText();
const times = (page: Page) => panel(page).locator('.ql-audio-time').allInnerTexts();
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));

/** Drags the slider's knob to `fraction` of its track and lets go. */
async function releaseSliderAt(page: Page, fraction: number): Promise<void> {
  const knob = panel(page).locator('ion-range .range-knob-handle');
  const bar = await panel(page).locator('ion-range').boundingBox();
  const from = await knob.boundingBox();
  if (!bar || !from) throw new Error('no slider on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * fraction, from.y + from.height / 2, { steps: 8 });
  await page.mouse.up();
}

describe('audio player', () => {
  test('two recorded chapters: play, next, seek on release, and the end of a track advances', async () => {
    // Plan 7 starts with Genesis 1 and 2.
    const { context, page } = await openToday(browser, 7);
    await expect.poll(() => title(page), { timeout: 60_000 }).toMatch(/1/);
    const first = await title(page);
    expect(await times(page)).toEqual(['00:00', expect.stringMatching(/^\d\d:\d\d$/)]);
    await expect.poll(async () => seconds((await times(page))[1]), { timeout: 30_000 }).toBeGreaterThan(20);
    // The lock screen names the whole day, with the chapter beneath it.
    expect(await session(page)).toMatchObject({ title: 'Today · Genesis 1–2', artist: first });

    await panel(page).getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(() => panel(page).getByRole('button', { name: en.a11y_pause, exact: true }).count()).toBe(1);
    await expect.poll(async () => seconds((await times(page))[0]), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    expect((await session(page)).state).toBe('playing');

    const length = seconds((await times(page))[1]);
    await releaseSliderAt(page, 0.5);
    await expect
      .poll(async () => Math.abs(seconds((await times(page))[0]) - length / 2), { timeout: 10_000 })
      .toBeLessThanOrEqual(Math.max(3, length * 0.08));

    await panel(page).getByRole('button', { name: en.a11y_next_track, exact: true }).click();
    await expect.poll(() => title(page)).not.toBe(first);
    const second = await title(page);
    expect(second).toMatch(/2/);
    await expect.poll(async () => (await session(page)).artist).toBe(second);

    await panel(page).getByRole('button', { name: en.a11y_previous_track, exact: true }).click();
    await expect.poll(() => title(page)).toBe(first);

    // Let the first track run out: the panel moves on to the second and keeps playing.
    await releaseSliderAt(page, 1);
    await expect.poll(() => title(page), { timeout: 20_000 }).toBe(second);
    await expect.poll(async () => (await session(page)).state, { timeout: 10_000 }).toBe('playing');

    await panel(page).getByRole('button', { name: en.a11y_pause, exact: true }).click();
    await expect.poll(() => panel(page).getByRole('button', { name: en.a11y_play, exact: true }).count()).toBe(1);
    await context.close();
  });

  test('online with a single track the chevrons are grey and do nothing', async () => {
    // Plan 1 starts with Genesis 1 alone.
    const { context, page } = await openToday(browser, 1);
    await expect.poll(() => title(page), { timeout: 60_000 }).toMatch(/1/);
    const next = panel(page).getByRole('button', { name: en.a11y_next_track, exact: true });
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    expect(await next.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
    const before = await title(page);
    // aria-disabled keeps Playwright from pressing it on its own; press it anyway.
    await next.click({ force: true });
    await panel(page).getByRole('button', { name: en.a11y_previous_track, exact: true }).click({ force: true });
    // Nothing to wait for when nothing happens: give a moved track time to show.
    await page.waitForTimeout(300);
    expect(await title(page)).toBe(before);
    expect(await page.evaluate(() => globalThis.quenlowPlatform?.audio.currentIndex())).toBe(0);
    await context.close();
  });

  test('offline the play icon and slider turn grey while play/pause and the chevrons still act', async () => {
    const { context, page } = await openToday(browser, 7);
    await expect.poll(() => title(page), { timeout: 60_000 }).toMatch(/1/);
    const first = await title(page);
    await expect.poll(async () => seconds((await times(page))[1]), { timeout: 30_000 }).toBeGreaterThan(0);
    const play = panel(page).getByRole('button', { name: en.a11y_play, exact: true });
    const pause = panel(page).getByRole('button', { name: en.a11y_pause, exact: true });
    await play.click();
    await expect.poll(() => pause.count()).toBe(1);
    await context.setOffline(true);
    await expect.poll(() => pause.evaluate((el) => getComputedStyle(el).color), { timeout: 15_000 }).toBe('rgb(158, 158, 158)');
    await pause.click();
    await expect.poll(() => play.count()).toBe(1);
    expect(await page.evaluate(() => globalThis.quenlowPlatform?.audio.isPlaying())).toBe(false);
    await expect.poll(() => play.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');
    expect(
      await panel(page)
        .locator('ion-range')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--knob-background').trim()),
    ).toBe('#9e9e9e');
    const next = panel(page).getByRole('button', { name: en.a11y_next_track, exact: true });
    expect(await next.getAttribute('aria-disabled')).toBeNull();
    await next.click();
    await expect.poll(() => title(page)).not.toBe(first);
    await context.close();
  });

  test('at 200 % text size the panel keeps its controls on screen', async () => {
    const { context, page } = await openToday(browser, 7);
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expect.poll(() => title(page), { timeout: 60_000 }).toMatch(/1/);
    await panel(page).scrollIntoViewIfNeeded();
    const fits = await panel(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const controls = [...el.querySelectorAll('button, ion-range')].map((c) => c.getBoundingClientRect());
      return el.scrollWidth <= el.clientWidth && controls.every((r) => r.width > 0 && r.left >= box.left && r.right <= box.right);
    });
    expect(fits).toBe(true);
    await context.close();
  });
});
