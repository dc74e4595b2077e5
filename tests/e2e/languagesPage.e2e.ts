import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { launchReturningUser, screenshot, storePreferences } from './support/app';
import { overflowingTexts, SMALL_PHONE } from './pages/layoutChecks';
import { SettingsPage } from './pages/SettingsPage';
import { translations } from './pages/translations';

// The languages page as a reader meets it: found by the language's English or own
// name, told when nothing matches, and readable with the browser's text at 200 %.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const en = translations('en');

/** The browser's own text size at 200 % (what the reader's setting does), from now on in this page. */
async function browserTextAt200(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

async function openLanguages(page: Page): Promise<SettingsPage> {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.languageBox.click();
  await settings.languages.waitFor();
  await expect.poll(async () => (await settings.shownLanguages()).length).toBeGreaterThan(20);
  return settings;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The boxes of the page's parts, in the viewport: field, title, list, and each row with its texts. */
function layout(page: Page) {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const title = document.querySelector('[data-testid="languages"] .ql-page-title')!;
    const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
    return {
      field: box(document.querySelector('.ql-search-field')!),
      list: box(document.querySelector('[data-testid="languages-list"]')!),
      title: { ...box(title), lineHeight, fits: title.scrollWidth <= title.clientWidth },
      rows: [...document.querySelectorAll<HTMLElement>('[data-testid="language-row"]')]
        .filter((row) => !row.hidden)
        .map((row) => ({
          name: row.querySelector('.ql-language-name')!.textContent,
          row: box(row),
          texts: [...row.querySelectorAll('.ql-language-name, .ql-language-vernacular')].map((t) => ({
            ...box(t),
            // A text cut short by the two-line limit is whole within its own box (its box is the limit).
            fits: t.scrollHeight <= t.clientHeight + 1,
          })),
        })),
    };
  });
}

/** Words of the texts under `selector` that are broken across two lines. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const element of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

const meets = (a: Box, b: Box) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
const inside = (inner: Box, outer: Box) =>
  inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 && inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;

/** Checks every row shown in the list's view, and scrolls the list a view further, to its end. */
async function checkEveryRow(page: Page): Promise<number> {
  const list = page.getByTestId('languages-list');
  await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  const seen = new Set<string>();
  for (let view = 0; view < 40; view++) {
    const { field, list: listBox, rows } = await layout(page);
    const visible = rows.filter((r) => r.row.bottom > listBox.top && r.row.top < listBox.bottom);
    for (const [i, r] of visible.entries()) {
      seen.add(r.name ?? '');
      // The search field covers no row (of what the list shows of it), and no row meets the next one.
      const shown = { ...r.row, top: Math.max(r.row.top, listBox.top), bottom: Math.min(r.row.bottom, listBox.bottom) };
      expect(meets(shown, field), `${r.name} under the search field`).toBe(false);
      expect(
        await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="language-row"]') !== null, {
          x: (shown.left + shown.right) / 2,
          y: (shown.top + shown.bottom) / 2,
        }),
        `${r.name} is covered`,
      ).toBe(true);
      if (i > 0) expect(meets(r.row, visible[i - 1].row), `${r.name} meets ${visible[i - 1].name}`).toBe(false);
      // The row holds its texts: nothing spills out of the card.
      for (const t of r.texts) {
        expect(inside(t, r.row), `${r.name}: a text out of its row`).toBe(true);
        expect(t.fits, `${r.name}: a text spills out of its box`).toBe(true);
      }
    }
    const done = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8, behavior: 'instant' });
      return el.scrollTop === before;
    });
    if (done) break;
  }
  return seen.size;
}

