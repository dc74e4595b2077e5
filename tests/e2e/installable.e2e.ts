import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/main';
import * as settings from '../../src/settings';
import { launchBrowser, phoneContext } from './browser';
import { PlansPage } from './pages/PlansPage';
import { ProgressPage } from './pages/ProgressPage';
import { TodayPage } from './pages/TodayPage';
import { animationsEnded, screenshot, storedPreference, waitForFirstLaunchSetup } from './support/app';
import { decodedPicture, onScreen, type DecodedPicture } from './support/pictures';
import { BOOK_NAMES } from '../../common/content/bookNames';

// The web build as an installed app: its service worker keeps every shipped file, so that
// after one visit the app starts with no network, and a new version takes over at the
// next start without losing what was read.

const root = resolve(import.meta.dirname, '../..');
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A context in which the service worker may run. */
function installedContext(): Promise<BrowserContext> {
  return phoneContext(browser, { serviceWorkers: 'allow' });
}

/** A first visit: the first launch's setup, then Today. */
async function firstVisit(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base + '/');
  await waitForFirstLaunchSetup(page, 'UUID');
  await page.goto(base + '/today');
  await new TodayPage(page).card.waitFor();
  return page;
}

/** Waits until a service worker controls the page and has finished its precache. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Opens the app in a new page of the context, as a person opening it again would. */
async function reopen(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

describe('installable web app', () => {
  test('the manifest passes the browser’s install checks', async () => {
    const context = await installedContext();
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/');
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    // Test contexts are incognito-like, which the browser reports on its own.
    expect(installabilityErrors.filter((e) => (e as { errorId: string }).errorId !== 'in-incognito')).toEqual([]);
    const manifest = await (await page.request.get(inject('baseUrl') + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Quenlow', display: 'standalone' });
    expect(new URL(manifest.start_url, inject('baseUrl')).pathname.startsWith(new URL(manifest.scope, inject('baseUrl')).pathname)).toBe(
      true,
    );
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === size);
      expect(icon, size).toBeDefined();
      const png = await (await page.request.get(new URL(icon.src, inject('baseUrl')).href)).body();
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(`${w}x${h}`).toBe(size);
    }
    await context.close();
  });

  test('after one visit it starts offline on today’s reading, and a day marked offline stays marked', async () => {
    const context = await installedContext();
    const first = await firstVisit(context, inject('baseUrl'));
    await controlled(first);
    const book = await new TodayPage(first).book.innerText();
    const chapters = await new TodayPage(first).chapters.innerText();
    await first.close();

    await context.setOffline(true);
    const offline = await reopen(context, inject('baseUrl') + '/');
    const today = new TodayPage(offline);
    await today.card.waitFor();
    // The built files came from the precache by the browser's own route, without the worker's script.
    const sources = await offline.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/static/'))
        .map((entry) => (entry as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType),
    );
    expect(sources.length).toBeGreaterThan(4);
    expect(new Set(sources)).toEqual(new Set(['cache']));
    expect(await today.book.innerText()).toBe(book);
    expect(await today.chapters.innerText()).toBe(chapters);
    expect(await offline.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await today.markReadButton.click();
    await expect.poll(() => today.chapters.innerText()).not.toBe(chapters);
    const next = await today.chapters.innerText();
    // The other screens work offline too: the plans with their pictures, and the progress by book.
    await today.tab(2).click();
    const plans = new PlansPage(offline);
    await expect.poll(() => plans.tiles.count(), { timeout: 30_000 }).toBe(13);
    await today.tab(1).click();
    const progress = new ProgressPage(offline);
    await progress.header.waitFor();
    await expect.poll(() => progress.book('Genesis').isVisible(), { timeout: 30_000 }).toBe(true);
    await offline.close();

    await context.setOffline(false);
    const online = await reopen(context, inject('baseUrl') + '/');
    const again = new TodayPage(online);
    await again.card.waitFor();
    expect(await again.chapters.innerText()).toBe(next);
    await context.close();
  });
});

describe('font faces offline', () => {
  test('only the Latin faces are precached, the first screen’s weights among them', () => {
    const sw = readFileSync(join(root, 'dist', 'sw.js'), 'utf8');
    const faces = [...sw.matchAll(/"url":"([^"]+\.woff2)"/g)].map((match) => match[1]);
    expect(faces.filter((face) => !/-latin-\d00-(normal|italic)-/.test(face))).toEqual([]);
    for (const weight of ['400', '600', '700', '800'])
      expect(faces.some((face) => face.includes(`nunito-sans-latin-${weight}-normal-`))).toBe(true);
  });

  test('a Russian screen’s Cyrillic faces, loaded before the worker took control, are kept and show offline', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'allow', locale: 'ru-RU' });
    const cyrillicFaces = (page: Page) =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.includes('Nunito Sans') && /\bU\+400-45F\b/.test(face.unicodeRange) && face.status !== 'unloaded')
          .map((face) => `${face.weight} ${face.style} ${face.status}`)
          .sort();
      });
    const kept = (page: Page) =>
      page.evaluate(async () => (await (await caches.open('quenlow-fonts')).keys()).map((request) => new URL(request.url).pathname));
    // The first visit's onboarding, in Russian, is drawn before the worker is even registered.
    const first = await context.newPage();
    await first.goto(inject('baseUrl') + '/');
    await first.getByTestId('next').waitFor();
    const shown = await cyrillicFaces(first);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((face) => face.endsWith(' loaded'))).toBe(true);
    await controlled(first);
    await expect
      .poll(async () => (await kept(first)).filter((path) => path.includes('-cyrillic-')).length, { timeout: 20_000 })
      .toBe(shown.length);
    // Today's faces, loaded once the worker is in control, pass through it.
    await first.getByTestId('next').click();
    await first.getByTestId('skip').click();
    await new TodayPage(first).card.waitFor();
    const onToday = await cyrillicFaces(first);
    await first.close();

    await context.setOffline(true);
    const offline = await reopen(context, inject('baseUrl') + '/');
    await new TodayPage(offline).card.waitFor();
    expect(await cyrillicFaces(offline)).toEqual(onToday);
    await screenshot(offline, 'offline-today-russian');
    await context.close();
  });
});

