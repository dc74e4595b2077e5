import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { PreferenceSeed } from '../../../src/classes/service/preferenceTable';
import { PREFERENCE_PREFIX } from '../../../src/platform/preferences/storageKey';
import { phoneContext } from '../browser';

// Launching the real app in a browser test and reaching into what it stores: its
// preferences (local storage, JSON-encoded values under one prefix) and its database
// worker (through the debug handle of the web build).

const root = resolve(import.meta.dirname, '../../..');

/** Where the browser tests save their pictures of the screens. */
export const SCREENSHOTS = resolve(root, 'screenshots');

/** The English interface texts, to find controls by their accessible names. */
export const en: Record<string, string> = JSON.parse(readFileSync(resolve(root, 'assets/lang/en.json'), 'utf8')) as Record<string, string>;

export interface Launch {
  context: BrowserContext;
  page: Page;
}

// ---- launching ----

/** Keeps the page's console lines (with the time), for a failure report. */
export function recordConsole(page: Page): void {
  const lines: string[] = [];
  (page as Page & { consoleLines?: string[] }).consoleLines = lines;
  page.on('console', (message) => lines.push(`${new Date().toISOString().slice(14, 23)} ${message.text()}`));
}

/** The app in a fresh phone context: a new user with no stored data at all. */
export async function launchNewUser(browser: Browser, options: BrowserContextOptions = {}, path = '/'): Promise<Launch> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  recordConsole(page);
  await page.goto(inject('baseUrl') + path);
  return { context, page };
}

/** Waits until the first-launch setup has written its defaults (the plan database is in place then). */
export async function waitForFirstLaunchSetup(page: Page, key = 'firstUse'): Promise<void> {
  await page.waitForFunction((name) => localStorage.getItem(name) !== null, PREFERENCE_PREFIX + key, { timeout: 60_000 });
}

/** A user who has launched once: the next launch shows Today directly. */
export async function launchReturningUser(browser: Browser, options: BrowserContextOptions = {}): Promise<Launch> {
  const launch = await launchNewUser(browser, options);
  await waitForFirstLaunchSetup(launch.page);
  await launch.page.reload();
  await launch.page.getByTestId('today').waitFor();
  return launch;
}

/**
 * A fresh install in a phone context that may use the clipboard: past the first
 * launch, on the Today screen of `plan` (the plan is stored before Today is built).
 */
export async function openToday(browser: Browser, plan = 0): Promise<Launch> {
  const launch = await launchNewUser(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  // The first-launch defaults are written once the database is in place.
  await waitForFirstLaunchSetup(launch.page, 'UUID');
  if (plan !== 0) await storePreferences(launch.page, { selectedPlan: plan });
  await launch.page.goto(inject('baseUrl') + '/today');
  await launch.page.getByTestId('today').waitFor();
  return launch;
}

/** Opens the app and waits for its first screen: "onboarding" or "today". */
export async function openApp(page: Page): Promise<'onboarding' | 'today'> {
  await page.goto(inject('baseUrl') + '/');
  return firstScreen(page);
}

export async function firstScreen(page: Page): Promise<'onboarding' | 'today'> {
  const screen = page.locator('[data-testid="onboarding"], [data-testid="today"]').first();
  await screen.waitFor({ state: 'visible' });
  return (await screen.getAttribute('data-testid')) as 'onboarding' | 'today';
}

// ---- preferences ----

/** Writes preference values in the page's storage, for the next load of the app. */
export async function storePreferences(page: Page, values: PreferenceSeed): Promise<void> {
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFERENCE_PREFIX, values] as const,
  );
}

/** Puts preference values in place before the app first starts in this context. */
export async function seedPreferences(context: BrowserContext, values: PreferenceSeed): Promise<void> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/health');
  await storePreferences(page, values);
  await page.close();
}

/** One preference as the app stored it, decoded; undefined when it is not set. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? undefined : JSON.parse(text);
  }, PREFERENCE_PREFIX + key);
}

/** Every preference as the app stored it, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const values: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  }, PREFERENCE_PREFIX);
}

// ---- the database ----

type Value = string | number | null;

/** Runs one statement on the app's "Quenlow.db" connection, in the page. */
export async function sql(page: Page, statement: string, params: Value[] = []): Promise<Record<string, Value>[]> {
  return page.evaluate(
    async ([statement, params]) => {
      const connection = await globalThis.quenlowPlatform!.sql.open('Quenlow.db');
      return (await connection.execute(statement, params)) as Record<string, Value>[];
    },
    [statement, params] as const,
  );
}

/** Whether the app's database directory holds the file. */
export async function databaseExists(page: Page, name = 'Quenlow.db'): Promise<boolean> {
  return page.evaluate((name) => globalThis.quenlowPlatform!.files.exists(name), name);
}

// ---- pictures ----

/**
 * Waits until the page's running animations and transitions that have an end have ended
 * (a few seconds at most: one that a slow page keeps starting does not hold the test).
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames first: an overlay whose content is already drawn starts its entrance in the next one.
    for (let i = 0; i < 2; i++) await new Promise((frame) => requestAnimationFrame(frame));
    const finite = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.timeline === document.timeline && a.effect?.getComputedTiming().endTime !== Infinity);
    const ended = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((done) => setTimeout(done, 3000))]);
  });
}

/** Saves a picture of the screen as screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // The screen as it settles: running animations and transitions end first. (Playwright's
  // `animations: 'disabled'` would end them too, but it leaves a toolkit sheet that is open at
  // the time out of place, and the steps after the picture wait for it in vain.)
  await animationsEnded(page);
  await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });
}