describe('Languages search', () => {
  test.each(['light', 'dark'] as const)(
    'finds a language by its own name, with or without accents, and says when none matches (%s)',
    async (colorScheme) => {
      const { context, page } = await launchReturningUser(browser, { colorScheme });
      const settings = await openLanguages(page);
      const all = await settings.shownLanguages();
      const empty = page.getByTestId('languages-empty');
      expect(await empty.innerText()).toBe('');

      for (const [search, shown] of [
        ['Deutsch', ['German']],
        ['deutsch', ['German']],
        ['Español', ['Spanish']],
        ['espanol', ['Spanish']],
        ['ESPANOL', ['Spanish']],
        ['Magyar', ['Hungarian']],
        ['cestina', ['Czech']],
        ['Français', ['French']],
        ['francais', ['French']],
        ['ger', ['German']],
      ] as const) {
        await settings.search.fill(search);
        expect(await settings.shownLanguages(), search).toEqual(shown);
        expect(await empty.innerText()).toBe('');
      }

      await settings.search.fill('');
      await settings.search.pressSequentially('qqq');
      expect(await settings.shownLanguages()).toEqual([]);
      await expect.poll(() => empty.innerText()).toBe(en.no_language_found.replace('{search}', 'qqq'));
      expect(await empty.getAttribute('role')).toBe('status');
      await screenshot(page, `languages-nothing-found-${colorScheme}`);

      await settings.search.fill('');
      expect(await settings.shownLanguages()).toEqual(all);
      expect(await empty.innerText()).toBe('');
      // A language found by its own name is chosen as any other.
      await settings.search.fill('magyar');
      await page.getByTestId('language-row').filter({ hasText: 'Hungarian' }).click();
      await settings.root.waitFor();
      await expect.poll(() => settings.languageBox.innerText()).toBe('Hungarian');
      await context.close();
    },
  );

  test('in Arabic the message is Arabic and the page reads right to left', async () => {
    const { context, page } = await launchReturningUser(browser);
    await storePreferences(page, { appLanguage: 'ar' });
    await page.reload();
    const settings = await openLanguages(page);
    await settings.search.fill('zzz');
    const ar = translations('ar');
    await expect.poll(() => page.getByTestId('languages-empty').innerText()).toBe(ar.no_language_found.replace('{search}', 'zzz'));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settings.search.fill('العربية');
    expect(await settings.shownLanguages()).toEqual(['Arabic']);
    await context.close();
  });
});

describe('Languages at 200 % text on a 320 × 568 screen', () => {
  test.each([
    { colorScheme: 'light', language: undefined },
    { colorScheme: 'dark', language: undefined },
    { colorScheme: 'light', language: 'ar' },
    { colorScheme: 'dark', language: 'de' },
  ] as const)(
    'rows grow with their text, none meets another or the search field, and the title stays whole ($colorScheme, $language)',
    async ({ colorScheme, language }) => {
      const { context, page } = await launchReturningUser(browser, { ...SMALL_PHONE, colorScheme });
      if (language) {
        await storePreferences(page, { appLanguage: language });
        await page.reload();
      }
      await browserTextAt200(context, page);
      const settings = new SettingsPage(page);
      await settings.open();
      const name = `${colorScheme}${language ? `-${language}` : ''}`;
      await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
      await screenshot(page, `settings-small-200-${name}`);
      // The screen's and the cards' titles wrap between words only.
      expect(await brokenWords(page, '[data-testid="settings"] .ql-page-title, .ql-settings-card-title span')).toEqual([]);
      await page.getByTestId('interface-card').scrollIntoViewIfNeeded();
      await screenshot(page, `settings-interface-small-200-${name}`);
      // The chosen language and appearance are shown whole, wrapped if need be.
      expect(await overflowingTexts(page.getByTestId('interface-card'))).toEqual([]);

      await openLanguages(page);
      const { title, rows } = await layout(page);
      // One line, not broken inside the word.
      expect(await brokenWords(page, '[data-testid="languages"] .ql-page-title')).toEqual([]);
      expect(title.bottom - title.top).toBeLessThan(title.lineHeight * 1.5);
      expect(title.fits).toBe(true);
      // Rows at 200 % are taller than the least height rows have at 100 %.
      expect(rows[0].row.bottom - rows[0].row.top).toBeGreaterThan(64);
      await screenshot(page, `languages-small-200-${name}`);
      expect(await checkEveryRow(page)).toBe(rows.length);
      await context.close();
    },
  );
});
