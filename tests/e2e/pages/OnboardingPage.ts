/*
 * Finds the onboarding slides, their dots and buttons by test id and moves between slides by
 * scrolling the pager. swipe changes the scroll position directly; visibleSlide and activeDot then
 * read the pager and the dots separately, so a test can compare them.
 */
import type { Page } from 'playwright-core';

/** The onboarding slides. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('onboarding');
  }
  get nextButton() {
    return this.page.getByTestId('next');
  }
  get skipButton() {
    return this.page.getByTestId('skip');
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** Index of the dot drawn active. */
  activeDot(): Promise<number> {
    return this.page
      .getByTestId('dots')
      .locator('.ql-dot')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));
  }

  /** Index of the slide the pager shows. */
  visibleSlide(): Promise<number> {
    // A right-to-left pager reports a negative scrollLeft, hence the absolute value: -780 at a
    // width of 390 gives slide 2.
    return this.page.getByTestId('pager').evaluate((pager) => Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth));
  }

  heading(index: number) {
    return this.page.getByTestId(`slide-${index}`).locator('h2');
  }

  async swipe(direction: 'left' | 'right'): Promise<void> {
    const pager = this.page.getByTestId('pager');
    await pager.evaluate((element, dir) => {
      const step = element.clientWidth * (dir === 'left' ? 1 : -1) * (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
      element.scrollBy({ left: step, behavior: 'instant' });
    }, direction);
  }
}
