/*
 * Plays a day's chapters in the browser and checks the panel, the Media Session and the stored
 * state as playback moves on. `openListening` prepares each test: it installs `watchAudio`, stores
 * the preferences and plan position, then loads Today, so that the app's audio elements are
 * collected in `window.watched` from the start of that load. The other helpers read or move those
 * elements inside the page. The recordings play in real time, so a test usually waits with
 * `sounding` and then jumps with `seekNearEnd`, which needs an element that is playing. Each test
 * closes its own context; the browser is shared.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import {
  en,
  launchNewUser,
  screenshot,
  sql,
  storePreferences,
  storedPreference,
  waitForFirstLaunchSetup,
  type Launch,
} from './support/app';
import { TodayPage } from './pages/TodayPage';

// Today's reading as one listening programme, with the content service's recordings:
// chapter after chapter, where it stopped, the end of the day, and what the lock screen gets.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Lives on the page's `window`, not in the test process. Each page load starts it afresh, so
 * nothing collected before a reload can be read after it.
 */
interface Watched {
  audios: HTMLAudioElement[];
  handlers: Record<string, MediaSessionActionHandler | null>;
  /** When an element ended, and when one started to sound, in page time (ms). */
  ended: number[];
  playing: number[];
}

/** Keeps hold of the app's audio elements and of the Media Session's action handlers. */
function watchAudio(): void {
  // This function is sent to the page as source text, so it must stay self-contained: it cannot
  // use imports or constants of the test module.
  const watched: Watched = { audios: [], handlers: {}, ended: [], playing: [] };
  (window as unknown as { watched: Watched }).watched = watched;
  const Original = window.Audio;
  // A plain function, because an arrow function cannot be called with `new`. As it returns an
  // object, `new Audio(src)` gives the app the real element. Elements made by markup or
  // `createElement` are not collected.
  const Watching = function (src?: string) {
    const audio = new Original(src);
    watched.audios.push(audio);
    audio.addEventListener('ended', () => watched.ended.push(performance.now()));
    audio.addEventListener('playing', () => watched.playing.push(performance.now()));
    return audio;
  } as unknown as typeof Audio;
  // Sharing the prototype keeps `instanceof Audio` true for the elements handed out.
  Watching.prototype = Original.prototype;
  window.Audio = Watching;
  const session = navigator.mediaSession;
  // The native method throws when called without its session as `this`, hence the `bind`.
  const setActionHandler = session.setActionHandler.bind(session);
  // Each handler is both recorded and passed on, so the browser's own media controls keep working
  // while the tests can call it directly.
  session.setActionHandler = (action, handler) => {
    watched.handlers[action] = handler;
    setActionHandler(action, handler);
  };
}

/** The day's plan rows before `row` read, so that it is today's reading. */
async function todayIs(page: Page, plan: number, row: number): Promise<void> {
  // With `row` 595, rows 1 to 594 become read and 595 is the first unread one. Rows from there on
  // are set to 0 as well, so earlier marks do not matter. The table name is put into the text
  // because SQL parameters can stand only for values.
  await sql(page, `UPDATE plan_${plan} SET IsRead = CASE WHEN Id < ? THEN 1 ELSE 0 END`, [row]);
}

/** A new user on Today of `plan` (at row `row`), the audio elements watched, with `prefs` stored first. */
async function openListening(plan: number, options: BrowserContextOptions = {}, prefs: Record<string, unknown> = {}, row = 1) {
  const launch: Launch = await launchNewUser(browser, options);
  // An init script runs only in documents loaded after it is added; the `goto` below is the load
  // in which the tests find their audio elements.
  await launch.context.addInitScript(watchAudio);
  // The first-launch setup is awaited before the preferences and plan rows are written, so the two
  // do not run into each other. `prefs` is spread last and could replace even `selectedPlan`.
  await waitForFirstLaunchSetup(launch.page, 'UUID');
  await storePreferences(launch.page, { selectedPlan: plan, ...prefs });
  if (row !== 1) await todayIs(launch.page, plan, row);
  await launch.page.goto(inject('baseUrl') + '/today');
  const today = new TodayPage(launch.page);
  await today.waitForCard();
  // The card can be there before the panel has its chapter; an empty title means the programme is
  // not ready to be played.
  await expect.poll(() => title(launch.page), { timeout: 60_000 }).not.toBe('');
  return { ...launch, today };
}

