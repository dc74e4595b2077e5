import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';

/** How much a set of pixels varies: the spread of their brightness and their mean colourfulness. */
export interface PixelSpread {
  /** Standard deviation of the brightness, 0 to 255. */
  spread: number;
  /** Mean of max(r, g, b) − min(r, g, b): 0 for greys, black and white. */
  chroma: number;
}

/** The picture an element shows (an image's source or its CSS background image), decoded in the page. */
export interface DecodedPicture extends PixelSpread {
  /** The address it came from, '' when the element names none. */
  source: string;
  /** Its natural width; 0 when it did not load. */
  width: number;
  /** For an image element: whether the element itself holds a loaded picture. */
  elementLoaded: boolean;
}

function spreadOf(data: ArrayLike<number>, channels: number): PixelSpread {
  let sum = 0;
  let squares = 0;
  let chroma = 0;
  const count = Math.floor(data.length / channels);
  for (let i = 0; i < count * channels; i += channels) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    const light = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    sum += light;
    squares += light * light;
    chroma += Math.max(r, g, b) - Math.min(r, g, b);
  }
  const mean = sum / count;
  return { spread: Math.sqrt(Math.max(0, squares / count - mean * mean)), chroma: chroma / count };
}

/**
 * Loads the element's picture again in the page from the address it uses, draws it on a small
 * canvas and measures its pixels: a picture that is missing has width 0, a blank one no spread.
 */
export async function decodedPicture(element: Locator): Promise<DecodedPicture> {
  const sampled = await element.evaluate(async (node) => {
    const image = node instanceof HTMLImageElement ? node : undefined;
    const source = image ? image.currentSrc : (/^url\("?(.+?)"?\)$/.exec(getComputedStyle(node).backgroundImage)?.[1] ?? '');
    const elementLoaded = image ? image.complete && image.naturalWidth > 0 : true;
    const picture = new Image();
    picture.src = source;
    try {
      await picture.decode();
    } catch {
      return { source, width: 0, elementLoaded, data: [] as number[] };
    }
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 32;
    const context = canvas.getContext('2d');
    if (!context) return { source, width: picture.naturalWidth, elementLoaded, data: [] as number[] };
    context.drawImage(picture, 0, 0, 32, 32);
    return { source, width: picture.naturalWidth, elementLoaded, data: Array.from(context.getImageData(0, 0, 32, 32).data) };
  });
  const { data, ...rest } = sampled;
  return { ...rest, ...(data.length ? spreadOf(data, 4) : { spread: 0, chroma: 0 }) };
}

/** The pixels of an element as they are on screen (the part `fraction` of its height from the top). */
export async function onScreen(element: Locator, fraction = 1): Promise<PixelSpread> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  const shot = await element.page().screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: box.height * fraction } });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return spreadOf(data, info.channels);
}

/** Resolves once every animation of the page that ends has ended (a page sliding in, a picture growing). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // Time-based ones only: one that follows a scroll position (the book names' fade) never finishes.
        .filter((animation) => animation.timeline === document.timeline)
        .filter((animation) => Number(animation.effect?.getComputedTiming().endTime) !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
