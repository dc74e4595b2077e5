/*
 * Drives two harness pages in Chromium, served from the project root by a Vite dev server that the
 * setup starts, and compares the state they report with what a listener should get. The server,
 * the browser and the two page addresses are shared, while each test opens its own context and
 * closes it at the end. Tracks go in first, then one is prepared, and playback starts with a real
 * click on the page. Loading and playback take their own time, so checks that depend on them poll
 * the reported state instead of reading it once.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser, phoneContext } from './browser';

// The browser's audio service and the playback controller in real Chromium,
// streaming two recordings from the content service.

const root = resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let browser: Browser;
let harnessUrl: string;
let panelUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the page addresses cannot be built before the
  // server listens.
  vite = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-audio-harness',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['tests/e2e/harness/audio.html', 'tests/e2e/harness/audioPanel.html'] },
  });
  await vite.listen();
  harnessUrl = vite.resolvedUrls!.local[0] + 'tests/e2e/harness/audio.html';
  panelUrl = vite.resolvedUrls!.local[0] + 'tests/e2e/harness/audioPanel.html';
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what was not created yet is
  // undefined, and a plain call on it would add a second error.
  await browser?.close();
  await vite?.close();
});

type Harness = NonNullable<Window['audioHarness']>;
/**
 * The function travels as source text and is rebuilt in the page, so it can use only its argument
 * and literals, not variables of the test around it. A promise it returns is awaited before the
 * result comes back.
 */
const read = <T>(page: Page, pick: (h: Harness) => T | Promise<T>) => page.evaluate<T>(`(${pick.toString()})(window.audioHarness)`);
const state = (page: Page) => read(page, (h) => h.state());

function genesisTracks() {
  const origin = inject('baseUrl');
  // Chapters start at 1 and track indexes at 0, so index 0 is Genesis 1 and index 1 is Genesis 2.
  return [1, 2].map((chapter) => ({
    url: `${origin}/media/E/1/${chapter}.mp3`,
    title: `Genesis ${chapter}`,
    description: 'Genesis',
    cover: 'assets/images/plan_7_sqr.jpg',
  }));
}

async function openWithTracks(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.audioHarness !== undefined);
  // The tracks are written into the script as JSON, because a function given to read could not
  // capture them.
  await page.evaluate(`window.audioHarness.setTracks(${JSON.stringify(genesisTracks())})`);
  await read(page, (h) => h.prepare(0));
  return page;
}

test('a prepared track is current but silent until the toggle, then its time advances', async () => {
  const page = await openWithTracks();
  // The duration may be missing while the recording loads; the fallback 0 keeps the poll going
  // until a real value is there.
  await expect.poll(async () => (await state(page)).duration ?? 0, { timeout: 30_000 }).toBeGreaterThan(1000);
  const prepared = await state(page);
  expect(prepared).toMatchObject({ index: 0, playing: false, position: 0 });
  expect(prepared.controller.duration).toBe(prepared.duration);
  expect(prepared.session).toMatchObject({ title: 'Genesis 1', artist: 'Genesis', playbackState: 'paused' });
  expect(prepared.session.artwork).toEqual([expect.stringMatching(/\/assets\/images\/plan_7_sqr\.jpg$/)]);

  await page.click('#toggle');
  await expect.poll(async () => (await state(page)).controller.isPlaying).toBe(true);
  await expect.poll(async () => (await state(page)).position ?? 0, { timeout: 15_000 }).toBeGreaterThan(300);
  const playing = await state(page);
  expect(playing.session.playbackState).toBe('playing');
  expect(playing.controller.sliderValue).toBeGreaterThan(0);
  // Preparing the track that is playing (a fresh Today screen does) leaves it playing.
  await read(page, (h) => h.prepare(0));
  expect((await state(page)).playing).toBe(true);
  // Starting the track over would drop the position to 0, below the value above 300 read earlier.
  expect((await state(page)).position).toBeGreaterThanOrEqual(playing.position!);

  await page.click('#toggle');
  await expect.poll(async () => (await state(page)).controller.isPlaying).toBe(false);
  // The exact list also shows that the second prepare reported no status of its own.
  expect(await read(page, (h) => h.statuses)).toEqual(['playing', 'paused']);
  await page.context().close();
});

