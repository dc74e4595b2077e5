import type { Page } from 'playwright-core';

/** The Progress screen, a book's detail page and the day list. */
export class ProgressPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('progress');
  }
  get header() {
    return this.page.getByTestId('progress-header');
  }
  get ringText() {
    return this.header.locator('.ql-ring-text');
  }
  /** The header's title and its line of texts. */
  async headerTexts(): Promise<{ title: string; line: string }> {
    const card = this.header.getByTestId('progress-card');
    return {
      title: (await card.locator('.ql-progress-card-title').innerText()).trim(),
      line: (await card.locator('.ql-progress-card-line').innerText()).replace(/\s+/g, ' ').trim(),
    };
  }
  book(name: string) {
    return this.page.getByTestId('book-card').filter({ hasText: name }).first();
  }
  get detail() {
    return this.page.getByTestId('chapter-detail');
  }
  get detailRows() {
    return this.detail.getByTestId('chapter-row');
  }
  get bookButton() {
    return this.detail.getByTestId('book-fab');
  }
  get dayRows() {
    return this.page.getByTestId('day-list').getByTestId('chapter-row');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('tab-1').click();
    await this.root.waitFor();
  }

  /** Drags a book card from right to left until its action shows, as a finger would. */
  async swipe(name: string): Promise<void> {
    const card = this.book(name);
    await card.waitFor();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await this.page.mouse.up();
    await card.getByTestId('book-action').waitFor({ state: 'visible' });
  }

  /** Swipes the book and taps its action. */
  async swipeAndTap(name: string): Promise<void> {
    await this.swipe(name);
    await this.page.waitForTimeout(300);
    await this.book(name).getByTestId('book-action').click();
    await this.waitUntilClosed(name);
  }

  /** Waits until the book's swipe has closed again (a tap while it closes only closes it). */
  async waitUntilClosed(name: string): Promise<void> {
    await this.page.waitForFunction(
      (book) =>
        [...document.querySelectorAll('[data-testid="book-card"]')].some(
          (el) => el.textContent?.includes(book) && !el.classList.contains('item-sliding-active-slide'),
        ),
      name,
    );
    await this.page.waitForTimeout(400);
  }
}
