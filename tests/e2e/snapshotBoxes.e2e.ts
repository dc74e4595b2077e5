import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SNAPSHOT_PARTS, type SnapshotPart } from '../../src/classes/custom/snapshotParts';
import { SNAPSHOT_ELEMENT, type TodaySnapshot } from '../../src/views/today/snapshotFormat';
import { launchBrowser } from './browser';
import { animationsEnded, screenshot } from './support/app';
import { holdScripts, keptSnapshot, loadParsed, withSnapshot } from './support/snapshot';
import { SMALL_PHONE } from './pages/layoutChecks';

// The painted copy of Today stands for the live screen piece by piece: each box
// it paints lies where the element it was taken from lies, has its size and
// shows its text. A change to a component that the copy does not follow (a
// piece no longer marked, moved, or showing another text) fails here.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What every copy of Today shows, whatever the plan's day holds (a bookmark, a detail line, the audio panel). */
const ALWAYS: SnapshotPart[] = SNAPSHOT_PARTS.filter(
  (part) => !['progress-detail', 'bookmark-chip', 'bookmark-verse', 'audio'].includes(part),
);
/** Position and size: the copy is measured to a tenth of a pixel. */
const TOLERANCE = 1;

interface Drawn {
  part: string | null;
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
  /** The width its text is laid out in (fonts, letters). */
  textWidth: number;
}

/** The painted boxes, in the copy's order. */
function paintedBoxes(page: Page): Promise<Drawn[]> {
  return page.evaluate((id) => {
    const range = document.createRange();
    return [...document.getElementById(id)!.children].map((box) => {
      const r = box.getBoundingClientRect();
      range.selectNodeContents(box);
      const text = box.textContent ?? '';
      return { part: null, x: r.left, y: r.top, w: r.width, h: r.height, text, textWidth: text ? range.getBoundingClientRect().width : 0 };
    });
  }, SNAPSHOT_ELEMENT);
}

/** The live screen's marked pieces that are drawn, in document order. */
function livePieces(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const range = document.createRange();
    const screen = document.querySelector('[data-testid="today"]')!;
    return [...screen.querySelectorAll<HTMLElement>('[data-snapshot]')]
      .filter((element) => {
        const r = element.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      })
      .map((element) => {
        const r = element.getBoundingClientRect();
        range.selectNodeContents(element);
        const text = element.textContent ?? '';
        return {
          part: element.dataset.snapshot ?? null,
          x: r.left,
          y: r.top,
          w: r.width,
          h: r.height,
          text,
          textWidth: text ? range.getBoundingClientRect().width : 0,
        };
      });
  });
}

/** Waits until the screen is whole (its audio panel and tracking figures are in), its fonts loaded and its finite animations ended. */
async function settled(page: Page): Promise<void> {
  await page.locator('.ql-audio-player').waitFor({ timeout: 30_000 });
  await page.getByTestId('plan-day').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  await animationsEnded(page);
}

const setups = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '320×568', viewport: SMALL_PHONE.viewport },
].flatMap((size) => (['light', 'dark'] as const).map((colorScheme) => ({ ...size, colorScheme })));

describe.each(setups)('the painted copy at $name, $colorScheme', ({ name, viewport, colorScheme }) => {
  test('paints each piece where the live screen draws it, at its size, with its text', async () => {
    const { context, page } = await withSnapshot(browser, { viewport, colorScheme });
    await settled(page);
    const kept = (await keptSnapshot(page)) as unknown as TodaySnapshot;
    const parts = kept.boxes.map((box) => box.p);
    for (const part of ALWAYS) expect(parts, `the copy takes ${part}`).toContain(part);

    const release = await holdScripts(page);
    await loadParsed(page);
    await page.evaluate(() => document.fonts.ready);
    const painted = await paintedBoxes(page);
    await screenshot(page, `snapshot-boxes-${name}-${colorScheme}`);
    await release();
    await page.waitForFunction((id) => document.getElementById(id) === null, SNAPSHOT_ELEMENT, { timeout: 30_000 });
    await settled(page);
    const live = await livePieces(page);

    expect(painted).toHaveLength(kept.boxes.length);
    // Every marked piece the screen draws is in the copy, as often as it is drawn.
    const count = (list: (string | null | undefined)[]) => list.reduce((n, p) => n.set(p, (n.get(p) ?? 0) + 1), new Map());
    expect(count(parts)).toEqual(count(live.map((piece) => piece.part)));
    const seen = new Map<string, number>();
    const wrong: string[] = [];
    kept.boxes.forEach((box, i) => {
      const part = box.p!;
      const nth = seen.get(part) ?? 0;
      seen.set(part, nth + 1);
      const element = live.filter((piece) => piece.part === part)[nth];
      const drawn = painted[i];
      const off = (['x', 'y', 'w', 'h'] as const).filter((key) => Math.abs(drawn[key] - element[key]) > TOLERANCE);
      if (off.length) wrong.push(`${part} #${nth} ${off.map((key) => `${key} ${drawn[key]} (live ${element[key]})`).join(', ')}`);
      if (box.t === undefined) return;
      if (drawn.text !== element.text) wrong.push(`${part} #${nth} reads "${drawn.text}" (live "${element.text}")`);
      else if (Math.abs(drawn.textWidth - element.textWidth) > TOLERANCE * 2)
        wrong.push(`${part} #${nth} text ${drawn.textWidth} wide (live ${element.textWidth})`);
    });
    expect(wrong).toEqual([]);
    await context.close();
  });
});
