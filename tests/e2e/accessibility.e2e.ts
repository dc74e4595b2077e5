import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { sql } from './support/app';
import { launchBrowser } from './browser';
import { DatePickerPage } from './pages/DatePickerPage';
import { OnboardingPage } from './pages/OnboardingPage';
import { PlansPage } from './pages/PlansPage';
import { ProgressPage } from './pages/ProgressPage';
import { SettingsPage } from './pages/SettingsPage';
import { en, launchNewUser, launchReturningUser, screenshot } from './support/app';
import { ReaderPage } from './pages/ReaderPage';
import { TodayPage } from './pages/TodayPage';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  colours: string[];
}

/** Runs axe on the page as it stands; the findings name the screen. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Entrance animations settle first: a text fading in has no contrast yet.
  await page.waitForTimeout(900);
  const result = await new AxeBuilder({ page: page }).analyze();
  return result.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? '',
    targets: violation.nodes.map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 300)),
    colours: violation.nodes.flatMap((node) =>
      node.any.flatMap((check) => {
        const data = check.data as { fgColor?: string; bgColor?: string } | null;
        return data?.fgColor ? [`${data.fgColor} on ${data.bgColor}`] : [];
      }),
    ),
  }));
}

/** Goes back one pushed page, as the back action does, and waits until the page under it takes over. */
async function back(page: Page, gone: Locator): Promise<void> {
  await page.goBack();
  await gone.waitFor({ state: 'detached' });
}

/**
 * Findings on the fourteen screens: the onboarding, Today, the reader with a verse selected, the bookmark
 * sheet, Plans, a plan's detail, its date picker, Progress, a book's detail, Settings, the reminder's time
 * picker, the reset dialog, Languages and the completed plan.
 */
async function auditScreens(options: BrowserContextOptions, pictures?: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const first = await launchNewUser(browser, options);
  const onboarding = new OnboardingPage(first.page);
  await onboarding.waitUntilShown();
  findings.push(...(await audit(first.page, 'onboarding')));
  await onboarding.nextButton.click();
  findings.push(...(await audit(first.page, 'onboarding, second slide')));
  await first.context.close();

  const { context, page } = await launchReturningUser(browser, options);
  await context.grantPermissions(['notifications']);
  const today = new TodayPage(page);
  const reader = new ReaderPage(page);
  await today.waitForCard();
  await today.audioPanel.waitFor();
  await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
  findings.push(...(await audit(page, 'today')));
  if (pictures) await screenshot(page, `today-${pictures}`);

  await today.readButton.click();
  await reader.waitForVerses();
  await reader.verseText('1001003').click();
  findings.push(...(await audit(page, 'reader with a verse selected')));
  if (pictures) await screenshot(page, `reader-selected-${pictures}`);
  await reader.verse('1001003').locator('.ql-verse-button').nth(1).click();
  await reader.bookmarkSheet.waitFor();
  findings.push(...(await audit(page, 'bookmark sheet')));
  await page.keyboard.press('Escape');
  await reader.bookmarkSheet.waitFor({ state: 'detached' });
  await reader.closeButton.click();
  await today.card.waitFor();

  const plans = new PlansPage(page);
  await plans.open();
  findings.push(...(await audit(page, 'plans')));
  await plans.openDetail(1);
  await plans.books.first().waitFor({ timeout: 30_000 });
  findings.push(...(await audit(page, 'plan detail')));
  if (pictures) await screenshot(page, `plan-detail-${pictures}`);
  await plans.startDate.click();
  await plans.picker.waitOpen();
  findings.push(...(await audit(page, 'date picker')));
  await plans.picker.cancelButton.click();
  await plans.picker.waitClosed();
  await back(page, plans.detail);

  const progress = new ProgressPage(page);
  await progress.open();
  const books = page.getByTestId('book-card');
  await books.first().waitFor();
  findings.push(...(await audit(page, 'progress')));
  await books.nth(1).click();
  await progress.detail.waitFor();
  await progress.detailRows.first().waitFor();
  findings.push(...(await audit(page, 'book detail')));
  await back(page, progress.detail);

  const settings = new SettingsPage(page);
  await settings.open();
  findings.push(...(await audit(page, 'settings')));
  if (pictures) await screenshot(page, `settings-${pictures}`);
  await settings.reminderSwitch.click();
  await settings.reminderTime.click();
  const picker = new DatePickerPage(page);
  await picker.waitOpen();
  findings.push(...(await audit(page, 'time picker')));
  if (pictures) await screenshot(page, `time-picker-${pictures}`);
  await picker.cancelButton.click();
  await picker.waitClosed();
  await settings.resetButton.click();
  await page.locator('ion-alert').waitFor({ state: 'visible' });
  findings.push(...(await audit(page, 'reset dialog')));
  await page.locator('ion-alert').locator('.ql-alert-cancel').click();
  await page.locator('ion-alert').waitFor({ state: 'hidden' });
  await settings.languageBox.click();
  await settings.languages.waitFor();
  await page.getByTestId('language-row').first().waitFor();
  findings.push(...(await audit(page, 'languages')));
  await back(page, settings.languages);

  await sql(page, 'UPDATE plan_0 SET IsRead = 1');
  await page.goto(inject('baseUrl') + '/today');
  await today.completedCard.waitFor();
  findings.push(...(await audit(page, 'completed plan')));
  if (pictures) await screenshot(page, `completed-${pictures}`);
  await context.close();
  return findings;
}

// The default palette, which keeps its look unless the device asks for more contrast: the brand orange,
// the theme's greys, the grey of Settings' values, the red of its destructive action and that of the reset dialog's "reset".
const BRAND_COLOURS = ['#faa535', '#9e9e9e', '#bdbdbd', '#aeaeae', '#ff5252', '#f44336'];

