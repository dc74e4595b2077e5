import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { en, openToday, screenshot } from './support/app';
import { PlansPage } from './pages/PlansPage';
import { TodayPage } from './pages/TodayPage';

// The audio panel right after another plan is started: what played stops, the old
// plan's track is never offered, and the panel soon holds the new plan's first day.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Sample {
  title: string | undefined;
  busy: boolean;
  playDisabled: boolean;
  playing: boolean | undefined;
  url: string | undefined;
}

/** What the panel and the audio service show at every frame from the tap on "Start this plan" on, kept in the page. */
async function recordPanel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: Sample[] = [];
    (globalThis as { panelSamples?: Sample[] }).panelSamples = samples;
    let started = false;
    const onClick = (event: Event) => {
      if ((event.target as Element | null)?.closest('[data-testid="start-plan"]')) started = true;
    };
    document.addEventListener('click', onClick, true);
    const frame = () => {
      requestAnimationFrame(frame);
      if (!started) return;
      const title = document.querySelector('[data-testid="audio-title"]');
      const audio = globalThis.quenlowPlatform?.audio;
      samples.push({
        title: title?.textContent ?? undefined,
        busy: title?.getAttribute('aria-busy') === 'true',
        playDisabled: document.querySelector('[data-testid="audio-play"]')?.getAttribute('aria-disabled') === 'true',
        playing: audio?.isPlaying(),
        url: audio?.tracks()[audio.currentIndex() ?? 0]?.url,
      });
    };
    frame();
  });
}

const samples = (page: Page) => page.evaluate(() => (globalThis as { panelSamples?: Sample[] }).panelSamples ?? []);
const panel = (page: Page) => page.locator('.ql-audio-player');
const title = (page: Page) => panel(page).getByTestId('audio-title').innerText();
const service = (page: Page) =>
  page.evaluate(() => {
    const audio = globalThis.quenlowPlatform!.audio;
    return { playing: audio.isPlaying(), url: audio.tracks()[audio.currentIndex() ?? 0]?.url };
  });

test.each([
  { plan: 3, book: 'Matthew', number: 40 },
  { plan: 6, book: 'Proverbs', number: 20 },
  { plan: 11, book: 'Isaiah', number: 23 },
])(
  'starting plan $plan while Genesis 1 plays: it stops, and the panel offers $book 1, which Play plays',
  async ({ plan, book, number }) => {
    const { context, page } = await openToday(browser, 0);
    const today = new TodayPage(page);
    await today.waitForCard();
    await expect.poll(() => title(page), { timeout: 60_000 }).toBe('Genesis 1');
    await panel(page).getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(() => service(page).then((s) => s.playing), { timeout: 30_000 }).toBe(true);

    const plans = new PlansPage(page);
    await plans.open();
    await plans.openDetail(plan);
    await recordPanel(page);
    await plans.startButton.click();
    await plans.detail.waitFor({ state: 'detached' });
    // Stopped at once, before Today is back.
    await expect.poll(() => service(page).then((s) => s.playing)).toBe(false);
    await today.tab(0).click();
    await today.waitForCard();
    expect(await today.reading()).toMatch(new RegExp(`^${book} 1\\b`));
    // A tap on Play at once never starts the old plan's day.
    await panel(page).getByTestId('audio-play').click();
    await expect.poll(() => title(page), { timeout: 60_000 }).toBe(`${book} 1`);

    const seen = await samples(page);
    const onToday = seen.filter((sample) => sample.title !== undefined);
    expect(onToday.length).toBeGreaterThan(0);
    expect(onToday.filter((sample) => sample.title?.includes('Genesis'))).toEqual([]);
    // Once the switch has stopped the old day (within the tap's own turn or the next few), it never plays again.
    const stopped = seen.findIndex((sample) => !sample.playing);
    expect(stopped).toBeGreaterThanOrEqual(0);
    expect(stopped).toBeLessThan(5);
    expect(seen.slice(stopped).filter((sample) => sample.playing && !sample.url?.includes(`/${number}/`))).toEqual([]);
    // While it waited, it said so, and Play could not be pressed.
    for (const sample of onToday) if (!sample.title) expect([sample.busy, sample.playDisabled]).toEqual([true, true]);

    // Play plays the new plan's first chapter.
    if (!(await service(page)).playing) await panel(page).getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect
      .poll(() => service(page), { timeout: 30_000 })
      .toEqual({ playing: true, url: expect.stringMatching(new RegExp(`/${number}/1\\.mp3$`)) });
    if (plan === 3) await screenshot(page, 'plan-switch-audio');
    await panel(page).getByRole('button', { name: en.a11y_pause, exact: true }).click();
    await context.close();
  },
);