/**
 * Locators are looked up anew at each use, so these helpers, and locators a test keeps from them,
 * stay valid after a reload.
 */
const panel = (page: Page) => page.locator('.ql-audio-player');
const title = (page: Page) => panel(page).getByTestId('audio-title').innerText();
/**
 * The label is English, so this works only in tests that run in English. `exact` keeps longer
 * names containing the word from matching.
 */
const playButton = (page: Page) => panel(page).getByRole('button', { name: en.a11y_play, exact: true });
const pauseButton = (page: Page) => panel(page).getByRole('button', { name: en.a11y_pause, exact: true });

/** The element that sounds now: the one playing, else the one whose source the panel's chapter names. */
function current(page: Page) {
  // Only plain values are returned, since an audio element cannot leave the page. The result is
  // undefined when nothing plays and no element with a source has `preload` set to `metadata`. For
  // a downloaded recording the source is a blob URL, whose path names no chapter.
  return page.evaluate(() => {
    const { audios } = (window as unknown as { watched: Watched }).watched;
    const audio = audios.find((a) => !a.paused) ?? audios.find((a) => a.preload === 'metadata' && a.src);
    return audio
      ? {
          src: new URL(audio.currentSrc || audio.src).pathname,
          time: audio.currentTime,
          duration: audio.duration,
          paused: audio.paused,
          ended: audio.ended,
          rate: audio.playbackRate,
        }
      : undefined;
  });
}

/** Any element still sounding. */
const anyPlaying = (page: Page) => page.evaluate(() => (window as unknown as { watched: Watched }).watched.audios.some((a) => !a.paused));

/** Jumps the sounding element to `before` seconds before its end. */
async function seekNearEnd(page: Page, before = 0.6): Promise<void> {
  // The duration is NaN until the recording's metadata has loaded, and setting `currentTime` to
  // NaN would throw. While there is no element the value is undefined, which is not finite either,
  // so the poll goes on.
  await expect.poll(async () => Number.isFinite((await current(page))?.duration), { timeout: 30_000 }).toBe(true);
  await page.evaluate((before) => {
    const audio = (window as unknown as { watched: Watched }).watched.audios.find((a) => !a.paused)!;
    // For a recording of 100 seconds this jumps to 99.4; the `Math.max` covers one shorter than
    // `before`. The element must still be playing, as the search skips paused ones.
    audio.currentTime = Math.max(0, audio.duration - before);
  }, before);
}

/** Waits until chapter `chapter` of `book` sounds. */
async function sounding(page: Page, book: number, chapter: number, timeout = 60_000): Promise<void> {
  // Book 1, chapter 2 is recognised by the path `/media/E/1/2.mp3`. `paused` turns false as soon
  // as playback is asked for, so the element may still be loading when this returns.
  await expect
    .poll(async () => (await current(page)) ?? { src: '', paused: true }, { timeout })
    .toMatchObject({ src: `/media/E/${book}/${chapter}.mp3`, paused: false });
}

/**
 * The metadata is copied field by field into a plain object so that it can be returned from the
 * page. Artwork is cut to its path, which leaves the server's address out of the comparison.
 */
const metadata = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => new URL(a.src).pathname) } : null;
  });

/**
 * Calls the recorded handler as the browser would for a lock-screen button. If the app has set
 * none for this action, the call throws in the page and the test fails.
 */
