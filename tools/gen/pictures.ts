import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { PLAN_COUNT } from '../../common/content/planCount.ts';
import { ROOT, writeIfChanged } from './freshness.ts';

export const SVG_DIR = join(ROOT, 'assets/svg');

/** Plan pictures are drawn wide (5:3) with the motif in the middle square, which the square picture crops. */
const WIDE = { width: 1200, height: 720 };

export interface Picture {
  /** Output path relative to the repository. */
  path: string;
  render: () => Promise<Buffer>;
}

const svg = (name: string) => readFileSync(join(SVG_DIR, `${name}.svg`));
const raster = (name: string, width: number, height: number) => sharp(svg(name), { density: 144 }).resize(width, height, { fit: 'fill' });
const jpeg = (image: Sharp) => image.flatten({ background: '#000000' }).jpeg({ quality: 84, mozjpeg: true }).toBuffer();
const png = (image: Sharp) => image.png({ compressionLevel: 9, palette: false }).toBuffer();

/** Every shipped picture with how it is made. */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  for (let n = 0; n < PLAN_COUNT; n++) {
    list.push({ path: `assets/images/plan_${n}_pnr.jpg`, render: () => jpeg(raster(`plan_${n}`, WIDE.width, WIDE.height)) });
    list.push({
      path: `assets/images/plan_${n}_sqr.jpg`,
      render: async () => {
        const wide = await raster(`plan_${n}`, WIDE.width, WIDE.height).png().toBuffer();
        const side = WIDE.height;
        return jpeg(
          sharp(wide)
            .extract({ left: (WIDE.width - side) / 2, top: 0, width: side, height: side })
            .resize(600, 600),
        );
      },
    });
  }
  list.push({ path: 'assets/images/today_image.png', render: () => png(raster('today_image', WIDE.width, WIDE.height)) });
  list.push({ path: 'assets/images/medal.png', render: () => png(raster('medal', 480, 480)) });
  for (const name of [
    'onboarding_welcome',
    'onboarding_reading',
    'onboarding_audio',
    'onboarding_progress',
    'onboarding_plan',
    'lostdata',
  ]) {
    list.push({ path: `assets/images/${name}.png`, render: () => png(raster(name, 800, 800)) });
  }
  for (const size of [1024, 512, 192]) {
    list.push({ path: `assets/icon/icon-${size}.png`, render: () => png(raster('icon', size, size)) });
  }
  return list;
}

export const pictureOutputs = () => pictures().map((p) => join(ROOT, p.path));

export async function renderPictures(): Promise<void> {
  await Promise.all(pictures().map(async (p) => writeIfChanged(join(ROOT, p.path), await p.render())));
}
