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

/** Interactive controls whose box meets the floating button's box, after the list is scrolled to its end. */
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
  return page.evaluate(() => {
    const fab = document.querySelector('[data-testid="mark-read-fab"]')!.getBoundingClientRect();
    const list = document.querySelector('[data-testid="today-list"]')!;
    const controls = list.querySelectorAll<HTMLElement>('button, a[href], input, ion-range, [role="button"], [role="slider"], [tabindex]');
    const found: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const meets = box.left < fab.right && box.right > fab.left && box.top < fab.bottom && box.bottom > fab.top;
      if (meets) found.push(control.className || control.tagName);
    }
    return found;
  });
}
