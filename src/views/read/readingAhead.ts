import { keptText } from '../../classes/offline/ChapterTexts';
import { readVerses, type VerseEntry } from '../../classes/reading/verseEntries';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { loadReadingRange } from './readingRange';

/** What a parsed text was read for: a day, the range drawn of it, the stored Bible language and the book's name. */
export interface AheadKey {
  /** The day's verse range. */
  chaptersData: string;
  /** The range drawn: the day's, or from the bookmarked verse on. */
  range: string;
  /** The Bible language as stored (undefined while none is chosen). */
  locale: string | undefined;
  longName: string;
}

/** A text as the reader draws it, parsed before the reader opens. */
export interface ReadAhead extends AheadKey {
  html: string;
  entries: VerseEntry[];
}

// One text: today's, or the one the reader drew last.
let kept: ReadAhead | undefined;

const sameKey = (a: AheadKey, b: AheadKey) =>
  a.chaptersData === b.chaptersData && a.range === b.range && a.locale === b.locale && a.longName === b.longName;

/** The key of a day's text as the reader would draw it now (its range follows the bookmark). */
export async function aheadKey(chaptersData: string, longName: string): Promise<AheadKey> {
  const [range, locale] = await Promise.all([loadReadingRange(chaptersData), new FirstLaunch().getBibleLocale().catch(() => undefined)]);
  return { chaptersData, range, locale, longName };
}

/** Keeps a text the reader drew (or will draw), in place of the one kept before. */
export function keepAhead(text: ReadAhead): void {
  kept = text;
}

/** The text kept for exactly this key, if any. */
export function aheadFor(key: AheadKey): ReadAhead | undefined {
  return kept && sameKey(kept, key) ? kept : undefined;
}

/**
 * Reads the device's copy of a day's text and parses it ahead of the reader, so that
 * a tap on "read" draws its verses in the reader's first frame. Nothing is fetched:
 * without a kept copy the reader loads the text itself, as it would anyway.
 */
export async function readAhead(chaptersData: string, longName: string): Promise<void> {
  const key = await aheadKey(chaptersData, longName);
  if (aheadFor(key)) return;
  const before = kept;
  const text = await keptText(key.range);
  if (!text) return;
  const entries = await readVerses(text.html, longName);
  // A text the reader drew meanwhile is newer than this copy.
  if (kept === before) keepAhead({ ...key, html: text.html, entries });
}
