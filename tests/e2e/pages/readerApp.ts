import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { phoneContext } from '../browser';

const root = resolve(import.meta.dirname, '../../..');

/** The English interface texts, to find controls by their accessible names. */
export const en: Record<string, string> = JSON.parse(readFileSync(resolve(root, 'assets/lang/en.json'), 'utf8'));

/**
 * A fresh install in a phone context: past the first launch, on the Today
 * screen of `plan` (the plan is stored before Today is built).
 */
export async function openToday(browser: Browser, plan = 0): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + '/');
  // The first-launch defaults are written once the database is in place.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.UUID') !== null, undefined, { timeout: 60_000 });
  if (plan !== 0) await page.evaluate((n) => localStorage.setItem('CapacitorStorage.selectedPlan', JSON.stringify(n)), plan);
  await page.goto(inject('baseUrl') + '/today');
  await page.getByTestId('today').waitFor();
  return { context, page };
}

/** The reader page object. */
export class Reader {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<Reader> {
    await page.getByRole('button', { name: en.read, exact: true }).click();
    const reader = new Reader(page);
    await reader.root.waitFor();
    return reader;
  }

  get root(): Locator {
    return this.page.locator('.ql-reader');
  }
  get verses(): Locator {
    return this.root.locator('.ql-verse');
  }
  verse(code: string): Locator {
    return this.root.locator(`.ql-verse[data-verse="${code}"]`);
  }
  text(code: string): Locator {
    return this.verse(code).locator('.ql-verse-text');
  }
  button(key: string, within: Locator = this.root): Locator {
    return within.getByRole('button', { name: en[key], exact: true });
  }

  async waitForVerses(): Promise<void> {
    await expect.poll(() => this.verses.count(), { timeout: 30_000 }).toBeGreaterThan(0);
  }

  /** Codes of the entries in their order on the page. */
  codes(): Promise<string[]> {
    return this.verses.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.verse ?? ''));
  }
}