// Each screen is walked in the light and the dark theme and in a right-to-left language.
const SETUPS: [string, BrowserContextOptions][] = [
  ['light', { colorScheme: 'light' }],
  ['dark', { colorScheme: 'dark' }],
  ['Arabic', { colorScheme: 'light', locale: 'ar' }],
];
const WALK = 240_000;

describe.each(SETUPS)('axe (%s)', (name, setup) => {
  test('with more contrast asked for: no finding at all', { timeout: WALK }, async () => {
    expect(await auditScreens({ ...setup, contrast: 'more' }, `contrast-${name}`)).toEqual([]);
  });

  test("by default: no finding but the brand colours' contrast", { timeout: WALK }, async () => {
    const findings = await auditScreens(setup, name);
    expect(findings.filter((finding) => finding.rule !== 'color-contrast')).toEqual([]);
    const others = findings
      .filter((finding) => finding.rule === 'color-contrast')
      .flatMap((finding) => finding.colours.filter((pair) => !BRAND_COLOURS.some((colour) => pair.includes(colour))));
    expect(others).toEqual([]);
  });

  test('with forced colours: no serious or critical finding on Today and the reader', async () => {
    const { context, page } = await launchReturningUser(browser, { ...setup, forcedColors: 'active' });
    const today = new TodayPage(page);
    const reader = new ReaderPage(page);
    await today.waitForCard();
    expect(await page.evaluate(() => document.documentElement.dataset.contrast)).toBe('more');
    const findings = await audit(page, 'today');
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await today.readButton.click();
    await reader.waitForVerses();
    findings.push(...(await audit(page, 'reader')));
    expect(findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')).toEqual([]);
    await context.close();
  });
});

test('screen readers meet each verse as one list item with one toggle named by its number, and the title names the chapters', async () => {
  const { context, page } = await launchReturningUser(browser);
  const today = new TodayPage(page);
  const reader = new ReaderPage(page);
  await today.waitForCard();
  await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
  await today.readButton.click();
  await reader.waitForVerses();
  const verses = page.getByRole('list').first().getByRole('listitem');
  expect(await verses.count()).toBe(await reader.verses.count());
  const third = reader.verse('1001003');
  expect(await third.getByRole('button').count()).toBe(1);
  const toggle = page.getByRole('button', { name: /^Verse 3: And God said/ });
  expect(await toggle.getAttribute('aria-pressed')).toBe('false');
  await toggle.click();
  expect(await toggle.getAttribute('aria-pressed')).toBe('true');
  expect(await page.getByRole('button', { name: /^Chapter 2, Verse 1: / }).count()).toBe(1);
  expect(await page.getByRole('heading', { level: 1 }).getAttribute('aria-label')).toBe('Genesis, chapters 1, 2, 3');
  // The numbers are still there to tap, at 44 × 44 at least.
  const box = await third.locator('.ql-verse-number').boundingBox();
  expect(box && box.width >= 44 && box.height >= 44).toBe(true);
  await context.close();
});

test('switches and picker sheets have names, the books row takes focus, and a covered screen leaves the accessibility tree', async () => {
  const { context, page } = await launchReturningUser(browser);
  await context.grantPermissions(['notifications']);
  const today = new TodayPage(page);
  await today.waitForCard();
  const bottomBar = page.getByRole('navigation', { name: en.app_name });
  /** Whether the screen under a pushed page is out of reach: inert (from the frame after the page's first), and missing from the tree with its bottom bar. */
  const covered = async (screen: Locator) => {
    const inert = await screen.evaluate((el) => el.closest<HTMLElement>('.ql-route')!.inert);
    return inert && (await bottomBar.count()) === 0;
  };

  const settings = new SettingsPage(page);
  await settings.open();
  expect(await page.getByRole('switch', { name: en.expected_progress, exact: true }).count()).toBe(1);
  expect(await page.getByRole('switch', { name: en.daily_reminder, exact: true }).count()).toBe(1);
  await settings.reminderSwitch.click();
  await settings.reminderTime.click();
  const picker = new DatePickerPage(page);
  await picker.waitOpen();
  await page.getByRole('dialog', { name: en.reminder, exact: true }).waitFor();
  await picker.cancelButton.click();
  await picker.waitClosed();
  await settings.languageBox.click();
  await settings.languages.waitFor();
  await expect.poll(() => covered(settings.root)).toBe(true);
  await page.goBack();
  await settings.languages.waitFor({ state: 'detached' });
  expect(await covered(settings.root)).toBe(false);

  const plans = new PlansPage(page);
  await plans.open();
  await plans.openDetail(1);
  await expect.poll(() => covered(plans.root)).toBe(true);
  await plans.books.first().waitFor({ timeout: 30_000 });
  const row = page.getByTestId('plan-books');
  expect(await page.getByRole('group', { name: en.bible_books, exact: true }).count()).toBe(1);
  await row.focus();
  expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
  for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => row.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(0);
  await plans.startDate.click();
  await plans.picker.waitOpen();
  await page.getByRole('dialog', { name: en.start_date, exact: true }).waitFor();
  await plans.picker.cancelButton.click();
  await plans.picker.waitClosed();
  await page.goBack();
  await plans.detail.waitFor({ state: 'detached' });

  const progress = new ProgressPage(page);
  await progress.open();
  await progress.book('Exodus').click();
  await progress.detail.waitFor();
  await expect.poll(() => covered(progress.root)).toBe(true);
  await context.close();
});