/** A picture that loaded whole (`width` wide, from `source`) and is not blank. */
function expectPicture(picture: DecodedPicture, what: string, width: number, source: RegExp): void {
  expect(picture.source, what).toMatch(source);
  expect(picture.width, what).toBe(width);
  expect(picture.elementLoaded, what).toBe(true);
  expect(picture.spread, what).toBeGreaterThan(10);
}

describe('offline pictures and plan books', () => {
  test('the built precache lists every shipped file', () => {
    const dist = join(root, 'dist');
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    const precached = new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]));
    const shipped = readdirSync(join(dist, 'assets'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name).slice(dist.length + 1));
    expect(shipped.filter((file) => /^assets\/images\/plan_\d+_(pnr|sqr)\.jpg$/.test(file))).toHaveLength(26);
    expect(shipped.filter((file) => !precached.has(file))).toEqual([]);
  });

  test.each([
    { colorScheme: 'light' as const, locale: 'en-US', bible: 'en' },
    { colorScheme: 'dark' as const, locale: 'de-DE', bible: 'de' },
  ])(
    'after one visit, offline: today’s card, every plan tile, the header and a plan’s detail show their pictures, and its books ($colorScheme, $bible)',
    async ({ colorScheme, locale, bible }) => {
      const context = await phoneContext(browser, { serviceWorkers: 'allow', colorScheme, locale });
      const first = await firstVisit(context, inject('baseUrl'));
      await controlled(first);
      expect(await storedPreference(first, 'bibleLocale')).toBe(bible);
      await first.close();

      await context.setOffline(true);
      const page = await reopen(context, inject('baseUrl') + '/');
      await page.reload();
      const today = new TodayPage(page);
      await today.waitForCard();
      const card = today.card.locator('.ql-today-card-picture');
      await expect.poll(() => today.card.getAttribute('data-picture')).toBe('assets/images/plan_0_pnr.jpg');
      expectPicture(await decodedPicture(card), 'today', 1200, /\/assets\/images\/plan_0_pnr\.jpg$/);
      // On screen the card's upper part is the picture under a light shade, not the card's bare dark grey.
      expect((await onScreen(today.card, 0.35)).chroma).toBeGreaterThan(10);
      await screenshot(page, `offline-today-${colorScheme}`);

      await today.tab(2).click();
      const plans = new PlansPage(page);
      await plans.root.waitFor();
      await expect.poll(() => plans.tiles.count(), { timeout: 30_000 }).toBe(13);
      await expect.poll(() => plans.loadedPictures('.ql-plan-tile-picture'), { timeout: 20_000 }).toBe(13);
      for (let position = 0; position < 13; position++) {
        const picture = plans.tile(position).locator('.ql-plan-tile-picture');
        expectPicture(await decodedPicture(picture), `tile ${position}`, 600, new RegExp(`/assets/images/plan_${position}_sqr\\.jpg$`));
        await picture.scrollIntoViewIfNeeded();
        expect((await onScreen(picture)).spread, `tile ${position} on screen`).toBeGreaterThan(10);
      }
      await plans.tile(0).scrollIntoViewIfNeeded();
      await animationsEnded(page);
      expectPicture(await decodedPicture(plans.headerPicture), 'header', 600, /\/assets\/images\/plan_0_sqr\.jpg$/);
      await screenshot(page, `offline-plans-${colorScheme}`);

      await plans.openDetail(3);
      await animationsEnded(page);
      const header = plans.detail.locator('.ql-plan-view-picture');
      expectPicture(await decodedPicture(header), 'detail', 1200, /\/assets\/images\/plan_3_pnr\.jpg$/);
      // Darkened by half, the picture still has its colours; without it the header is grey.
      expect((await onScreen(header)).chroma).toBeGreaterThan(5);
      // The book names are the ones the plan database keeps for the Bible language.
      const names = BOOK_NAMES[bible];
      const books = await plans.bookTexts();
      expect(books).toHaveLength(27);
      expect(books[0]).toBe(`${names.short[39]} ${names.long[39]}`);
      expect(books[26]).toBe(`${names.short[65]} ${names.long[65]}`);
      expect(await plans.bookPlaceholders.count()).toBe(0);
      await screenshot(page, `offline-plan-detail-${colorScheme}`);
      // The row above the start button, where the panel's end lets it be seen.
      await plans.books.first().evaluate((card) => card.scrollIntoView({ block: 'center' }));
      await screenshot(page, `offline-plan-books-${colorScheme}`);
      await context.close();
    },
  );
});

