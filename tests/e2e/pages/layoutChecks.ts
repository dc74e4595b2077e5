import type { Locator, Page } from 'playwright-core';

/** A phone of the smallest size the app is made for. */
export const SMALL_PHONE = { viewport: { width: 320, height: 568 } };

/** Doubles the text size, as the device's largest accessibility text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
}

/**
 * Texts under `root` that do not fit their box (cut off, ellipsised or spilling
 * sideways): boxes holding text whose content is wider than the box, unless
 * they scroll sideways on purpose. Given as class name and the start of the text.
 */
export function overflowingTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    for (const el of [element, ...element.querySelectorAll('*')] as HTMLElement[]) {
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents' || style.display === 'none') continue;
      if (style.overflowX === 'auto' || style.overflowX === 'scroll' || el.clientWidth <= 1) continue;
      if (!el.textContent.trim()) continue;
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className}: ${el.textContent.trim().slice(0, 24)}`);
    }
    return found;
  });
}

/**
 * The browser's own 200 % text (what a reader's text-size setting does): the
 * default font sizes doubled, so everything sized from them grows.
 */
export async function browserTextAt200(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Interactive controls that can be seen under the floating button at some scroll
 * position of Today's list: the list is scrolled from top to end in small steps,
 * and at each the visible part of every control (its box cut to the list) is
 * checked against the button's box. Also reports points of the button where a
 * tap would reach something else. Given as "class @ scroll position".
 */
export async function controlsUnderFloatingButton(page: Page): Promise<string[]> {
  // Until the end stays put: late layout (fonts, the measured button) may still lengthen the list.
  const list = page.getByTestId('today-list');
  let end = -1;
  for (let tries = 0; tries < 10; tries++) {
    const reached = await list.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
      return el.scrollTop;
    });
    if (reached === end) break;
    end = reached;
    await page.waitForTimeout(200);
  }
  return list.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const found = new Set<string>();
    const fabButton = document.querySelector('[data-testid="mark-read-fab"]')!;
    const selector = 'button, a[href], input, select, ion-range, [role="button"], [role="slider"], [tabindex]';
    for (let top = 0; ; top = Math.min(top + 16, el.scrollHeight - el.clientHeight)) {
      el.scrollTo({ top, behavior: 'instant' });
      await frame();
      const fab = fabButton.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      for (const control of el.querySelectorAll<HTMLElement>(selector)) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The part of the control that the list lets be seen.
        const left = Math.max(box.left, view.left);
        const right = Math.min(box.right, view.right);
        const upper = Math.max(box.top, view.top);
        const lower = Math.min(box.bottom, view.bottom);
        if (right <= left || lower <= upper) continue;
        if (left < fab.right && right > fab.left && upper < fab.bottom && lower > fab.top)
          found.add(`${control.className || control.tagName} @ ${Math.round(el.scrollTop)}`);
      }
      for (const fx of [0.1, 0.5, 0.9])
        for (const fy of [0.1, 0.5, 0.9]) {
          const hit = document.elementFromPoint(fab.left + fab.width * fx, fab.top + fab.height * fy);
          if (!hit || !fabButton.contains(hit))
            found.add(`${hit?.className || hit?.tagName} over the button @ ${Math.round(el.scrollTop)}`);
        }
      if (top >= el.scrollHeight - el.clientHeight) break;
    }
    return [...found];
  });
}

/** The text of an element line by line, as laid out (each character placed by its own box). */
export function textLines(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        const line = lines.find((l) => Math.abs(l.top - box.top) < box.height / 2);
        if (line) line.text += text[i];
        else lines.push({ top: box.top, text: text[i] });
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((line) => line.text.trim());
  });
}

/** Whether two boxes share any area. */
export function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
