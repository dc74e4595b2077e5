import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../gen/freshness.ts';

/**
 * The Brotli and gzip copies that the web build writes for the content service are of no use on
 * a device, which reads the app's files from the app itself: after the Capacitor CLI copies the
 * web build into a project (its `capacitor:copy:after` hook), they are removed there.
 */
export const PUBLIC_DIRS: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** Removes every `.br` and `.gz` file under `dir`; returns how many. */
export function dropCompressedCopies(dir: string): number {
  const copies = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => /\.(br|gz)$/.test(name));
  for (const name of copies) rmSync(join(dir, name));
  return copies.length;
}

if (process.argv[1] === import.meta.filename) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const dir = PUBLIC_DIRS[platform];
  if (dir) dropCompressedCopies(join(ROOT, dir));
}
