import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { browserTextAt200, SMALL_PHONE } from './pages/layoutChecks';
import { launchNewUser, screenshot } from './support/app';
import { OnboardingPage } from './pages/OnboardingPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const english = translations('en');

async function controls(onboarding: OnboardingPage) {
  return {
    slide: await onboarding.visibleSlide(),
    dot: await onboarding.activeDot(),
    right: await onboarding.nextButton.innerText(),
    skip: await onboarding.skipButton.isVisible(),
  };
}

async function freshOnboarding(): Promise<{ page: Page; onboarding: OnboardingPage; close: () => Promise<void> }> {
  const { context, page } = await launchNewUser(browser);
  const onboarding = new OnboardingPage(page);
  await onboarding.waitUntilShown();
  return { page, onboarding, close: () => context.close() };
}

describe('onboarding', () => {
  test('the five slides in order, "next" moving one slide at a time, "skip" from the second on, "done" on the last', async () => {
    const { onboarding, close } = await freshOnboarding();
    const headings = ['welcome', 'intro_page_two_title', 'intro_page_three_title', 'intro_page_five_title', 'intro_page_four_title'];
    const expected = [
      { slide: 0, dot: 0, right: english.next, skip: false },
      { slide: 1, dot: 1, right: english.next, skip: true },
      { slide: 2, dot: 2, right: english.next, skip: true },
      { slide: 3, dot: 3, right: english.next, skip: true },
      { slide: 4, dot: 4, right: english.done, skip: true },
    ];
    for (let i = 0; i < expected.length; i++) {
      expect(await controls(onboarding)).toEqual(expected[i]);
      expect(await onboarding.heading(i).innerText()).toBe(english[headings[i]]);
      if (i < expected.length - 1) await onboarding.nextButton.click();
    }
    await close();
  });

  test.each([
    { name: '390-en', options: {}, large: false },
    { name: '320-de-text-200', options: { ...SMALL_PHONE, locale: 'de-DE' }, large: true },
    { name: '320-ja', options: { ...SMALL_PHONE, locale: 'ja-JP' }, large: false },
  ])('at $name "next" and the dots stay in place from slide to slide, when "skip" appears too', async ({ name, options, large }) => {
    const { context, page } = await launchNewUser(browser, options);
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    if (large) await browserTextAt200(page);
    const boxes = async () => {
      const [next, dots] = await Promise.all([onboarding.nextButton.boundingBox(), page.getByTestId('dots').boundingBox()]);
      // The dots keep their row and centre (the active dot is wider, and moves along).
      const dotsCentre = Math.round(dots!.x + dots!.width / 2);
      return { nextTop: next!.y, nextBottom: next!.y + next!.height, dotsTop: dots!.y, dotsCentre };
    };
    await page.waitForTimeout(300);
    const first = await boxes();
    await screenshot(page, `onboarding-first-${name}`);
    for (let slide = 1; slide < 5; slide++) {
      await onboarding.nextButton.click();
      await expect.poll(() => onboarding.activeDot()).toBe(slide);
      expect(await onboarding.skipButton.isVisible()).toBe(true);
      expect(await boxes()).toEqual(first);
    }
    await screenshot(page, `onboarding-last-${name}`);
    await context.close();
  });

  test('the empty corner of the first slide does nothing; swiping back hides "skip" again', async () => {
    const { page, onboarding, close } = await freshOnboarding();
    await page.mouse.click(40, 844 - 45);
    expect(await controls(onboarding)).toMatchObject({ slide: 0, skip: false });
    await onboarding.swipe('left');
    await expect.poll(() => onboarding.activeDot()).toBe(1);
    expect(await onboarding.skipButton.isVisible()).toBe(true);
    await onboarding.swipe('right');
    await expect.poll(() => onboarding.activeDot()).toBe(0);
    expect(await onboarding.skipButton.isVisible()).toBe(false);
    await close();
  });

  test.each([
    ['"skip" on the second slide', 1, 'skip'],
    ['"skip" on the last slide', 4, 'skip'],
    ['"done" on the last slide', 4, 'next'],
  ] as const)('%s opens Today in place of the root page', async (_name, slide, button) => {
    const { page, onboarding, close } = await freshOnboarding();
    for (let i = 0; i < slide; i++) await onboarding.nextButton.click();
    const entries = await page.evaluate(() => history.length);
    await (button === 'skip' ? onboarding.skipButton : onboarding.nextButton).click();
    await new TodayPage(page).root.waitFor();
    expect(await onboarding.root.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/today');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await close();
  });
});
