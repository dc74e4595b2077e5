import type { VerseEntry } from '../reading/verseEntries';

/** What a parsed text was read for: a day, the range drawn of it, the stored Bible language and the book's name. */
export interface ParsedKey {
  /** The day's verse range. */
  chaptersData: string;
  /** The range drawn: the day's, or from the bookmarked verse on. */
  range: string;
  /** The Bible language as stored (undefined while none is chosen). */
  locale: string | undefined;
  longName: string;
}

/** A text as the reader draws it: its HTML and the entries parsed from it. */
export interface ParsedText extends ParsedKey {
  html: string;
  entries: VerseEntry[];
}

// One text in memory: today's, read ahead, or the one the reader drew last.
let kept: ParsedText | undefined;

const sameKey = (a: ParsedKey, b: ParsedKey) =>
  a.chaptersData === b.chaptersData && a.range === b.range && a.locale === b.locale && a.longName === b.longName;

/** Keeps a parsed text in place of the one kept before. */
export function keepParsed(text: ParsedText): void {
  kept = text;
}

/** The text kept for exactly this key, if any. */
export function parsedFor(key: ParsedKey): ParsedText | undefined {
  return kept && sameKey(kept, key) ? kept : undefined;
}

/** Forgets the text, as the device's copies are removed. */
export function forgetParsed(): void {
  kept = undefined;
}
