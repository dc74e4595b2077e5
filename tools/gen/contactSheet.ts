/*
 * Gathers positioned layers for two columns, light and dark, and composites them in one pass into
 * a single PNG. Later layers paint over earlier ones, so each column pushes its background first,
 * then the plan rows, then the remaining pictures in a wrapping grid. The pictures are read from
 * disk under ROOT, so they must have been rendered before.
 */
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { ROOT, writeIfChanged } from './freshness.ts';
import { pictures } from './pictures.ts';

const LIGHT = '#F5F5F5';
const DARK = '#000000';
const ACCENT = '#FAA535';

/**
 * Serves as a mask: only its opacity counts, not its black default fill.
 */
const circle = (size: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

/** A square picture as the plan header shows it: a 60×60 circle with a 5-wide accent ring. */
async function header(file: string): Promise<Buffer> {
  // The dest-in blend keeps the picture only where the mask is opaque. The cleared corners let the
  // accent disc show, and 50 plus 5 on either side gives 60.
  const inner = await sharp(file)
    .resize(50, 50)
    .composite([{ input: circle(50), blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp({ create: { width: 60, height: 60, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="30" fill="${ACCENT}"/></svg>`,
        ),
      },
      { input: inner, left: 5, top: 5 },
    ])
    .png()
    .toBuffer();
}

/**
 * One sheet with every picture at the sizes the screens use, on the light and the dark
 * background, for review: per plan the 60×60 header circle, the 100×100 tile picture and
 * the detail-page banner (390×240, darkened by half); then the other pictures.
 */
export async function contactSheet(out = join(ROOT, 'build/contact-sheet.png')): Promise<void> {
  const all = pictures();
  const layers: OverlayOptions[] = [];
  const rowHeight = 260;
  // Each half is 630 wide: circle at 20, tile at 100, banner from 220 to 610, then a margin of 20.
  // The x offsets below must follow these numbers.
  const width = 2 * (20 + 60 + 20 + 100 + 20 + 390) + 40;
  const plans = all.filter((p) => p.path.includes('_pnr'));
  const others = all.filter((p) => !p.path.includes('/plan_'));
  // (630 - 20) / 215 rounds down to 2 per row. This has to agree with the wrapping test in the
  // loop, or the sheet's height is wrong.
  const perRow = Math.floor((width / 2 - 20) / 215);
  const height = plans.length * rowHeight + Math.ceil(others.length / perRow) * 230 + 40;
  for (const [col, bg] of [
    [0, LIGHT],
    [1, DARK],
  ] as const) {
    const x0 = col * (width / 2);
    layers.push({ input: { create: { width: width / 2, height, channels: 4, background: bg } }, left: x0, top: 0 });
    for (const [row, p] of plans.entries()) {
      const y = 20 + row * rowHeight;
      const square = join(ROOT, p.path.replace('_pnr', '_sqr'));
      // The offsets centre all three on the banner's middle, 120 below y: 90 + 30 for the circle,
      // 70 + 50 for the tile.
      layers.push({ input: await header(square), left: x0 + 20, top: y + 90 });
      layers.push({ input: await sharp(square).resize(100, 100).png().toBuffer(), left: x0 + 100, top: y + 70 });
      const banner = await sharp(join(ROOT, p.path)).resize(390, 240, { fit: 'cover' }).modulate({ brightness: 0.5 }).png().toBuffer();
      layers.push({ input: banner, left: x0 + 220, top: y });
    }
    let x = x0 + 20;
    let y = 20 + plans.length * rowHeight;
    for (const p of others) {
      const tile = await sharp(join(ROOT, p.path))
        .resize(200, 200, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png()
        .toBuffer();
      // A third tile would start at 450 and end at 650, past the 630 of the column, so it opens a
      // new row.
      if (x + 200 > x0 + width / 2) {
        x = x0 + 20;
        y += 230;
      }
      layers.push({ input: tile, left: x, top: y });
      x += 215;
    }
  }
  const sheet = await sharp({ create: { width, height, channels: 4, background: LIGHT } })
    .composite(layers)
    .png()
    .toBuffer();
  writeIfChanged(out, sheet);
}
