import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
const STAMPS = join(ROOT, '.cache', 'gen');

function newestIn(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestIn(join(path, entry)));
  }
  return newest;
}

/**
 * A generator's work is current when every output exists, is newer than every input file,
 * and was made with the same settings (`key`, e.g. the content origin baked into the data).
 */
export function isCurrent(name: string, inputs: readonly string[], outputs: readonly string[], key = ''): boolean {
  if (process.env.QUENLOW_GEN_FORCE) return false;
  const stamp = join(STAMPS, `${name}.key`);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== key) return false;
  if (!outputs.every((o) => existsSync(o))) return false;
  const newestInput = Math.max(...inputs.map(newestIn));
  return outputs.every((o) => statSync(o).mtimeMs >= newestInput);
}

export function markCurrent(name: string, key = ''): void {
  mkdirSync(STAMPS, { recursive: true });
  writeFileSync(join(STAMPS, `${name}.key`), key);
}

/** Writes a file only when its bytes change, creating its folder. */
export function writeIfChanged(path: string, bytes: Uint8Array | string): boolean {
  const data = typeof bytes === 'string' ? Buffer.from(bytes) : Buffer.from(bytes);
  if (existsSync(path) && readFileSync(path).equals(data)) {
    // Still touch it, so that the freshness check sees it as made from the current inputs.
    writeFileSync(path, data);
    return false;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return true;
}

export const rel = (path: string) => relative(ROOT, path);
