import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

type Books = readonly (readonly (readonly string[])[])[];

/** Where aligned editions are kept between starts of the service. */
export const ALIGNED_DIR = resolve(import.meta.dirname, '..', '..', '.cache', 'editions');

/** The code that makes an alignment: a change to it makes every kept one stale. */
const ALIGNMENT_CODE = ['alignVerses.ts', 'editions.ts'].map((name) => readFileSync(join(import.meta.dirname, name), 'utf8'));

const isBooks = (value: unknown, books: number): value is string[][][] =>
  Array.isArray(value) &&
  value.length === books &&
  value.every(
    (book) => Array.isArray(book) && book.every((chapter) => Array.isArray(chapter) && chapter.every((v) => typeof v === 'string')),
  );

/**
 * An edition aligned onto the plan's verse slots, kept on disk under a digest of what makes it
 * (both texts and the alignment's code): the alignment takes seconds of the service's thread,
 * and runs once per text and version of the code instead of at every start. A kept file that
 * cannot be read is made again; one that cannot be written leaves the alignment to the next start.
 */
export function keptAlignment(id: string, target: Books, source: Books, align: () => string[][][], dir = ALIGNED_DIR): string[][][] {
  const digest = createHash('sha256');
  for (const code of ALIGNMENT_CODE) digest.update(code).update('\0');
  const key = digest
    .update(JSON.stringify([target, source]))
    .digest('base64url')
    .slice(0, 16);
  const file = join(dir, `${id}-${key}.json`);
  try {
    const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isBooks(kept, target.length)) return kept;
  } catch {
    // Not made yet, or damaged: made again below.
  }
  const aligned = align();
  try {
    mkdirSync(dir, { recursive: true });
    const written = `${file}.${process.pid}.tmp`;
    writeFileSync(written, JSON.stringify(aligned));
    renameSync(written, file);
    // Those made from an earlier text or code are of no more use.
    for (const name of readdirSync(dir))
      if (name.startsWith(`${id}-`) && name.endsWith('.json') && join(dir, name) !== file) rmSync(join(dir, name), { force: true });
  } catch {
    // A folder that cannot be written to: aligned again at the next start.
  }
  return aligned;
}
