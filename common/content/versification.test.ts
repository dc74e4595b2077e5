/*
 * Checks the KJV verse tables against known totals and sample chapters, and that the counts,
 * chapter ranges and verse codes read from them agree. Importing the module already builds the
 * tables and throws on wrong totals, so a changed parser can stop this suite before its first
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterCount,
  chapterRange,
  parseVerseCode,
  TOTAL_CHAPTERS,
  TOTAL_VERSES,
  VERSE_COUNTS,
  verseCode,
  verseCount,
} from './versification.ts';

describe('KJV versification', () => {
  it('has the 66 books, 1,189 chapters and 31,102 verses of the KJV', () => {
    expect(VERSE_COUNTS).toHaveLength(66);
    expect(VERSE_COUNTS.flat()).toHaveLength(TOTAL_CHAPTERS);
    expect(VERSE_COUNTS.flat().reduce((a, b) => a + b, 0)).toBe(TOTAL_VERSES);
    expect([TOTAL_CHAPTERS, TOTAL_VERSES]).toEqual([1189, 31102]);
  });

  // Places where versification systems differ, so a wrong system shows here.
  it.each([
    ['Genesis 1', 1, 1, 31],
    ['Psalm 117', 19, 117, 2],
    ['Psalm 119', 19, 119, 176],
    ['Malachi 4', 39, 4, 6],
    ['3 John', 64, 1, 14],
    ['Revelation 12', 66, 12, 17],
    ['Revelation 22', 66, 22, 21],
  ])('%s has its KJV verse count', (_, book, chapter, verses) => {
    expect(verseCount(book, chapter)).toBe(verses);
  });

  it.each([
    ['Joel', 29, 3],
    ['Malachi', 39, 4],
    ['Psalms', 19, 150],
    ['Obadiah', 31, 1],
  ])('%s has %i… chapters', (_, book, chapters) => {
    expect(chapterCount(book)).toBe(chapters);
  });

  it('refuses chapters and books that do not exist', () => {
    // Genesis has 50 chapters and the canon 66 books, so both calls ask for one past the end.
    expect(() => verseCount(1, 51)).toThrow(RangeError);
    expect(() => chapterCount(67)).toThrow(RangeError);
  });

  // The end of a range takes its verse from the last chapter: Genesis 3 has 24 verses, so
  // 1,000,000 + 3,000 + 24 gives 1003024.
  it.each([
    [1, 1, 3, '1001001-1003024'],
    [19, 119, 119, '19119001-19119176'],
    [64, 1, 1, '64001001-64001014'],
  ])('the range of book %i chapters %i–%i is %s', (book, first, last, range) => {
    expect(chapterRange(book, first, last)).toBe(range);
  });

  it('reads a verse code back into book, chapter and verse', () => {
    expect(parseVerseCode(verseCode(66, 22, 21))).toEqual({ book: 66, chapter: 22, verse: 21 });
    expect(parseVerseCode(1001001)).toEqual({ book: 1, chapter: 1, verse: 1 });
  });
});
