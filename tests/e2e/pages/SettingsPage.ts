/*
 * Drives the Settings screen and what opens from it: switches, the language list, alerts and the
 * reminder time. open taps the bottom bar's tab and waits for the screen; the getters then hand
 * out locators that are resolved again at each use. chooseTime passes the wheel picker to
 * DatePickerPage and returns once the sheet has gone.
 */
import type { Page } from 'playwright-core';
import { DatePickerPage } from './DatePickerPage';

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
    // Rows stay in the document with their hidden property set, so counting row elements alone
    // would include them.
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

  /** Turns the picker's hour and minute wheels to hour:minute and confirms. */
  async chooseTime(hour: number, minute: number): Promise<void> {
    // The picker must already have been opened by the caller; this only waits for it.
    const picker = new DatePickerPage(this.page);
    await picker.waitOpen();
    for (const [field, value] of [
      ['H', hour],
      ['m', minute],
    ] as const) {
      // Home gives a fixed starting row, so the number of ArrowUp presses can equal the value:
      // minute 7 is Home and seven presses.
      await picker.press(field, 'Home');
      await picker.press(field, 'ArrowUp', value);
      // The wheel reports two digits, so 7 is awaited as "07" before Done is pressed on a wheel
      // that may still be turning.
      await this.page.waitForFunction(
        ([id, text]) => document.querySelector(`[data-testid="wheel-${id}"]`)?.getAttribute('aria-valuetext') === text,
        [field, String(value).padStart(2, '0')] as const,
      );
    }
    await picker.doneButton.click();
    await picker.waitClosed();
  }
}
