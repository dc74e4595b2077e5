import { parseVerseCodeText, verseCode } from '../../common/content/verseCode.ts';
import type { VerseIndex } from './verseIndex.ts';

/** One verse of a requested range. */
export interface RangeVerse {
  code: string;
  chapter: number;
  verse: number;
  position: number;
}

export type RangeResult = { ok: true; book: number; verses: RangeVerse[] } | { ok: false; status: 400 | 404; reason: string };

/** Longest range served at once; the longest day of the shipped plans is far shorter. */
export const MAX_RANGE_VERSES = 1_500;

/** Resolves "first-last" (two verse codes of one book, in order) to its verses. */
export function resolveRange(range: string, index: VerseIndex): RangeResult {
  const parts = range.split('-');
  if (parts.length !== 2) return { ok: false, status: 400, reason: 'a range is two verse codes joined by "-"' };
  const first = parseVerseCodeText(parts[0]);
  const last = parseVerseCodeText(parts[1]);
  if (!first || !last) return { ok: false, status: 400, reason: 'malformed verse code' };
  if (first.book !== last.book) return { ok: false, status: 400, reason: 'a range lies within one book' };
  const start = index.position(first.book, first.chapter, first.verse);
  const end = index.position(last.book, last.chapter, last.verse);
  if (start === undefined || end === undefined) return { ok: false, status: 404, reason: 'no such verse' };
  if (end < start) return { ok: false, status: 400, reason: 'the range is reversed' };
  if (end - start + 1 > MAX_RANGE_VERSES) return { ok: false, status: 400, reason: 'the range is too long' };
  const verses: RangeVerse[] = [];
  let chapter = first.chapter;
  let verse = first.verse;
  for (let position = start; position <= end; position++) {
    if (index.position(first.book, chapter, verse) !== position) {
      chapter += 1;
      verse = 1;
    }
    verses.push({ code: String(verseCode(first.book, chapter, verse)), chapter, verse, position });
    verse += 1;
  }
  return { ok: true, book: first.book, verses };
}
