import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, storedPreferences } from './support/app';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { holdScripts } from './support/snapshot';
import { SNAPSHOT_KEY } from '../../src/views/today/snapshotFormat';

// "App language" and "Appearance" in Settings: applied at once, kept, and used by the
// page itself at the next launch, before any of the app's modules has run.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SNAPSHOT = SNAPSHOT_KEY;
const BACKGROUND = { light: 'rgb(245, 245, 245)', dark: 'rgb(0, 0, 0)' };

/** Reloads with the app's scripts held back; gives what the page shows by itself, then lets the app load. */
async function reloadBeforeTheApp<T>(page: Page, look: () => Promise<T>): Promise<T> {
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  expect(await page.evaluate(() => typeof globalThis.quenlowPlatform)).toBe('undefined');
  const seen = await look();
  await release();
  return seen;
}

/** What the page shows before the app: its background, and the painted copy's texts and background if any. */
function pageBeforeTheApp(page: Page) {
  return page.evaluate(() => {
    const copy = document.getElementById('ql-snapshot');
    return {
      background: getComputedStyle(document.documentElement).backgroundColor,
      copy: copy ? getComputedStyle(copy).backgroundColor : undefined,
      texts: copy ? [...copy.querySelectorAll('div')].map((d) => d.textContent ?? '').filter(Boolean) : [],
    };
  });
}

/** Waits until Today's copy for the next launch has been kept in the given interface language (none: the device's) and theme. */
async function snapshotKept(page: Page, languages: string | null, theme: string): Promise<void> {
  await page.waitForFunction(
    ([key, languages, theme]) => {
      const kept = JSON.parse(localStorage.getItem(key) ?? 'null') as { languages?: string; theme?: string } | null;
      return kept?.languages === (languages ?? navigator.languages.join()) && kept.theme === theme;
    },
    [SNAPSHOT, languages, theme] as const,
    { timeout: 30_000 },
  );
}

function scaffoldBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.querySelector('.ql-route:last-child .ql-scaffold')!).backgroundColor);
}

describe('App language', () => {
  test('a language chosen in Settings applies at once, and the next launch is painted and drawn in it', async () => {
    const { context, page } = await launchReturningUser(browser, { locale: 'en-US' });
    const de = translations('de');
    const settings = new SettingsPage(page);
    const today = new TodayPage(page);
    await settings.open();
    const language = page.getByTestId('app-language');
    expect(await language.inputValue()).toBe('');
    // Each language is offered in its own name.
    expect(await language.locator('option').allInnerTexts()).toEqual([
      translations('en').device_language,
      'English',
      'العربية',
      'Deutsch',
      'Español',
      'Français',
      'हिन्दी',
      'Italiano',
      '日本語',
      'Русский',
      '한국어',
      '简体中文',
    ]);

    await language.selectOption('de');
    // At once, without a reload: the screen, the bottom bar and the page's language.
    await expect.poll(() => today.title.innerText()).toBe(de.settings);
    expect(await page.getByTestId('tab-0').innerText()).toBe(de.today);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['de', 'ltr']);
    expect((await storedPreferences(page)).appLanguage).toBe('de');
    await page.getByTestId('interface-card').waitFor();
    expect(await page.getByTestId('interface-card').locator('h2').innerText()).toBe(de.language_and_appearance);

    await today.tab(0).click();
    await today.waitForCard();
    await snapshotKept(page, 'de', 'light');
    const before = await reloadBeforeTheApp(page, () => pageBeforeTheApp(page));
    expect(before.copy).toBe(BACKGROUND.light);
    expect(before.texts).toContain(de.today);
    expect(before.texts).not.toContain('Today');
    await today.waitForCard();
    await page.waitForFunction(() => document.getElementById('ql-snapshot') === null);
    expect(await today.tab(0).innerText()).toBe(de.today);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

    // Back to the device's language: English again, at once.
    await settings.open();
    await language.selectOption('');
    await expect.poll(() => today.title.innerText()).toBe('Settings');
    expect((await storedPreferences(page)).appLanguage).toBeUndefined();
    await context.close();
  });

  test('Arabic chosen in Settings turns the app right to left at once and at the next launch', async () => {
    const { context, page } = await launchReturningUser(browser, { locale: 'en-US' });
    const ar = translations('ar');
    const settings = new SettingsPage(page);
    const today = new TodayPage(page);
    await settings.open();
    await page.getByTestId('app-language').selectOption('ar');
    await expect.poll(() => today.title.innerText()).toBe(ar.settings);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    // The label stands at the right, its value box at the left.
    const [label, box] = await Promise.all([
      page.locator('label[for="ql-app-language"]').boundingBox(),
      page.getByTestId('app-language').boundingBox(),
    ]);
    expect(label!.x).toBeGreaterThan(box!.x + box!.width - 1);
    await page.getByTestId('interface-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-interface-ar');

    await page.reload();
    await settings.root.waitFor();
    await expect.poll(() => today.title.innerText()).toBe(ar.settings);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.getByTestId('app-language').inputValue()).toBe('ar');
    await context.close();
  });
});

