import type { Page } from 'playwright-core';
import { DatePickerPage } from './DatePickerPage';

/** The Plans screen and the plan detail page pushed over it. */
export class PlansPage {
  readonly picker: DatePickerPage;

  constructor(readonly page: Page) {
    this.picker = new DatePickerPage(page);
  }

  get root() {
    return this.page.getByTestId('plans');
  }
  get tiles() {
    return this.page.locator('[data-testid^="plan-tile-"]');
  }
  tile(position: number) {
    return this.page.getByTestId(`plan-tile-${position}`);
  }
  get selectedTiles() {
    return this.page.locator('.ql-plan-tile.ql-selected');
  }
  get headerName() {
    return this.page.getByTestId('plan-card-name');
  }
  get headerPicture() {
    return this.page.locator('.ql-animated-plan');
  }
  get detail() {
    return this.page.getByTestId('plan-view');
  }
  get ringText() {
    return this.detail.locator('.ql-ring-text');
  }
  get numberOfDays() {
    return this.page.getByTestId('number-of-days');
  }
  get startDate() {
    return this.page.getByTestId('start-date');
  }
  get books() {
    return this.page.getByTestId('plan-book');
  }
  get bookPlaceholders() {
    return this.page.getByTestId('plan-book-placeholder');
  }
  get startButton() {
    return this.page.getByTestId('start-plan');
  }
  get closeButton() {
    return this.page.getByTestId('plan-view-close');
  }
  toast(kind: 'refusal' | 'plain') {
    return this.page.locator(`ion-toast.ql-toast-${kind}`);
  }

  /** Opens the Plans tab from the bottom bar and waits for the list. */
  async open(): Promise<void> {
    await this.page.getByTestId('tab-2').click();
    await this.root.waitFor();
    await this.tile(12).waitFor();
  }

  async openDetail(position: number): Promise<void> {
    await this.tile(position).click();
    await this.detail.waitFor();
    await this.numberOfDays.filter({ hasNotText: 'Calculating...' }).waitFor();
  }

  /** Book abbreviations and names of the detail page, once they have arrived. */
  async bookTexts(): Promise<string[]> {
    await this.books.first().waitFor({ timeout: 30_000 });
    return this.books.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  }

  /** The number of whole pictures on screen that loaded. */
  loadedPictures(selector: string): Promise<number> {
    return this.page.locator(selector).evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);
  }
}
