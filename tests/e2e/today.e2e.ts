/*
 * Drives the Today screen in a real browser through going offline and back, code that fails to
 * load, finishing a plan, keyboard order and doubled text. One browser is launched before the
 * first test and shared; each test gets its own context from launchReturningUser, works through a
 * TodayPage wrapped around that context's page, and closes the context as its last step. State
 * that settles late is read with expect.poll, which retries, and state already settled with a
 * plain expect.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, storePreferences } from './support/app';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The variable is still undefined if the launch failed, and this hook runs even then.
  await browser?.close();
});

const english = translations('en');

describe('Today screen', () => {
  test('offline the read button is disabled and the audio panel drawn disabled; back online both return', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    // The offline half only proves something if the button was enabled first, so this state is
    // awaited with a longer limit than the poll's default.
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    await today.audioPanel.waitFor();
    expect(await today.audioPanel.locator('.ql-audio-play.ql-disabled').count()).toBe(0);

    await context.setOffline(true);
    await expect.poll(() => today.readButton.isDisabled()).toBe(true);
    expect(await today.readButton.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(158, 158, 158)');
    // Two matches are expected, the play button and the slider. An element matching both halves of
    // the selector would count once.
    await expect.poll(() => today.audioPanel.locator('.ql-audio-play.ql-disabled, .ql-audio-slider.ql-disabled').count()).toBe(2);
    // Tapping the disabled button opens nothing.
    await today.readButton.click({ force: true });
    // The forced click skips Playwright's own wait for an enabled element, which would time out on
    // a disabled button.
    expect(await page.locator('.ql-reader').count()).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    expect(await today.readButton.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 165, 53)');
    await expect.poll(() => today.audioPanel.locator('.ql-disabled.ql-audio-play').count()).toBe(0);
    await context.close();
  });

  test('code that cannot be fetched leaves the card in place and arrives once the browser is back online', async () => {
    const { context, page } = await launchReturningUser(browser);
    // A later launch whose code for the audio panel and the toolkit cannot be fetched.
    const blocked = (url: URL) => /QLAudioPlayer|ionicSetup|\/dist-/.test(url.pathname);
    // The route has to be set before the reload so that the new page's requests meet it. The abort
    // makes them fail as network errors, not as answers with an error status.
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const today = new TodayPage(page);
    await today.waitForCard();
    // The check is that something stays as it is, so there is no change to poll for; a fixed wait
    // gives the failed fetches time to show an effect.
    await page.waitForTimeout(500);
    expect(await today.card.isVisible()).toBe(true);
    expect(await page.locator('.ql-audio-placeholder').count()).toBe(1);
    // Playwright finds the route by the same function it was set with, hence the shared constant.
    // The context never went offline in this test, so the online event has to be sent by hand.
    await page.unroute(blocked);
    await page.evaluate(() => dispatchEvent(new Event('online')));
    await today.audioPanel.waitFor();
    expect(await page.locator('.ql-audio-placeholder').count()).toBe(0);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    'marking the last unread day of a short plan shows the completion card (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      await storePreferences(page, { selectedPlan: 4 });
      await page.reload();
      const today = new TodayPage(page);
      await today.waitForCard();
      // One mark for each day of the plan, one after the other. With 29 marks a day would stay
      // unread and the completion card would not be due.
      for (let day = 1; day <= 30; day++) await today.markRead();
      await today.completedCard.waitFor();
      expect(await today.markReadButton.count()).toBe(0);
      expect(await today.card.count()).toBe(0);
      await expect.poll(() => today.headerPercent()).toBe('100%');
      await expect.poll(() => page.getByTestId('completed-plan').innerText()).toBe('The four Gospels in 30 days');
      expect(await today.completedCard.getAttribute('data-picture')).toBe('assets/images/plan_4_pnr.jpg');
      expect(await today.completedCard.innerText()).toContain(english.congratulations);
      await screenshot(page, `today-completed-${colorScheme}`);

      // A later launch starts in the completed state, without the floating button.
      await page.reload();
      await today.completedCard.waitFor();
      expect(await today.markReadButton.count()).toBe(0);
      await context.close();
    },
  );

  test('every control has a name and focus follows the screen from top to bottom', async () => {
    const { context, page } = await launchReturningUser(browser);
    const today = new TodayPage(page);
    await today.waitForCard();
    await expect.poll(() => today.readButton.isEnabled(), { timeout: 30_000 }).toBe(true);
    // A control counts as named by an aria-label, text that is not blank, or aria-labelledby. The
    // start of the HTML of any other is returned, so a failure shows which control it was.
    const unnamed = await page
      .locator('button, [role="button"], [role="slider"], input:not([type="hidden"])')
      .evaluateAll((controls) =>
        controls
          .filter((c) => !(c.getAttribute('aria-label') || c.textContent?.trim() || c.getAttribute('aria-labelledby')))
          .map((c) => c.outerHTML.slice(0, 120)),
      );
    expect(unnamed).toEqual([]);

    // Both lists grow together, so an index found in one is valid in the other; presses that leave
    // focus on the body are skipped in both.
    const tops: number[] = [];
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        // Measured within the list's content: focus may scroll the list to show the control.
        const list = el.closest('.ql-scroll');
        // A control 300 px down the window in a list scrolled by 200 counts as 500. Outside a list
        // nothing is added.
        return { id: el.dataset.testid ?? el.className, top: el.getBoundingClientRect().top + (list?.scrollTop ?? 0) };
      });
      if (!focused) continue;
      seen.push(String(focused.id));
      tops.push(focused.top);
    }
    // A control that was not reached gives -1. That is checked first, because six times -1 would
    // pass as sorted.
    const order = ['read-button', 'mark-read-fab', 'tab-0', 'tab-1', 'tab-2', 'tab-3'].map((id) => seen.indexOf(id));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Within the body, focus never jumps back up the screen.
    const bodyTops = tops.slice(0, seen.indexOf('mark-read-fab'));
    // Equal tops keep their order when sorted, so controls side by side are allowed.
    expect([...bodyTops].sort((a, b) => a - b)).toEqual(bodyTops);
    await context.close();
  });

  test('with the text size at 200 % the screen still fits and every control can be reached', async () => {
    const { context, page } = await launchReturningUser(browser);
    // Twice the usual 16 px root size; sizes given in rem follow it.
    await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
    const today = new TodayPage(page);
    await today.waitForCard();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    for (const control of [today.markReadButton, today.tab(0), today.tab(3)]) {
      const box = await control.boundingBox();
      // boundingBox gives null for an element that is not visible; the expression is then null,
      // not true, and the check fails.
      expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
    }
    // Texts are larger, not cut off: the book name is entirely visible once scrolled to.
    await today.readButton.scrollIntoViewIfNeeded();
    expect(await today.readButton.isVisible()).toBe(true);
    const name = await today.book.evaluate((el) => ({
      font: parseFloat(getComputedStyle(el).fontSize),
      fits: el.scrollWidth <= el.clientWidth,
    }));
    // 56 px at double size corresponds to 28 px at the normal one.
    expect(name.font).toBeGreaterThanOrEqual(56);
    expect(name.fits).toBe(true);
    await screenshot(page, 'today-text-200');
    await context.close();
  });
});
