import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { en } from '../support/app';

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

  /** Until the range is drawn whole: a long one follows its first screenful a slice per frame. */
  async waitForVerses(): Promise<void> {
    await expect.poll(() => this.verses.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await this.root.locator('.ql-html-view[data-drawn="part"]').waitFor({ state: 'detached', timeout: 30_000 });
  }

  /** Codes of the entries in their order on the page. */
  codes(): Promise<string[]> {
    return this.verses.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.verse ?? ''));
  }
}