describe('a new version', () => {
  const dirs: string[] = [];
  let server: RunningServer | undefined;
  afterAll(async () => {
    await server?.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /** A copy of the built app whose page and precache list carry `version`. */
  function build(version: string): string {
    const dir = mkdtempSync(join(tmpdir(), `quenlow-${version}-`));
    dirs.push(dir);
    cpSync(join(root, 'dist'), dir, { recursive: true });
    const page = join(dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    <meta name="quenlow-build" content="${version}" />`));
    // The build's compressed copies of the page are of the unchanged page (and may carry the same modification time).
    for (const copy of ['.br', '.gz']) rmSync(page + copy, { force: true });
    const sw = join(dir, 'sw.js');
    writeFileSync(
      sw,
      readFileSync(sw, 'utf8').replace(/"revision":"[^"]*","url":"index\.html"/, `"revision":"${version}","url":"index.html"`),
    );
    return dir;
  }

  async function serve(appDir: string, port: number): Promise<string> {
    await server?.close();
    server = await startServer({ port, appDir, settings });
    return server.url + '/';
  }

  test('is taken at the next start, and the progress made in the old one is there', async () => {
    const [a, b] = [build('A'), build('B')];
    expect(readFileSync(join(b, 'sw.js'), 'utf8')).not.toBe(readFileSync(join(a, 'sw.js'), 'utf8'));
    const port = Number(new URL(inject('baseUrl')).port) + 100;
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    let url = await serve(a, port);
    const pageA = await firstVisit(context, url.slice(0, -1));
    const todayA = new TodayPage(pageA);
    await controlled(pageA);
    const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="quenlow-build"]')?.getAttribute('content'));
    expect(await buildOf(pageA)).toBe('A');
    const before = await todayA.chapters.innerText();
    await todayA.markReadButton.click();
    await expect.poll(() => todayA.chapters.innerText()).not.toBe(before);
    const marked = await todayA.chapters.innerText();
    await pageA.close();

    url = await serve(b, port);
    // The first start after the release finds the new version and installs it beside the old.
    const check = await reopen(context, url);
    await new TodayPage(check).card.waitFor();
    await check.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await check.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, undefined, {
      timeout: 60_000,
      polling: 250,
    });
    // The running page offers the new version too.
    await check.getByRole('status').filter({ hasText: 'A new version of Quenlow is ready.' }).waitFor();
    await check.screenshot({ path: 'screenshots/update-prompt.png' });
    await check.close();
    // With no page of the old version left, the new one activates (a moment after the close).
    await new Promise((done) => setTimeout(done, 2000));

    const pageB = await reopen(context, url);
    const todayB = new TodayPage(pageB);
    await todayB.card.waitFor();
    await expect.poll(() => pageB.evaluate(() => document.querySelector('meta[name="quenlow-build"]')?.getAttribute('content'))).toBe('B');
    expect(await todayB.chapters.innerText()).toBe(marked);
    await context.close();
  });
});