describe('Appearance', () => {
  test.each([
    { device: 'light', chosen: 'dark' },
    { device: 'dark', chosen: 'light' },
  ] as const)(
    '$chosen chosen on a $device device applies at once and survives a reload, with no $device frame',
    async ({ device, chosen }) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme: device });
      const en = translations('en');
      const settings = new SettingsPage(page);
      const today = new TodayPage(page);
      await settings.open();
      const appearance = page.getByTestId('appearance');
      expect(await appearance.inputValue()).toBe('system');
      expect(await appearance.locator('option').allInnerTexts()).toEqual([en.appearance_system, en.appearance_light, en.appearance_dark]);
      expect(await scaffoldBackground(page)).toBe(BACKGROUND[device]);

      await appearance.selectOption(chosen);
      await expect.poll(() => scaffoldBackground(page)).toBe(BACKGROUND[chosen]);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(chosen);
      expect((await storedPreferences(page)).appearance).toBe(chosen);
      await page.getByTestId('interface-card').scrollIntoViewIfNeeded();
      await screenshot(page, `settings-appearance-${chosen}-on-${device}`);

      // The next launch paints Today's copy in the chosen theme, on a page of the chosen background.
      await today.tab(0).click();
      await today.waitForCard();
      await snapshotKept(page, null, chosen);
      const painted = await reloadBeforeTheApp(page, () => pageBeforeTheApp(page));
      expect(painted).toEqual(expect.objectContaining({ background: BACKGROUND[chosen], copy: BACKGROUND[chosen] }));
      expect(painted.texts).toContain('Today');
      await today.waitForCard();
      expect(await scaffoldBackground(page)).toBe(BACKGROUND[chosen]);

      // Without a copy to paint, the page is still never in the device's theme before the app draws.
      await page.evaluate((key) => localStorage.removeItem(key), SNAPSHOT);
      const bare = await reloadBeforeTheApp(page, () => pageBeforeTheApp(page));
      expect(bare).toEqual({ background: BACKGROUND[chosen], copy: undefined, texts: [] });
      await today.waitForCard();
      expect(await scaffoldBackground(page)).toBe(BACKGROUND[chosen]);

      // The device's own changes are ignored while a theme is chosen, and followed again with "System".
      await page.emulateMedia({ colorScheme: chosen });
      await page.emulateMedia({ colorScheme: device });
      expect(await scaffoldBackground(page)).toBe(BACKGROUND[chosen]);
      await settings.open();
      await appearance.selectOption('system');
      await expect.poll(() => scaffoldBackground(page)).toBe(BACKGROUND[device]);
      expect((await storedPreferences(page)).appearance).toBeUndefined();
      await page.emulateMedia({ colorScheme: chosen });
      await expect.poll(() => scaffoldBackground(page)).toBe(BACKGROUND[chosen]);
      await context.close();
    },
  );
});
