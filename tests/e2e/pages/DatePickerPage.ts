import type { CDPSession, Page } from 'playwright-core';

/** The wheel picker's bottom sheet, wherever it was opened from. */
export class DatePickerPage {
  private cdp?: CDPSession;

  constructor(readonly page: Page) {}

  get sheet() {
    return this.page.getByTestId('date-picker');
  }
  get doneButton() {
    return this.page.getByTestId('picker-done');
  }
  get cancelButton() {
    return this.page.getByTestId('picker-cancel');
  }
  get title() {
    return this.page.locator('.ql-picker-title');
  }
  /** The wheel of a field: y M d (date), H m s (time), D (the date-time view's day wheel). */
  wheel(field: string) {
    return this.page.getByTestId(`wheel-${field}`);
  }

  async waitOpen(): Promise<void> {
    await this.sheet.waitFor();
    // The sheet is fully shown once it stands at the bottom edge and its slide has ended.
    await this.page.waitForFunction(() => {
      const host = document.querySelector('.ql-date-picker-host');
      const sheet = host?.querySelector('.ql-picker-sheet');
      return (
        !!host &&
        !!sheet &&
        Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1 &&
        host.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running')
      );
    });
  }

  async waitClosed(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('.ql-date-picker-host'));
  }

  /** The centred row's text of a wheel, once the wheel has come to rest there. */
  valueText(field: string): Promise<string | null> {
    return this.wheel(field).getAttribute('aria-valuetext');
  }

  async press(field: string, key: string, times = 1): Promise<void> {
    await this.wheel(field).focus();
    for (let i = 0; i < times; i++) await this.page.keyboard.press(key);
  }

  /**
   * A finger drag over a wheel by `dy` pixels (negative: upwards, towards later rows), held still
   * before lifting, so the wheel snaps to the nearest row without gliding on.
   */
  async touchDrag(field: string, dy: number, steps = 12, stepMs = 16, from: 'top' | 'middle' | 'bottom' = 'middle'): Promise<void> {
    const box = (await this.wheel(field).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = from === 'top' ? box.y + 10 : from === 'bottom' ? box.y + box.height - 10 : box.y + box.height / 2;
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
      this.cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py, id: 1 }] });
    await touch('touchStart', y);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', y + (dy * i) / steps);
      await this.page.waitForTimeout(stepMs);
    }
    await this.page.waitForTimeout(150);
    await touch('touchEnd', y + dy);
  }

  /**
   * A quick flick by `dy` pixels, lifted while still moving. Driven inside the page so the
   * pace of the moves does not depend on how busy the test machine is.
   */
  async flick(field: string, dy: number, steps = 5, stepMs = 10): Promise<void> {
    await this.wheel(field).evaluate(
      async (wheel, { dy, steps, stepMs }) => {
        const rect = wheel.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const fire = (type: string, py: number) =>
          wheel.dispatchEvent(
            new PointerEvent(type, {
              pointerId: 7,
              pointerType: 'touch',
              clientX: x,
              clientY: py,
              bubbles: true,
              button: 0,
              isPrimary: true,
            }),
          );
        fire('pointerdown', y);
        for (let i = 1; i <= steps; i++) {
          await new Promise((done) => setTimeout(done, stepMs));
          fire('pointermove', y + (dy * i) / steps);
        }
        fire('pointerup', y + dy);
      },
      { dy, steps, stepMs },
    );
  }

  async mouseWheel(field: string, deltaY: number): Promise<void> {
    const box = (await this.wheel(field).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, deltaY);
  }

  /** Drags the sheet's title bar down by `dy` pixels with the mouse, slowly, and lets go. */
  async dragTitleBar(dy: number): Promise<void> {
    const box = (await this.title.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x, y + (dy * i) / 10);
    await this.page.waitForTimeout(100);
    await this.page.mouse.up();
  }

  /** Taps the dimmed area above the sheet. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(195, 100);
  }

  /** How many wheel rows exist in the page. */
  rowsInPage(field?: string): Promise<number> {
    return (field ? this.wheel(field).locator('.ql-wheel-row') : this.page.locator('.ql-wheel-row')).count();
  }
}
