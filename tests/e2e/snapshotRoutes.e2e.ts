import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { PlansPage } from './pages/PlansPage';
import { ProgressPage } from './pages/ProgressPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';
import { screenshot } from './support/app';
import { copyLeft, holdScripts, keepSnapshot, keptSnapshot, loadParsed, painted, withSnapshot } from './support/snapshot';

// The painted copy of Today belongs to Today's addresses only. A launch on any
// other route (a reload there, or a link straight to it), online or offline,
// with or without the service worker, shows that route live, and a tap on it
// takes effect; should a copy be painted there all the same, the route's screen
// ends it as it draws.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface RouteCase {
  path: string;
  /** Test id of the screen the route shows. */
  screen: string;
  /** Whether the route shows Today (the copy is painted there). */
  today: boolean;
  /** Taps a control of the screen and waits for what the tap does. */
  tap: (page: Page) => Promise<void>;
}

async function openProgressTab(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await new ProgressPage(page).root.waitFor();
}

/** Every route of the app's route table. */
const ROUTES: RouteCase[] = [
  { path: '/', screen: 'today', today: true, tap: openProgressTab },
  { path: '/today', screen: 'today', today: true, tap: openProgressTab },
  {
    path: '/progress',
    screen: 'progress',
    today: false,
    tap: async (page) => {
      const progress = new ProgressPage(page);
      await progress.book('Genesis').click();
      await progress.detail.waitFor();
    },
  },
  {
    path: '/readingplans',
    screen: 'plans',
    today: false,
    tap: async (page) => {
      const plans = new PlansPage(page);
      await plans.tile(3).click();
      await plans.detail.waitFor();
    },
  },
  {
    path: '/settings',
    screen: 'settings',
    today: false,
    tap: async (page) => {
      const settings = new SettingsPage(page);
      await settings.expectedSwitch.waitFor();
      const before = await settings.isOn(settings.expectedSwitch);
      await settings.expectedSwitch.click();
      await expect.poll(() => settings.isOn(settings.expectedSwitch)).toBe(!before);
    },
  },
];

/** Waits until the route's screen is live: drawn, with no copy over it and nothing hidden beneath one. */
async function live(page: Page, route: RouteCase): Promise<void> {
  await page.getByTestId(route.screen).waitFor();
  if (route.today) await new TodayPage(page).waitForCard();
  await expect.poll(() => copyLeft(page), { timeout: 10_000, message: `the copy left on ${route.path}` }).toBe(false);
}

/** Opens each route by a link to it and by a reload there, and taps on it each time. */
async function launchEveryRoute(page: Page, routes: readonly RouteCase[] = ROUTES): Promise<void> {
  for (const route of routes) {
    for (const launch of ['link', 'reload'] as const) {
      // A copy is kept, for Today's addresses to paint.
      expect((await keptSnapshot(page)).day).toBeTypeOf('string');
      const url = inject('baseUrl') + route.path;
      if (launch === 'link') {
        await page.goto(url);
      } else {
        // A tap may have left the route: the reload is from the route itself.
        if (new URL(page.url()).pathname !== route.path) {
          await page.goto(url);
          await live(page, route);
        }
        await page.reload();
      }
      await live(page, route);
      await route.tap(page);
    }
  }
}

describe('the painted copy on a launch away from Today', () => {
  test.each(['light', 'dark'] as const)('is painted on Today’s addresses only (%s)', async (colorScheme) => {
    const { context, page } = await withSnapshot(browser, { colorScheme });
    for (const route of ROUTES) {
      expect(await painted(page, inject('baseUrl') + route.path), route.path).toBe(route.today);
      await live(page, route);
      if (!route.today) await screenshot(page, `launch-at-${route.path.slice(1)}-${colorScheme}`);
    }
    await context.close();
  });

  test('online, every route opens live and takes a tap, by a link and by a reload', async () => {
    const { context, page } = await withSnapshot(browser);
    await launchEveryRoute(page);
    await context.close();
  });

  test('with the service worker, online and then offline, every route opens live and takes a tap; an unknown address too', async () => {
    const { context, page } = await withSnapshot(browser, { serviceWorkers: 'allow' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await launchEveryRoute(page);
    await context.setOffline(true);
    await launchEveryRoute(page);
    // The worker answers any address of the app with the page: one the route table lacks has no copy either.
    await page.goto(inject('baseUrl') + '/no-such-page');
    await page.getByTestId('no-route').waitFor();
    expect(await copyLeft(page)).toBe(false);
    await context.close();
  });

  test('a copy painted on another route all the same is ended by that route’s screen as it draws', async () => {
    const { context, page } = await withSnapshot(browser);
    const kept = await keptSnapshot(page);
    for (const route of ROUTES.filter((r) => !r.today)) {
      // As if the copy had been kept on this route: the page paints it there.
      await keepSnapshot(page, { ...kept, path: route.path });
      const release = await holdScripts(page);
      await loadParsed(page, inject('baseUrl') + route.path);
      expect(await copyLeft(page), route.path).toBe(true);
      await release();
      await live(page, route);
      await route.tap(page);
    }
    await context.close();
  });
});
