import type { Page } from 'playwright-core';

/** The Today screen and its page frame. */
export class TodayPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('today');
  }
  get card() {
    return this.page.getByTestId('today-card');
  }
  get book() {
    return this.page.getByTestId('today-book');
  }
  get chapters() {
    return this.page.getByTestId('today-chapters');
  }
  get readButton() {
    return this.page.getByTestId('read-button');
  }
  get markReadButton() {
    return this.page.getByTestId('mark-read-fab');
  }
  get completedCard() {
    return this.page.getByTestId('completed-card');
  }
  get bookmarkChip() {
    return this.page.locator('.ql-bookmark-chip');
  }
  get audioPanel() {
    return this.page.locator('.ql-audio-player');
  }
  get title() {
    return this.page.locator('.ql-page-title');
  }
  tab(index: number) {
    return this.page.getByTestId(`tab-${index}`);
  }

  async waitForCard(): Promise<void> {
    try {
      await this.card.waitFor({ timeout: 60_000 });
    } catch (error) {
      // Say what is on screen instead, so that a failure can be told from a slow machine.
      const shown = await this.page
        .evaluate(() => ({
          ids: [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).join(' '),
          text: document.body.innerText.slice(0, 300),
        }))
        .catch(() => undefined);
      const lines = (this.page as { consoleLines?: string[] }).consoleLines?.slice(-40).join('\n') ?? '';
      throw new Error(`${(error as Error).message}\non screen: ${JSON.stringify(shown)}\nconsole:\n${lines}`, { cause: error });
    }
  }

  /** The header ring's centre text, e.g. "0%". */
  headerPercent(): Promise<string> {
    return this.page.getByTestId('progress-card').locator('.ql-ring-text').innerText();
  }

  /** Book and chapters of today's card, e.g. "Genesis 1 2 3". */
  async reading(): Promise<string> {
    return `${await this.book.innerText()} ${await this.chapters.innerText()}`;
  }

  /** The floating button once taps on it count (a tap right after a mark is taken as part of it). */
  get readyMarkReadButton() {
    return this.page.locator('[data-testid="mark-read-fab"][data-ready="true"]');
  }

  /** Marks today read with the floating button and waits for the next day to show. */
  async markRead(): Promise<void> {
    const before = await this.reading();
    await this.readyMarkReadButton.click();
    await this.page.waitForFunction((old) => {
      const book = document.querySelector('[data-testid="today-book"]')?.textContent;
      const chapters = document.querySelector('[data-testid="today-chapters"]')?.textContent;
      return document.querySelector('[data-testid="completed-card"]') !== null || `${book} ${chapters}` !== old;
    }, before);
  }
}