const action = (page: Page, name: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
  page.evaluate(([name, details]) => (window as unknown as { watched: Watched }).watched.handlers[name]!({ action: name, ...details }), [
    name,
    details,
  ] as const);

describe("today's programme", () => {
  test('a three-chapter day plays through chapter by chapter with no tap, and stops after the last with its word', async () => {
    const { context, page } = await openListening(2);
    expect(await title(page)).toBe('Genesis 1');
    await expect.poll(() => panel(page).getByTestId('day-position').innerText()).toMatch(/^Chapter 1 of 3\s+0:00 \/ \d+:\d\d$/);
    await playButton(page).click();
    await sounding(page, 1, 1);
    const meta = await metadata(page);
    // The title covers the whole day and the artist names the chapter now playing, so only the
    // artist is expected to change in the loop below.
    expect(meta).toEqual({
      title: 'Today · Genesis 1–3',
      artist: 'Genesis 1',
      album: 'Genesis',
      artwork: ['/assets/images/plan_2_sqr.jpg'],
    });
    await screenshot(page, 'listening-playing');

    for (const chapter of [2, 3]) {
      // Ending the chapter is all the test does; the next one has to start without a click.
      await seekNearEnd(page);
      await sounding(page, 1, chapter);
      await expect.poll(() => title(page)).toBe(`Genesis ${chapter}`);
      await expect.poll(() => panel(page).getByTestId('day-position').innerText()).toMatch(new RegExp(`^Chapter ${chapter} of 3`));
      expect((await metadata(page))?.artist).toBe(`Genesis ${chapter}`);
    }
    // The day's position counts the chapters before this one.
    const [position, length] = (await panel(page).locator('.ql-day-times').innerText()).split(' / ');
    // This compares text, not numbers: `4:10` sorts after `0:00`. It is enough to tell that the
    // day's position did not start again from nothing with the third chapter.
    expect(position > '0:00').toBe(true);
    expect(length.length).toBeGreaterThan(0);

    await seekNearEnd(page);
    await panel(page).getByTestId('listen-finished').waitFor({ timeout: 30_000 });
    expect(await panel(page).getByTestId('listen-finished').innerText()).toBe(en.listen_day_done);
    // After the last chapter nothing sounds, yet the panel stays on Genesis 3 and its button
    // offers play again.
    expect(await anyPlaying(page)).toBe(false);
    expect(await title(page)).toBe('Genesis 3');
    await playButton(page).waitFor();
    await screenshot(page, 'listening-finished');

    // Played again, the day starts from its first chapter.
    await playButton(page).click();
    await sounding(page, 1, 1);
    expect(await panel(page).getByTestId('listen-finished').count()).toBe(0);
    await context.close();
  });

  test("the lock screen's next, previous and seek move the panel as its own controls do", async () => {
    const { context, page } = await openListening(2);
    await playButton(page).click();
    await sounding(page, 1, 1);
    await action(page, 'nexttrack');
    await sounding(page, 1, 2);
    await expect.poll(() => title(page)).toBe('Genesis 2');
    expect(await metadata(page)).toMatchObject({ title: 'Today · Genesis 1–3', artist: 'Genesis 2' });
    await action(page, 'seekto', { seekTime: 42 });
    await expect.poll(async () => (await current(page))?.time ?? 0).toBeGreaterThanOrEqual(42);
    // Playback goes on during the check, so any second from 42 to 49 is accepted.
    await expect.poll(() => panel(page).locator('.ql-audio-time').first().innerText()).toMatch(/^00:4[2-9]$/);
    await action(page, 'seekbackward', { seekOffset: 10 });
    // Ten seconds back from 42 to 49 gives 32 to 39. The fallback of 99 makes a missing element
    // fail the check; above, where the time must be large, the fallback is 0 for the same reason.
    await expect.poll(async () => (await current(page))?.time ?? 99).toBeLessThan(40);
    // Chapter 2 is more than half a minute in here, and the action must still go to chapter 1 and
    // not back to the start of chapter 2.
    await action(page, 'previoustrack');
    await sounding(page, 1, 1);
    await expect.poll(() => title(page)).toBe('Genesis 1');
    await action(page, 'pause');
    await playButton(page).waitFor();
    expect(await anyPlaying(page)).toBe(false);
    await action(page, 'play');
    await pauseButton(page).waitFor();
    await context.close();
  });

  test('a reload in the middle offers "Resume Genesis 2 · …" at the same chapter and second; marking the day read drops it', async () => {
    const { page, context, today } = await openListening(2);
    await playButton(page).click();
    await sounding(page, 1, 1);
    await panel(page).getByRole('button', { name: en.a11y_next_track, exact: true }).click();
    await sounding(page, 1, 2);
    await page.evaluate(() => {
      const audio = (window as unknown as { watched: Watched }).watched.audios.find((a) => !a.paused)!;
      audio.currentTime = 60;
    });
    // Waiting until a second past the jump shows that playback really moves on from 60, and gives
    // the app time to keep the new position.
    await expect.poll(async () => (await current(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(61);
    const stopped = (await current(page))!.time;
    // Reloaded while playing: what was kept is at most a second behind.
    await page.reload();
    await today.waitForCard();
    const resume = panel(page).getByTestId('listen-resume');
    await resume.waitFor({ timeout: 60_000 });
    // A label of another form gives an empty array, so the minutes and seconds become NaN and the
    // comparison fails. `1:01` is read as 61 seconds.
    const [, minutes, seconds] = /^Resume Genesis 2 · (\d+):(\d\d)$/.exec(await resume.innerText()) ?? [];
    expect(Math.abs(Number(minutes) * 60 + Number(seconds) - stopped)).toBeLessThanOrEqual(1.5);
    expect(await title(page)).toBe('Genesis 2');
    await screenshot(page, 'listening-resume');
    await resume.click();
    await sounding(page, 1, 2);
    // The limit is wider than for the label because the recording is already playing again while
    // its time is read.
    expect(Math.abs((await current(page))!.time - stopped)).toBeLessThanOrEqual(2);
    await expect.poll(() => resume.count()).toBe(0);
    await pauseButton(page).click();
    expect(await storedPreference(page, 'listeningResume')).toContain('"day":"2:1"');

    // The day marked read meanwhile: the next day starts from its beginning, nothing is offered.
    await today.markRead();
    await page.reload();
    await today.waitForCard();
    await expect.poll(() => title(page), { timeout: 60_000 }).toBe('Genesis 4');
    // Polling cannot show that something stays away, so the offer is given half a second to appear
    // before its absence is checked.
    await page.waitForTimeout(500);
    expect(await resume.count()).toBe(0);
    expect(await storedPreference(page, 'listeningResume')).toBeUndefined();
    await context.close();
  });

  test('"Mark as read after listening": a day heard to its end is marked as the button does, with Undo; the next day follows', async () => {
    // Psalm 117, two verses: heard whole in a few seconds at twice the speed.
    const { page, context, today } = await openListening(
      1,
      {},
      { listenMarkWhenHeard: true, listenContinueNextDay: true, audioPlaybackSpeed: 200 },
      595,
    );
    expect(await today.reading()).toBe('Psalms 117');
    await playButton(page).click();
    await sounding(page, 19, 117);
    // The speed is stored as a percentage: 200 becomes a playback rate of 2.
    expect((await current(page))?.rate).toBe(2);
    // There is no `seekNearEnd` in this test: the mark depends on the chapter being heard, and a
    // jump would leave most of it unheard.
    const marked = page.getByText(en.day_marked_read, { exact: true });
    await marked.waitFor({ timeout: 60_000 });
    await expect.poll(() => today.reading()).toBe('Psalms 118');
    expect((await sql(page, 'SELECT IsRead FROM plan_1 WHERE Id = 595'))[0].IsRead).toBe(1);
    // "Continue with the next day": the day that became today's plays on by itself, once the mark has
    // listed its recordings (on a loaded machine the service takes a while for a book's links).
    await sounding(page, 19, 118, 90_000);
    await expect.poll(() => title(page)).toBe('Psalms 118');
    await page.getByRole('button', { name: en.undo, exact: true }).click();
    // Undo is expected to bring back all three: the reading on the card, the stored row and the
    // chapter in the panel.
    await expect.poll(() => today.reading(), { timeout: 30_000 }).toBe('Psalms 117');
    expect((await sql(page, 'SELECT IsRead FROM plan_1 WHERE Id = 595'))[0].IsRead).toBe(0);
    await expect.poll(() => title(page), { timeout: 30_000 }).toBe('Psalms 117');
    await context.close();
  });

  test('heard by seeking to each end, the day is not marked; "Continue with the next day" goes on, and the sleep timer\'s "end of today\'s reading" stops it', async () => {
    const { page, context, today } = await openListening(2, {}, { listenMarkWhenHeard: true, listenContinueNextDay: true });
    await playButton(page).click();
    for (const chapter of [1, 2, 3]) {
      await sounding(page, 1, chapter);
      await seekNearEnd(page);
    }
    // Not heard (each chapter skipped to its end), so not marked; the next day follows.
    await sounding(page, 1, 4);
    await expect.poll(() => title(page)).toBe('Genesis 4');
    // The panel has moved on to the next day, while Today still shows the unmarked first one. The
    // two may differ, so neither can be used to tell the other.
    expect(await today.reading()).toBe('Genesis 1 2 3');
    expect(await page.getByText(en.day_marked_read, { exact: true }).count()).toBe(0);

    const sleep = panel(page).locator('.ql-audio-sleep');
    await sleep.click();
    await page.locator('ion-action-sheet').getByRole('button', { name: en.sleep_end_of_day, exact: true }).click();
    await expect.poll(() => sleep.getAttribute('aria-label')).toBe(`${en.sleep_timer}: ${en.sleep_end_of_day}`);
    // The sleep choice applies to the day being played, Genesis 4 to 7, and not to the one on the
    // card. Continuing into the next day is still switched on, so it is the timer that must end
    // playback after chapter 7.
    for (const chapter of [4, 5, 6, 7]) {
      await sounding(page, 1, chapter);
      await seekNearEnd(page);
    }
    await panel(page).getByTestId('listen-finished').waitFor({ timeout: 30_000 });
    // Leaves time for a following day to start wrongly before checking for silence.
    await page.waitForTimeout(500);
    expect(await anyPlaying(page)).toBe(false);
    expect(await title(page)).toBe('Genesis 7');
    // The timer goes back to off once it has stopped playback.
    expect(await sleep.getAttribute('aria-label')).toBe(`${en.sleep_timer}: ${en.sleep_off}`);
    await context.close();
  });
});

/**
 * Pictures of the screen with the audio panel in view: its top just under the pinned header, and when
 * it is taller than the room left, a second one with its end just above the floating button.
 */
async function panelPicture(page: Page, name: string): Promise<void> {
  // Scrolls the list so that the chosen edge of the panel is in view, and tells whether the panel
  // is too tall to be seen whole.
  const align = (edge: 'top' | 'end') =>
    panel(page).evaluate((element, edge) => {
      const list = element.closest('.ql-scroll')!;
      // A pinned header stays over the list; one that is not scrolls away with it.
      const header = document.querySelector('.ql-today-header.ql-pinned')?.getBoundingClientRect() ?? {
        bottom: list.getBoundingClientRect().top,
      };
      // Without the button the free room reaches down to the window's bottom edge.
      const button = document.querySelector('[data-testid="mark-read-fab"]')?.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const room = (button?.top ?? window.innerHeight) - header.bottom;
      // Leaves a gap of 8 pixels. A panel top at 300 under a header ending at 60 scrolls by 232
      // and lands at 68; a panel bottom at 700 over a button at 500 scrolls by 208 and lands at
      // 492. The browser limits the scroll at the list's ends.
      list.scrollTop += edge === 'top' ? box.top - header.bottom - 8 : box.bottom - (button?.top ?? window.innerHeight) + 8;
      // The 16 pixels are the two gaps. With 440 pixels of room, a panel 430 high needs 446 and
      // gets a second picture.
      return box.height + 16 > room;
    }, edge);
  const tall = await align('top');
  await screenshot(page, name);
  if (!tall) return;
  await align('end');
  await screenshot(page, `${name}-end`);
}

describe('the panel as a listener sees it', () => {
  // `index` counts chapters from 0, so 1 goes with Genesis 2, and second 95 is shown as 1:35. The
  // preference holds JSON text, which is why the object is turned into a string before it is
  // stored.
  const resumeAt = { day: '2:1', index: 1, title: 'Genesis 2', second: 95, heard: [0], playedMs: 95_000 };
  test.each<[string, BrowserContextOptions, boolean]>([
    ['light', { colorScheme: 'light' }, false],
    ['dark', { colorScheme: 'dark' }, false],
    ['ar', { colorScheme: 'light', locale: 'ar' }, false],
    ['320', { colorScheme: 'dark', viewport: { width: 320, height: 568 } }, false],
    ['200pct', { colorScheme: 'light', viewport: { width: 320, height: 568 } }, true],
  ])('playing, resuming and finished (%s)', async (name, options, largeText) => {
    const { page, context, today } = await openListening(2, options, { listeningResume: JSON.stringify(resumeAt) });
    if (largeText) await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const resume = panel(page).getByTestId('listen-resume');
    await resume.waitFor({ timeout: 60_000 });
    // The expected text is English, so the Arabic run checks only that the offer is there.
    if (name !== 'ar') expect(await resume.innerText()).toBe('Resume Genesis 2 · 1:35');
    await panelPicture(page, `listening-resume-${name}`);
    // Nothing of the panel reaches past the screen's edges.
    const box = (await panel(page).boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);

    await resume.click();
    await sounding(page, 1, 2);
    await panelPicture(page, `listening-playing-${name}`);
    // Found by class and position because the button's label is translated in the Arabic run. The
    // second chevron leads to the next chapter.
    await panel(page).locator('.ql-audio-chevron').nth(1).click();
    await sounding(page, 1, 3);
    await seekNearEnd(page);
    await panel(page).getByTestId('listen-finished').waitFor({ timeout: 30_000 });
    await panelPicture(page, `listening-finished-${name}`);
    // Only the chapter numbers are compared, as the book's name depends on the language. The day
    // was finished by a jump, and Today still shows it.
    expect(await today.reading()).toMatch(/ 1 2 3$/);
    await context.close();
  });
});

test('the two choices in Settings start off, are kept, and read back after a reload', async () => {
  const { page, context, today } = await openListening(2);
  await today.tab(3).click();
  const card = page.getByTestId('listening-settings-card');
  await card.waitFor();
  const continueSwitch = card.getByTestId('continue-next-day-switch');
  const markSwitch = card.getByTestId('mark-when-heard-switch');
  // The switches are read only once they are enabled; before that their state need not be the
  // stored one.
  await expect.poll(() => markSwitch.evaluate((e) => (e as HTMLIonToggleElement).disabled)).toBe(false);
  expect([
    await continueSwitch.evaluate((e) => (e as HTMLIonToggleElement).checked),
    await markSwitch.evaluate((e) => (e as HTMLIonToggleElement).checked),
  ]).toEqual([false, false]);
  await markSwitch.click();
  await expect.poll(() => storedPreference(page, 'listenMarkWhenHeard')).toBe(true);
  // Turning on one choice must not write the other: it stays absent, which is different from a
  // stored false.
  expect(await storedPreference(page, 'listenContinueNextDay')).toBeUndefined();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'listening-settings');
  await page.reload();
  await card.waitFor();
  await expect.poll(() => markSwitch.evaluate((e) => (e as HTMLIonToggleElement).checked)).toBe(true);
  expect(await continueSwitch.evaluate((e) => (e as HTMLIonToggleElement).checked)).toBe(false);
  await context.close();
});

describe('offline', () => {
  test('with the day downloaded it plays through from the device', async () => {
    const { page, context, today } = await openListening(2);
    await today.tab(3).click();
    await page.getByTestId('settings').waitFor();
    await page.getByRole('button', { name: en.download_audio_today, exact: true }).click();
    // The connection is cut only after the app has reported the download as finished; cut earlier,
    // chapters could be missing.
    await page.getByText(en.audio_downloaded, { exact: true }).waitFor({ timeout: 90_000 });
    await context.setOffline(true);
    await today.tab(0).click();
    await today.waitForCard();
    await expect.poll(() => title(page), { timeout: 30_000 }).toBe('Genesis 1');
    expect(await panel(page).getByTestId('listen-missing').count()).toBe(0);
    await playButton(page).click();
    for (const chapter of [1, 2, 3]) {
      // `sounding` cannot be used here, as blob sources carry no book or chapter. Right after a
      // jump the previous chapter may still be playing, so the title check below is what holds the
      // loop until the next one has begun.
      await expect.poll(async () => (await current(page))?.paused, { timeout: 30_000 }).toBe(false);
      await expect.poll(() => title(page)).toBe(`Genesis ${chapter}`);
      await seekNearEnd(page);
    }
    await panel(page).getByTestId('listen-finished').waitFor({ timeout: 30_000 });
    // Elements that never loaded a source have an empty `currentSrc` and are left out. Each
    // remaining one must be a blob, which shows that playback came from the device.
    const sources = await page.evaluate(() =>
      (window as unknown as { watched: Watched }).watched.audios.map((a) => a.currentSrc).filter(Boolean),
    );
    for (const source of sources) expect(source).toMatch(/^blob:/);
    await context.close();
  });

  test('without downloads the panel names the chapters that cannot play', async () => {
    const { page, context } = await openListening(2);
    // The connection is cut with the page already open, so the panel has to notice the change
    // without a reload.
    await context.setOffline(true);
    const missing = panel(page).getByTestId('listen-missing');
    await missing.waitFor({ timeout: 30_000 });
    // Chapters of the same book are listed under a single name: `Genesis 1, 2, 3`.
    expect(await missing.innerText()).toBe(en.listen_missing.replace('{chapters}', 'Genesis 1, 2, 3'));
    await panelPicture(page, 'listening-offline-missing');
    await context.close();
  });
});
