import type { Page } from 'playwright-core';

/** The Settings screen, the languages page and the lost-progress page. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('settings');
  }
  get expectedSwitch() {
    return this.page.getByTestId('expected-switch');
  }
  get languageBox() {
    return this.page.getByTestId('language-box');
  }
  get translation() {
    return this.page.getByTestId('bible-translation');
  }
  get legacyButton() {
    return this.page.getByTestId('legacy-button');
  }
  get resetButton() {
    return this.page.getByTestId('reset-button');
  }
  get reminderSwitch() {
    return this.page.getByTestId('reminder-switch');
  }
  get reminderTime() {
    return this.page.getByTestId('reminder-time');
  }
  get languages() {
    return this.page.getByTestId('languages');
  }
  get search() {
    return this.page.getByTestId('language-search');
  }
  get lostData() {
    return this.page.getByTestId('lost-data');
  }
  alertButton(text: string) {
    return this.page.locator('ion-alert button').filter({ hasText: text });
  }
  /** Names of the language rows shown. */
  async shownLanguages(): Promise<string[]> {
    return this.page
      .getByTestId('language-row')
      .evaluateAll((rows) =>
        rows.filter((row) => !(row as HTMLElement).hidden).map((row) => row.querySelector('.ql-language-name')!.textContent ?? ''),
      );
  }

  async open(): Promise<void> {
    await this.page.getByTestId('tab-3').click();
    await this.root.waitFor();
  }

  /** Whether an Ionic switch is on. */
  async isOn(toggle: ReturnType<Page['getByTestId']>): Promise<boolean> {
    return toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
  }

  /** Turns the picker's wheels to hour:minute and confirms. */
  async chooseTime(hour: number, minute: number): Promise<void> {
    const picker = this.page.getByTestId('time-picker');
    await picker.waitFor({ state: 'visible' });
    for (const [column, value] of [
      ['picker-hour', hour],
      ['picker-minute', minute],
    ] as const) {
      const wheel = this.page.getByTestId(column);
      await wheel.evaluate((el, v) => {
        const option = [...el.querySelectorAll('ion-picker-column-option')].find(
          (o) => (o as HTMLElement & { value: unknown }).value === v,
        );
        option?.scrollIntoView({ block: 'center' });
      }, value);
      await this.page.waitForFunction(
        ([id, v]) => (document.querySelector(`[data-testid="${id}"]`) as (HTMLElement & { value: unknown }) | null)?.value === v,
        [column, value] as const,
      );
    }
    await this.page.getByTestId('picker-done').click();
    await picker.waitFor({ state: 'hidden' });
  }
}
