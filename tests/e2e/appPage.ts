import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

// Helpers for browser tests that drive the real app: its preference store
// (local storage, JSON-encoded values) and its database worker.

export const PREFIX = 'CapacitorStorage.';

/** The app's preferences as stored, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const values: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix)) values[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
    }
    return values;
  }, PREFIX);
}

/** Puts preference values in place before the app first starts in this context. */
export async function seedPreferences(context: BrowserContext, values: Record<string, boolean | number | string>): Promise<void> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/health');
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFIX, values] as const,
  );
  await page.close();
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

type Value = string | number | null;

/** Runs one statement on the app's "Quenlow.db" connection, in the page. */
export async function sql(page: Page, statement: string, params: Value[] = []): Promise<Record<string, Value>[]> {
  return page.evaluate(
    async ([statement, params]) => {
      const platform = (globalThis as any).quenlowPlatform;
      const connection = await platform.sql.open('Quenlow.db');
      return connection.execute(statement, params);
    },
    [statement, params] as const,
  );
}

/** Whether the app's database directory holds the file. */
export async function databaseExists(page: Page, name = 'Quenlow.db'): Promise<boolean> {
  return page.evaluate((name) => (globalThis as any).quenlowPlatform.files.exists(name), name);
}
