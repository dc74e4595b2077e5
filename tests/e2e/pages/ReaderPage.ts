import type { Page } from 'playwright-core';

/** The chapter reader pushed over Today, and its bookmark sheet. */
export class ReaderPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('.ql-reader');
  }
  get verses() {
    return this.page.locator('.ql-verse');
  }
  verse(code: string) {
    return this.page.locator(`.ql-verse[data-verse="${code}"]`);
  }
  verseText(code: string) {
    return this.verse(code).locator('.ql-verse-text');
  }
  get checkButton() {
    return this.page.locator('.ql-reader-check');
  }
  get closeButton() {
    return this.page.locator('.ql-reader-close');
  }
  get bookmarkSheet() {
    return this.page.locator('.ql-bookmark-dialog');
  }

  /** Until the range is drawn whole: a long one follows its first screenful a slice per frame. */
  async waitForVerses(): Promise<void> {
    await this.verses.first().waitFor({ timeout: 60_000 });
    await this.page.locator('.ql-reader .ql-html-view[data-drawn="part"]').waitFor({ state: 'detached', timeout: 30_000 });
  }

  /** Computed font size of the number above a verse, in CSS pixels. */
  numberSize(code: string): Promise<number> {
    return this.verse(code)
      .locator('.ql-verse-number')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  }

  /** Opens the bookmark sheet for a verse through its selection buttons. */
  async openBookmarkSheet(code: string): Promise<void> {
    await this.verseText(code).click();
    await this.verse(code).locator('.ql-verse-button').nth(1).click();
    await this.bookmarkSheet.waitFor();
  }

  async saveBookmark(): Promise<void> {
    await this.page.locator('.ql-bookmark-save').click();
  }
}
