import { createHash } from 'node:crypto';
import type { BookTable } from '../../common/content/bookNames.ts';
import type { VerseIndex } from '../text/verseIndex.ts';

const short = (hash: ReturnType<typeof createHash>) => hash.digest('base64url').slice(0, 12);

const versions = new WeakMap<object, string>();

/**
 * The version of a text edition as served: a digest of its verse texts, the same on every
 * instance, which changes whenever any verse does (a corrected text).
 */
export function editionVersion(index: VerseIndex): string {
  let version = versions.get(index);
  if (version === undefined) {
    const hash = createHash('sha256');
    for (let position = 0; position < index.size; position++) hash.update(index.text(position)).update('\0');
    version = short(hash);
    versions.set(index, version);
  }
  return version;
}

/** The version of a language's book names: a digest of its long and short names. */
export function namesVersion(names: BookTable): string {
  return short(createHash('sha256').update(JSON.stringify([names.long, names.short])));
}
