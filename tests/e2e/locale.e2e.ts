import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { launchNewUser, recordConsole, waitForFirstLaunchSetup } from './support/app';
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

test.each([
  ['de-DE', 'de', 'ltr'],
  ['zh-CN', 'zh', 'ltr'],
  ['pt-BR', 'en', 'ltr'],
  ['ar-EG', 'ar', 'rtl'],
  // Browsers often report a bare language: it is matched by that language.
  ['de', 'de', 'ltr'],
  ['ar', 'ar', 'rtl'],
  ['pt', 'en', 'ltr'],
])('device locale %s: the interface in the "%s" texts, laid out %s', async (locale, language, direction) => {
  const texts = translations(language);
  const { context, page } = await launchNewUser(browser, { locale });
  const onboarding = new OnboardingPage(page);
  await onboarding.waitUntilShown();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
  expect(await onboarding.heading(0).innerText()).toBe(texts.welcome);
  expect(await onboarding.nextButton.innerText()).toBe(texts.next);

  await onboarding.nextButton.click();
  await expect.poll(() => onboarding.activeDot()).toBe(1);
  await onboarding.skipButton.click();
  const today = new TodayPage(page);
  await today.root.waitFor();
  expect(await today.title.innerText()).toBe(texts.today);
  expect(await today.markReadButton.innerText()).toBe(texts.mark_read);
  const labels = await page.locator('.ql-tab-label').allInnerTexts();
  expect(labels).toEqual([texts.today, texts.progress, texts.plans, texts.settings]);

  // Right to left: the first tab sits at the right edge, "next" and "skip" swap sides.
  const firstTab = await today.tab(0).boundingBox();
  const lastTab = await today.tab(3).boundingBox();
  expect(firstTab && lastTab && (direction === 'rtl' ? firstTab.x > lastTab.x : firstTab.x < lastTab.x)).toBe(true);
  await context.close();
});

test.each([
  ['en-US', 'Saturday January 2'],
  ['de-DE', 'Samstag, 2. Januar'],
  ['es-ES', 'Sábado, 2 de enero'],
  ['fr-FR', 'Samedi 2 janvier'],
  ['it-IT', 'Sabato 2 gennaio'],
  ['ru-RU', 'Суббота, 2 января'],
  ['hi-IN', 'शनिवार, 2 जनवरी'],
  ['ar-EG', 'السبت، 2 يناير'],
  ['ja-JP', '1月2日 土曜日'],
  ['zh-CN', '1月2日 星期六'],
  ['ko-KR', '1월 2일 토요일'],
])('device locale %s: Today\'s header reads "%s"', async (locale, line) => {
  const context = await phoneContext(browser, { locale });
  const page = await context.newPage();
  recordConsole(page);
  await page.clock.setFixedTime(new Date(2027, 0, 2, 10, 0));
  await page.goto(inject('baseUrl') + '/');
  await waitForFirstLaunchSetup(page);
  await page.reload();
  const today = new TodayPage(page);
  await today.waitForCard();
  // The pieces of the line, as they stand side by side.
  const pieces = page.locator('.ql-progress-card-line > span');
  await expect.poll(async () => (await pieces.allInnerTexts()).join(' ')).toBe(line);
  await context.close();
});
