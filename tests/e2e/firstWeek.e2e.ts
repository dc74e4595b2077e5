import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchNewUser, screenshot, storedPreference } from './support/app';
import { OnboardingPage } from './pages/OnboardingPage';
import { ReaderPage } from './pages/ReaderPage';
import { TodayPage } from './pages/TodayPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The first days of plan 0 as shipped: book, chapter designation, first verse code.
const DAY_1 = { reading: 'Genesis 1 2 3', first: '1001001' };
const DAY_2 = 'Genesis 4 5 6 7';
const DAY_3 = 'Genesis 8 9 10 11';

test.each(['light', 'dark'] as const)("a reader's first week as a new user (%s)", async (colorScheme) => {
  const { context, page } = await launchNewUser(browser, { colorScheme });
  const onboarding = new OnboardingPage(page);
  const today = new TodayPage(page);
  const reader = new ReaderPage(page);

  // First launch: the onboarding; "next" four times reaches the fifth slide.
  await onboarding.waitUntilShown();
  await screenshot(page, `onboarding-${colorScheme}`);
  for (let i = 0; i < 4; i++) await onboarding.nextButton.click();
  expect(await onboarding.visibleSlide()).toBe(4);
  expect(await onboarding.activeDot()).toBe(4);
  await onboarding.nextButton.click();

  // "done": Today with day 1 of plan 0 at 0 %.
  await today.waitForCard();
  await expect.poll(() => today.reading()).toBe(DAY_1.reading);
  expect(await today.headerPercent()).toBe('0%');
  expect(await storedPreference(page, 'selectedPlan')).toBe(0);
  await expect.poll(() => today.card.getAttribute('data-picture')).toBe('assets/images/plan_0_pnr.jpg');
  await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
  await screenshot(page, `today-${colorScheme}`);

  // The reader shows the day's verses: the chapter number large, verse numbers small.
  await today.readButton.click();
  await reader.waitForVerses();
  expect(await reader.verses.first().getAttribute('data-verse')).toBe(DAY_1.first);
  expect(await reader.verse('1003024').count()).toBe(1);
  const chapterSize = await reader.numberSize('1001001');
  const verseSize = await reader.numberSize('1001002');
  expect(chapterSize).toBeGreaterThan(verseSize * 1.5);
  await screenshot(page, `reader-${colorScheme}`);

  // A tap selects a verse, a second tap deselects it.
  await reader.verseText('1001003').click();
  await expect.poll(() => reader.verseText('1001003').getAttribute('aria-pressed')).toBe('true');
  await screenshot(page, `reader-selected-${colorScheme}`);
  await reader.verseText('1001003').click();
  await expect.poll(() => reader.verseText('1001003').getAttribute('aria-pressed')).toBe('false');

  // Bookmark verse 2 of chapter 1: back on Today, the chip shows 1:2.
  await reader.openBookmarkSheet('1001002');
  await screenshot(page, `bookmark-sheet-${colorScheme}`);
  await reader.saveBookmark();
  await today.waitForCard();
  await expect.poll(() => page.locator('.ql-reader').count()).toBe(0);
  await expect.poll(() => today.bookmarkChip.innerText()).toContain('1:2');

  // Reopening the reader starts at the bookmarked verse.
  await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
  await today.readButton.click();
  await reader.waitForVerses();
  expect(await reader.verses.first().getAttribute('data-verse')).toBe('1001002');

  // The check button marks the day and closes the reader.
  await reader.checkButton.click();
  await expect.poll(() => page.locator('.ql-reader').count()).toBe(0);
  await expect.poll(() => today.reading()).toBe(DAY_2);

  // The floating button marks the next; two of 365 days read move the header to 1 %.
  await today.markRead();
  await expect.poll(() => today.reading()).toBe(DAY_3);
  await expect.poll(() => today.headerPercent()).toBe('1%');

  // After a reload, the same day is still today's reading.
  await page.reload();
  await today.waitForCard();
  await expect.poll(() => today.reading()).toBe(DAY_3);
  expect(await onboarding.root.count()).toBe(0);
  await context.close();
});
