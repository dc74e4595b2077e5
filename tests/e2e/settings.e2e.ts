import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { sql, storedPreferences } from './support/app';
import { launchReturningUser, screenshot } from './support/app';
import { legacyStore } from './support/legacyStore';
import { DatePickerPage } from './pages/DatePickerPage';
import { ReaderPage } from './pages/ReaderPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const en = translations('en');

/** The reminders planned at the notification port. */
function planned(page: Page): Promise<{ title: string; body: string; hour: number; minute: number }[]> {
  return page.evaluate(() => (globalThis as any).quenlowPlatform.notifications.pending());
}

describe('Settings screen', () => {
  test.each(['light', 'dark'] as const)('shows the app, the reminder and the reading settings (%s)', async (colorScheme) => {
    const { context, page } = await launchReturningUser(browser, { colorScheme });
    const settings = new SettingsPage(page);
    await settings.open();
    expect(await page.getByTestId('info-app_name').innerText()).toBe('Quenlow');
    expect(await page.getByTestId('info-version').innerText()).toBe('5.2.0');
    await expect.poll(() => settings.languageBox.innerText()).toBe('English');
    await expect.poll(() => settings.translation.innerText()).toBe('King James Version');
    // No legacy store on this device: nothing offered.
    expect(await settings.legacyButton.count()).toBe(0);
    await page.getByTestId('review-button').click();
    await expect.poll(async () => (await storedPreferences(page)).hasRated).toBe(true);
    await screenshot(page, `settings-${colorScheme}`);
    await context.close();
  });

  test('the expected-progress switch shows the stored value and stores its change', async () => {
    const { context, page } = await launchReturningUser(browser);
    const settings = new SettingsPage(page);
    await settings.open();
    await expect.poll(() => settings.isOn(settings.expectedSwitch)).toBe(false);
    await settings.expectedSwitch.click();
    await expect.poll(async () => (await storedPreferences(page)).showExpectedProgress).toBe(true);
    await page.getByTestId('tab-1').click();
    await expect.poll(() => page.getByTestId('progress-header').locator('.ql-progress-card-title').innerText()).toBe(en.expected);
    await settings.open();
    await expect.poll(() => settings.isOn(settings.expectedSwitch)).toBe(true);
    await settings.expectedSwitch.click();
    await expect.poll(async () => (await storedPreferences(page)).showExpectedProgress).toBe(false);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    'search "ger" finds German and hides English; choosing it returns to Settings and the reader reads German (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.languageBox.click();
      await settings.languages.waitFor();
      await expect.poll(async () => (await settings.shownLanguages()).length).toBeGreaterThan(20);
      const all = await settings.shownLanguages();
      expect(all).toEqual([...all].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
      expect(await page.locator('[data-testid="language-row"][data-selected="true"] .ql-language-name').innerText()).toBe('English');
      await screenshot(page, `languages-${colorScheme}`);

      await settings.search.pressSequentially('ger');
      expect(await settings.shownLanguages()).toEqual(['German']);
      await settings.search.fill('GER');
      expect(await settings.shownLanguages()).toEqual(['German']);
      await settings.search.fill('');
      expect(await settings.shownLanguages()).toEqual(all);
      await settings.search.fill('ger');
      await page.getByTestId('language-row').filter({ hasText: 'German' }).click();

      await settings.root.waitFor();
      await settings.languages.waitFor({ state: 'detached' });
      await expect.poll(() => settings.languageBox.innerText()).toBe('German');
      await expect.poll(() => settings.translation.innerText()).toBe('Lutherbibel 1912');
      expect((await storedPreferences(page)).bibleLocale).toBe('de');

      // The reader now reads the German text, under the German book name.
      const today = new TodayPage(page);
      await today.tab(0).click();
      await today.waitForCard();
      await expect.poll(() => today.book.innerText()).toBe('1. Mose');
      await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
      await today.readButton.click();
      const reader = new ReaderPage(page);
      await reader.waitForVerses();
      expect(await reader.verseText('1001001').innerText()).toContain('Am Anfang schuf Gott');
      await context.close();
    },
  );

  test('a language choice that cannot be stored keeps the page open, says so and changes nothing', async () => {
    const { context, page } = await launchReturningUser(browser);
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.languageBox.click();
    await settings.languages.waitFor();
    await page.evaluate(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.bibleLocale') throw new DOMException('full', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    await page.getByTestId('language-row').filter({ hasText: 'German' }).click();
    await page.locator('ion-toast').filter({ hasText: en.not_saved }).waitFor();
    expect(await settings.languages.isVisible()).toBe(true);
    expect(await page.locator('[data-testid="language-row"][data-selected="true"] .ql-language-name').innerText()).toBe('English');
    expect((await storedPreferences(page)).bibleLocale).toBe('en');
    await context.close();
  });

  test('reset asks first: "cancel" keeps every plan, "reset" clears every plan', async () => {
    const { context, page } = await launchReturningUser(browser);
    const settings = new SettingsPage(page);
    await sql(page, 'UPDATE plan_0 SET IsRead = 1 WHERE Id <= 5');
    await sql(page, 'UPDATE plan_7 SET IsRead = 1 WHERE Id <= 3');
    const readCount = async () => {
      let n = 0;
      for (let plan = 0; plan < 13; plan++)
        n += (await sql(page, `SELECT COUNT(*) AS n FROM plan_${plan} WHERE IsRead = 1`))[0].n as number;
      return n;
    };
    await settings.open();
    await settings.resetButton.click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').innerText()).toBe(en.are_you_sure);
    expect(await alert.locator('.alert-message').innerText()).toBe(en.reset_reading_message);
    expect(await alert.getAttribute('class')).toContain('alert-md');
    await settings.alertButton(en.cancel).click();
    await alert.waitFor({ state: 'hidden' });
    expect(await readCount()).toBe(8);

    await settings.resetButton.click();
    await page.locator('ion-alert').waitFor({ state: 'visible' });
    expect(await settings.alertButton(en.reset).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    await settings.alertButton(en.reset).click();
    await expect.poll(readCount).toBe(0);
    // Nothing else is reset.
    expect((await storedPreferences(page)).selectedPlan).toBe(0);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    'reminder on, 07:05 chosen: "7:05" stored and the first unread reading planned; off: nothing planned, counter 0 (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      await context.grantPermissions(['notifications']);
      const settings = new SettingsPage(page);
      await settings.open();
      await expect.poll(() => settings.isOn(settings.reminderSwitch)).toBe(false);
      expect(await settings.reminderTime.count()).toBe(0);

      await settings.reminderSwitch.click();
      await expect.poll(async () => (await storedPreferences(page)).isReminderOn).toBe(true);
      await settings.reminderTime.waitFor();
      expect(await settings.reminderTime.innerText()).toBe((await storedPreferences(page)).reminderTime);
      expect(await planned(page)).toEqual([]);

      await settings.reminderTime.click();
      const picker = new DatePickerPage(page);
      await picker.waitOpen();
      expect(await picker.title.innerText()).toBe(en.reminder);
      // The time view: hour, minute and second wheels.
      expect(await page.locator('.ql-wheel').count()).toBe(3);
      await screenshot(page, `reminder-picker-${colorScheme}`);
      await settings.chooseTime(7, 5);
      await expect.poll(() => settings.reminderTime.innerText()).toBe('7:05');
      const prefs = await storedPreferences(page);
      expect([prefs.reminderTime, prefs.badgeNnumber]).toEqual(['7:05', 1]);
      await expect
        .poll(() => planned(page))
        .toEqual([expect.objectContaining({ id: 0, title: en.read_today, body: 'Genesis 1 2 3', hour: 7, minute: 5 })]);

      await settings.reminderSwitch.click();
      await expect.poll(async () => (await storedPreferences(page)).isReminderOn).toBe(false);
      expect(await planned(page)).toEqual([]);
      expect((await storedPreferences(page)).badgeNnumber).toBe(0);
      await settings.reminderTime.waitFor({ state: 'detached' });
      await context.close();
    },
  );

  test('when notifications are refused the card says so', async () => {
    const { context, page } = await launchReturningUser(browser);
    await page.evaluate(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.reminderSwitch.click();
    await page.getByTestId('reminder-refused').waitFor();
    expect(await page.getByTestId('reminder-refused').innerText()).toBe(en.reminder_refused);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    'the lost-progress page imports a legacy store planted in the database directory, then is no longer offered (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      const bytes = await legacyStore();
      await page.evaluate(async (data) => {
        localStorage.removeItem('CapacitorStorage.520');
        await (globalThis as any).quenlowPlatform.files.writeFile('bibleModel.sqlite', new Uint8Array(data));
      }, bytes);
      await page.reload();
      await new TodayPage(page).waitForCard();
      const settings = new SettingsPage(page);
      await settings.open();

      // "later" and the close button change nothing.
      for (const leave of ['later', 'lost-data-close']) {
        await settings.legacyButton.click();
        await settings.lostData.waitFor();
        await expect.poll(() => page.getByTestId('lost-data-position').innerText()).toBe('Genesis 3');
        await page.getByTestId(leave).click();
        await settings.lostData.waitFor({ state: 'detached' });
        expect((await storedPreferences(page))['520']).toBeUndefined();
        await settings.legacyButton.waitFor();
      }

      await settings.legacyButton.click();
      await settings.lostData.waitFor();
      await expect.poll(() => page.getByTestId('lost-data-position').innerText()).toBe('Genesis 3');
      await screenshot(page, `lost-data-${colorScheme}`);
      await page.getByTestId('update-now').click();
      const toast = page.locator('ion-toast.ql-toast-success');
      await toast.waitFor();
      await expect.poll(() => toast.evaluate((el) => (el as HTMLElement & { message: string }).message)).toBe(en.progress_updated);
      await settings.lostData.waitFor({ state: 'detached' });
      expect(await sql(page, 'SELECT Id FROM plan_1 WHERE IsRead = 1 ORDER BY Id')).toEqual([{ Id: 1 }, { Id: 2 }]);
      const prefs = await storedPreferences(page);
      expect([prefs.selectedPlan, prefs['520']]).toEqual([1, true]);
      expect(await settings.legacyButton.count()).toBe(0);

      // A second visit no longer offers it.
      await page.getByTestId('tab-0').click();
      await settings.open();
      await expect.poll(() => settings.languageBox.innerText()).toBe('English');
      expect(await settings.legacyButton.count()).toBe(0);
      await context.close();
    },
  );

  test('on a 320 × 568 screen with the text at 200 % Settings, Languages and Progress still fit', async () => {
    const { context, page } = await launchReturningUser(browser, { viewport: { width: 320, height: 568 } });
    await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
    const settings = new SettingsPage(page);
    const fits = () =>
      page.evaluate(
        () => document.documentElement.scrollWidth <= 320 && document.querySelector('.ql-route:last-child')!.scrollWidth <= 320,
      );
    await settings.open();
    await expect.poll(() => settings.languageBox.innerText()).toBe('English');
    expect(await fits()).toBe(true);
    await screenshot(page, 'settings-small-200');
    await settings.resetButton.scrollIntoViewIfNeeded();
    expect(await settings.resetButton.isVisible()).toBe(true);
    await settings.languageBox.click();
    await settings.languages.waitFor();
    await page.getByTestId('language-row').first().waitFor();
    expect(await fits()).toBe(true);
    await screenshot(page, 'languages-small-200');
    await page.goBack();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('book-card').first().waitFor();
    expect(await fits()).toBe(true);
    await screenshot(page, 'progress-small-200');
    await context.close();
  });
});
