import { copyFileSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { Reader } from './pages/readerApp';
import { en, openToday } from './support/app';

// Reading comfort in the built app: text size, flowing text, the kept scroll
// position, and a verse shared as a picture.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

/** Elements of the reader whose text runs past their box (clipped or overflowing sideways). */
function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const reader = document.querySelector('.ql-reader');
    if (!reader) return ['no reader'];
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of reader.querySelectorAll<HTMLElement>(
      '.ql-reader-title, .ql-flow-paragraph, .ql-verse-text, .ql-comfort-bar, .ql-comfort-bar *',
    )) {
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || box.right > width + 1 || box.left < -1)
        found.push(el.className + ': ' + (el.textContent ?? '').slice(0, 30));
    }
    return found;
  });
}

describe('reading comfort', () => {
  test('text size 200 % and flowing text survive a reload and clip no text', async () => {
    const { context, page } = await openToday(browser);
    let reader = await Reader.open(page);
    await reader.waitForVerses();
    const size = () =>
      reader.root
        .locator('.ql-html-view, .ql-flow-view')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const standard = await size();

    await reader.button('text_options').click();
    const larger = reader.button('a11y_larger_text');
    while (await larger.isEnabled()) await larger.click();
    expect(await reader.root.locator('.ql-comfort-value').innerText()).toBe('200%');
    expect(await reader.button('a11y_smaller_text').isEnabled()).toBe(true);
    await reader.root.getByRole('switch', { name: en.flowing_text }).click();
    await expect.poll(() => reader.root.locator('.ql-flow-view').count()).toBe(1);
    expect(await size()).toBeCloseTo(standard * 2, 0);

    await page.reload();
    await page.getByTestId('today').waitFor();
    reader = await Reader.open(page);
    await expect.poll(() => reader.root.locator('.ql-flow-paragraph').count(), { timeout: 30_000 }).toBe(3);
    expect(await reader.root.locator('.ql-verse').count()).toBe(0);
    expect(await size()).toBeCloseTo(standard * 2, 0);
    // Verse numbers are small raised figures inside the paragraph; each verse keeps its code.
    expect(
      await reader.root
        .locator('.ql-flow-number')
        .first()
        .evaluate((el) => el.tagName),
    ).toBe('SUP');
    expect(await reader.root.locator('.ql-flow-verse').count()).toBe(80);
    await reader.button('text_options').click();
    await settled(page);
    expect(await clippedText(page)).toEqual([]);
    await page.screenshot({ path: 'screenshots/reader-flowing-200.png' });

    await page.setViewportSize({ width: 320, height: 568 });
    await settled(page);
    expect(await clippedText(page)).toEqual([]);
    await page.screenshot({ path: 'screenshots/reader-flowing-200-320.png' });

    // A tapped verse in the flow shows its actions; the same verse text is shared.
    await reader.root.locator('.ql-flow-verse[data-verse="1001003"]').click();
    await expect.poll(() => reader.root.locator('.ql-flow-actions .ql-verse-button').count()).toBe(4);
    await context.close();
  });

  test('the reader reopens where it was left for that day, also after a reload', async () => {
    const { context, page } = await openToday(browser);
    let reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.verse('1002007').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const topVerse = () =>
      page.evaluate(() => {
        const view = document.querySelector<HTMLElement>('.ql-reader-scroll');
        if (!view) return undefined;
        const top = view.getBoundingClientRect().top;
        return [...view.querySelectorAll<HTMLElement>('[data-verse]')].find((el) => el.getBoundingClientRect().bottom > top + 1)?.dataset
          .verse;
      });
    expect(await topVerse()).toBe('1002007');
    await page.waitForTimeout(400);
    await reader.button('a11y_close').click();
    await expect.poll(() => reader.root.count()).toBe(0);

    reader = await Reader.open(page);
    await reader.waitForVerses();
    expect(await topVerse()).toBe('1002007');
    await reader.button('a11y_close').click();

    await page.reload();
    await page.getByTestId('today').waitFor();
    reader = await Reader.open(page);
    await reader.waitForVerses();
    expect(await topVerse()).toBe('1002007');
    await context.close();
  });

  // A verse out of view stands in at an estimated height until drawn: the kept verse must be at the top
  // from the reader's first frames on, not only once the verses above it have been drawn.
  test.each([
    ['standard text', 16],
    ['200 % text', 32],
  ])('%s: a position far down the day is back from the first frames with verses, and stays', async (_name, fontSize) => {
    const { context, page } = await openToday(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: Math.round(fontSize * 0.8) } });
    let reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.verse('1003015').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(400);
    await reader.button('a11y_close').click();
    await expect.poll(() => reader.root.count()).toBe(0);

    // The top verse in the frame after the first one with verses (what that first frame showed).
    const firstFrames = page.evaluate(
      () =>
        new Promise<string | undefined>((done) => {
          const top = () => {
            const view = document.querySelector<HTMLElement>('.ql-reader-scroll');
            const edge = view?.getBoundingClientRect().top ?? 0;
            return [...(view?.querySelectorAll<HTMLElement>('[data-verse]') ?? [])].find(
              (el) => el.getBoundingClientRect().bottom > edge + 1,
            )?.dataset.verse;
          };
          const watch = () => {
            if (document.querySelector('.ql-reader .ql-verse')) requestAnimationFrame(() => done(top()));
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    reader = await Reader.open(page);
    expect(await firstFrames).toBe('1003015');
    await reader.waitForVerses();
    // Past the time the position is held for.
    await page.waitForTimeout(1600);
    const top = await page.evaluate(() => {
      const view = document.querySelector<HTMLElement>('.ql-reader-scroll');
      const edge = view?.getBoundingClientRect().top ?? 0;
      const verse = [...(view?.querySelectorAll<HTMLElement>('[data-verse]') ?? [])].find(
        (el) => el.getBoundingClientRect().bottom > edge + 1,
      );
      return { verse: verse?.dataset.verse, from: Math.round((verse?.getBoundingClientRect().top ?? 0) - edge) };
    });
    expect(top.verse).toBe('1003015');
    expect(Math.abs(top.from)).toBeLessThanOrEqual(2);
    await settled(page);
    await page.screenshot({ path: `screenshots/reader-kept-position-${fontSize === 16 ? 'standard' : '200pct'}.png` });
    await context.close();
  });

  test('a verse shared as a picture is a 1080 × 1350 PNG that is not blank', async () => {
    const { context, page } = await openToday(browser);
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.text('1001001').click();
    // Headless Chromium cannot share files, so the picture is saved as a download.
    const download = page.waitForEvent('download');
    await reader.button('a11y_share_picture', reader.verse('1001001')).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Genesis-1001001.png');
    const path = await file.path();
    const { width, height, format } = await sharp(path).metadata();
    expect({ width, height, format }).toEqual({ width: 1080, height: 1350, format: 'png' });
    const stats = await sharp(path).stats();
    // Text over a darkened picture: many shades, some of them near white.
    expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(10);
    expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.max))).toBeGreaterThan(240);
    const { info } = await sharp(path)
      .extract({ left: 100, top: 400, width: 880, height: 500 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info.width).toBe(880);
    mkdirSync('screenshots', { recursive: true });
    copyFileSync(path, 'screenshots/verse-picture.png');
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    await context.close();
  });
});
