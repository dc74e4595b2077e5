import { bcv_parser } from 'bible-passage-reference-parser/esm/bcv_parser.js';
import * as english from 'bible-passage-reference-parser/esm/lang/en.js';
import { verseRange } from './verseCode.ts';

/** Verses and chapters of the 66-book Protestant canon in KJV versification. */
export const TOTAL_VERSES = 31102;
export const TOTAL_CHAPTERS = 1189;
export const BOOK_COUNT = 66;

function loadCounts(): readonly (readonly number[])[] {
  const info = new bcv_parser(english).translation_info('kjv');
  const counts = info.books.slice(0, BOOK_COUNT).map((osis: string) => Object.freeze([...info.chapters[osis]]));
  const chapters = counts.reduce((sum, book) => sum + book.length, 0);
  const verses = counts.reduce((sum, book) => sum + book.reduce((a, b) => a + b, 0), 0);
  // The whole content pipeline rests on these figures; a changed dependency must not slip through.
  if (counts.length !== BOOK_COUNT || chapters !== TOTAL_CHAPTERS || verses !== TOTAL_VERSES) {
    throw new Error(`KJV versification has ${counts.length} books, ${chapters} chapters, ${verses} verses`);
  }
  return Object.freeze(counts);
}

/** VERSE_COUNTS[book - 1][chapter - 1] = verses in that chapter (book 1 = Genesis). */
export const VERSE_COUNTS = loadCounts();

export function chapterCount(book: number): number {
  const counts = VERSE_COUNTS[book - 1];
  if (!counts) throw new RangeError(`no book ${book}`);
  return counts.length;
}

export function verseCount(book: number, chapter: number): number {
  const n = VERSE_COUNTS[book - 1]?.[chapter - 1];
  if (n === undefined) throw new RangeError(`no chapter ${book}:${chapter}`);
  return n;
}

export { parseVerseCode, verseCode } from './verseCode.ts';

/** The verse range of whole chapters first…last of one book, e.g. "1001001-1003024". */
export function chapterRange(book: number, first: number, last: number): string {
  return verseRange(book, first, last, verseCount(book, last));
}
