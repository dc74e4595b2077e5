import type { Browser, Page } from 'playwright-core';
import { TodayPage } from '../pages/TodayPage';
import { launchReturningUser } from './app';
import { SNAPSHOT_KEY } from '../../../src/views/today/snapshotFormat';

// The painted copy of Today in browser tests: a returning user whose copy is kept,
// and launches with the app's own scripts held back, so that only what index.html
// does itself has run.

export { SNAPSHOT_KEY };

/** Waits until a copy of Today is kept (it is written a moment after the card is drawn). */
export async function waitForSnapshot(page: Page): Promise<void> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY, { timeout: 30_000 });
}

/** A returning user whose Today screen has been drawn and kept. */
export async function withSnapshot(browser: Browser, options: Parameters<typeof launchReturningUser>[1] = {}) {
  const launch = await launchReturningUser(browser, options);
  const today = new TodayPage(launch.page);
  await today.waitForCard();
  await waitForSnapshot(launch.page);
  return { ...launch, today };
}

/** The kept copy, parsed. */
export function keptSnapshot(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>, SNAPSHOT_KEY);
}

/** Replaces the kept copy. */
export async function keepSnapshot(page: Page, snapshot: Record<string, unknown>): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SNAPSHOT_KEY, JSON.stringify(snapshot)] as const);
}

/** Holds back the app's scripts until `release` is called, so only what index.html does itself can run. */
export async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: (() => Promise<void>)[] = [];
  const matcher = (url: URL) => url.pathname.startsWith('/static/') && url.pathname.endsWith('.js');
  let holding = true;
  await page.route(matcher, (route) => {
    if (!holding) return route.continue();
    held.push(() => route.continue());
  });
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((go) => go()));
    await page.unroute(matcher);
  };
}

export function snapshotTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('#ql-snapshot div')].map((d) => d.textContent ?? '').filter(Boolean));
}

/** Reloads (or opens `url`) and waits until the page is parsed (its inline script has run); module scripts held back have not. */
export async function loadParsed(page: Page, url?: string): Promise<void> {
  if (url === undefined) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** Reloads (or opens `url`) with the scripts held back and tells whether the copy was painted. */
export async function painted(page: Page, url?: string): Promise<boolean> {
  const release = await holdScripts(page);
  await loadParsed(page, url);
  const shown = await page.evaluate(() => document.getElementById('ql-snapshot') !== null);
  await release();
  return shown;
}

/** Whether the copy, or the class that hides the app beneath it, is still on the page. */
export function copyLeft(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.getElementById('ql-snapshot') !== null || document.documentElement.classList.contains('ql-snapshot-shown'),
  );
}
