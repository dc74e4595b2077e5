import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT, writeIfChanged } from './freshness.ts';
import { SVG_DIR } from './pictures.ts';

/** The brand colour behind the adaptive icon and on the splash screens. */
export const BRAND_BACKGROUND = '#F5A13A';

const icon = () => readFileSync(join(SVG_DIR, 'icon.svg'));
const square = (size: number) => sharp(icon(), { density: 288 }).resize(size, size).png({ compressionLevel: 9 }).toBuffer();

/** A rounded launcher icon (Android's legacy round icon). */
async function round(size: number): Promise<Buffer> {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(await square(size))
    .composite([{ input: mask, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * The adaptive icon's foreground: the whole icon, edge to edge. The launcher's mask crops
 * it; the book and sun sit well inside the middle 72 of 108 units that every mask keeps.
 */
const foreground = square;

/** A splash screen: the round icon, a quarter of the short side, centred on the brand colour. */
async function splash(width: number, height: number): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) / 4);
  return sharp({ create: { width, height, channels: 3, background: BRAND_BACKGROUND } })
    .composite([{ input: await round(side), gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * The notification's small icon (Android draws it in one colour from its alpha alone): the
 * icon's sun over its open book, white on nothing, the book's spine and the sun's edge above
 * the book left open. 24 units square, as the status bar asks.
 */
const SMALL_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="172 210 680 680">
  <defs>
    <mask id="sun" maskUnits="userSpaceOnUse" x="172" y="210" width="680" height="680">
      <rect x="172" y="210" width="680" height="680" fill="#fff"/>
      <path d="M212 600 C330 540 430 540 512 590 C594 540 694 540 812 600 V790 C694 740 594 740 512 790 C430 740 330 740 212 790Z" fill="#000" stroke="#000" stroke-width="64"/>
      <rect x="172" y="640" width="680" height="250" fill="#000"/>
    </mask>
  </defs>
  <circle cx="512" cy="560" r="250" fill="#fff" mask="url(#sun)"/>
  <path d="M212 600 C330 540 430 540 512 590 C594 540 694 540 812 600 V790 C694 740 594 740 512 790 C430 740 330 740 212 790Z" fill="#fff"/>
  <path d="M512 585 V795" stroke="#000" stroke-width="28"/>
</svg>`;

/** The small icon's name, as the notifications name it (`smallIcon`). */
export const SMALL_ICON = 'ic_stat_reminder';

/** The small icon at `size` pixels: white where it is drawn, transparent elsewhere. */
async function smallIcon(size: number): Promise<Buffer> {
  // The spine is drawn black over the white book, then made transparent with everything dark.
  const { data, info } = await sharp(Buffer.from(SMALL_ICON_SVG), { density: 288 })
    .resize(size, size)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    const alpha = Math.round((data[i + 3] * data[i]) / 255);
    data[i] = data[i + 1] = data[i + 2] = 255;
    data[i + 3] = alpha;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The App Store refuses an app icon with an alpha channel: the 1024 px icon is flattened onto the brand colour. */
const opaqueSquare = async (size: number) =>
  sharp(await square(size))
    .flatten({ background: BRAND_BACKGROUND })
    .png({ compressionLevel: 9 })
    .toBuffer();

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH: Record<string, [number, number]> = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

/** Every launcher icon and splash picture of the Android and iOS projects, from the app icon's source. */
export function nativePictures(): { path: string; render: () => Promise<Buffer> }[] {
  const res = 'android/app/src/main/res';
  const list: { path: string; render: () => Promise<Buffer> }[] = [];
  for (const [name, scale] of Object.entries(DENSITIES)) {
    list.push({ path: `${res}/mipmap-${name}/ic_launcher.png`, render: () => square(48 * scale) });
    list.push({ path: `${res}/mipmap-${name}/ic_launcher_round.png`, render: () => round(48 * scale) });
    list.push({ path: `${res}/mipmap-${name}/ic_launcher_foreground.png`, render: () => foreground(108 * scale) });
    list.push({ path: `${res}/drawable-${name}/${SMALL_ICON}.png`, render: () => smallIcon(24 * scale) });
  }
  for (const [path, [w, h]] of Object.entries(SPLASH)) list.push({ path: `${res}/${path}`, render: () => splash(w, h) });
  const assets = 'ios/App/App/Assets.xcassets';
  list.push({ path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, render: () => opaqueSquare(1024) });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ path: `${assets}/Splash.imageset/${name}`, render: () => splash(2732, 2732) });
  }
  return list;
}

export async function renderNativePictures(): Promise<void> {
  for (const picture of nativePictures()) writeIfChanged(join(ROOT, picture.path), await picture.render());
  writeIfChanged(
    join(ROOT, 'android/app/src/main/res/values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BACKGROUND}</color>\n</resources>\n`,
  );
}
