import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { phoneContext } from '../browser';

export const SCREENSHOTS = resolve(import.meta.dirname, '../../../screenshots');

export interface Launch {
  context: BrowserContext;
  page: Page;
}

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

/** Preference values as the app stores them in the browser. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('CapacitorStorage.' + k);
    return text === null ? undefined : JSON.parse(text);
  }, key);
}

/** Waits until the first-launch setup has written its defaults (the plan database is in place then). */
export async function waitForFirstLaunchSetup(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.firstUse') !== null, undefined, { timeout: 60_000 });
}

/** A user who has launched once: the next launch shows Today directly. */
export async function launchReturningUser(browser: Browser, options: BrowserContextOptions = {}): Promise<Launch> {
  const launch = await launchNewUser(browser, options);
  await waitForFirstLaunchSetup(launch.page);
  await launch.page.reload();
  await launch.page.getByTestId('today').waitFor();
  return launch;
}

/** Writes preference values before the next load of the app. */
export async function storePreferences(page: Page, values: Record<string, boolean | number | string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  }, values);
}

/** Saves a picture of the screen as screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Let entrance animations finish so the picture shows the settled screen.
  await page.waitForTimeout(900);
  await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });
}