test('seeking moves the position; next and previous change the track and the lock-screen title', async () => {
  const page = await openWithTracks();
  // The target 4000 has to lie inside the recording, hence the wait for a duration above 5000.
  await expect.poll(async () => (await state(page)).duration ?? 0, { timeout: 30_000 }).toBeGreaterThan(5000);
  await read(page, (h) => h.seek(4000));
  await expect.poll(async () => (await state(page)).controller.position).toBe(4000);

  await read(page, (h) => h.next());
  await expect.poll(async () => (await state(page)).session.title).toBe('Genesis 2');
  expect((await state(page)).index).toBe(1);
  // Past the last track nothing changes.
  await read(page, (h) => h.next());
  expect((await state(page)).index).toBe(1);

  await read(page, (h) => h.previous());
  await expect.poll(async () => (await state(page)).session.title).toBe('Genesis 1');
  await page.context().close();
});

test('the end of a playing track starts the next one', async () => {
  const page = await openWithTracks();
  await expect.poll(async () => (await state(page)).duration ?? 0, { timeout: 30_000 }).toBeGreaterThan(2000);
  const { duration } = await state(page);
  await page.click('#toggle');
  await expect.poll(async () => (await state(page)).playing).toBe(true);
  // A duration of 200000 gives a seek to 199300, which leaves a short tail to play out by itself.
  await page.evaluate(`window.audioHarness.seek(${duration! - 700})`);
  await expect.poll(async () => (await state(page)).index, { timeout: 15_000 }).toBe(1);
  await expect.poll(async () => (await state(page)).playing, { timeout: 15_000 }).toBe(true);
  expect((await state(page)).session.title).toBe('Genesis 2');
  await page.context().close();
});

test('an empty track list is refused and the previous list stays', async () => {
  const page = await openWithTracks();
  // Both outcomes become a string, so a rejection does not fail the evaluate call, and a list that
  // was accepted shows up as 'taken'.
  const refused = await page.evaluate(() =>
    window.audioHarness!.setTracks([]).then(
      () => 'taken',
      (e: Error) => e.message,
    ),
  );
  expect(refused).toMatch(/at least one track/);
  expect((await state(page)).session.title).toBe('Genesis 1');
  await page.context().close();
});

test('with the panel on screen a time update still leaves the played fraction, not the position', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(panelUrl);
  await page.waitForFunction(() => window.audioPanelHarness !== undefined);
  await page.evaluate(`window.audioPanelHarness.setTracks(${JSON.stringify(genesisTracks())})`);
  await page.evaluate(() => window.audioPanelHarness!.prepare(0));
  const panel = () => page.evaluate(() => window.audioPanelHarness!.state());
  await expect.poll(async () => (await panel()).controller.duration ?? 0, { timeout: 30_000 }).toBeGreaterThan(2000);
  await page.locator('.ql-audio-play').click();
  await expect.poll(async () => (await panel()).controller.position ?? 0, { timeout: 15_000 }).toBeGreaterThan(1000);
  await page.locator('.ql-audio-play').click();
  await expect.poll(async () => (await panel()).playing).toBe(false);
  // Let the last time update and the redraws after it settle.
  await page.waitForTimeout(300);
  const { controller } = await panel();
  // The slider's own value changes are not drags: they must not overwrite the fraction.
  expect(controller.sliderValue).toBeCloseTo(controller.position! / controller.duration!, 2);

  // A drag does reach the controller: it holds the dragged value, and the release seeks there.
  const knob = await page.locator('ion-range .range-knob-handle').boundingBox();
  const bar = await page.locator('ion-range').boundingBox();
  await page.mouse.move(knob!.x + knob!.width / 2, knob!.y + knob!.height / 2);
  await page.mouse.down();
  // The pointer goes from the knob to the middle of the bar in eight moves, as a finger would, so
  // the range sees a drag and not a jump.
  await page.mouse.move(bar!.x + bar!.width / 2, knob!.y + knob!.height / 2, { steps: 8 });
  // Read while the button is still down. During a drag the value is in the units of the duration,
  // so dividing by it gives about 0.5 at the middle.
  const dragged = (await panel()).controller.sliderValue;
  expect(dragged / controller.duration!).toBeGreaterThan(0.3);
  expect(dragged / controller.duration!).toBeLessThan(0.7);
  await page.mouse.up();
  // The dragged value can have decimals while the position reached is a whole number.
  await expect.poll(async () => (await panel()).position).toBe(Math.round(dragged));
  await context.close();
});
