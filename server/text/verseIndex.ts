import { VERSE_COUNTS } from '../../common/content/versification.ts';

/**
 * Verse texts of one edition laid out in the plan database's versification: one flat
 * array in canonical order, so any range of one book is a contiguous slice.
 */
export class VerseIndex {
  private readonly texts: string[];
  /** chapterStart[book - 1][chapter - 1] = position of that chapter's first verse. */
  private readonly chapterStart: number[][];

  /** `books[book - 1][chapter - 1][verse - 1]`, already in the plan versification. */
  constructor(books: readonly (readonly (readonly string[])[])[]) {
    this.texts = [];
    this.chapterStart = [];
    VERSE_COUNTS.forEach((chapters, b) => {
      const starts: number[] = [];
      chapters.forEach((count, c) => {
        starts.push(this.texts.length);
        const verses = books[b]?.[c] ?? [];
        for (let v = 0; v < count; v++) this.texts.push(verses[v] ?? '');
      });
      this.chapterStart.push(starts);
    });
  }

  /** Position of a verse in canonical order, or undefined when the versification has no such verse. */
  position(book: number, chapter: number, verse: number): number | undefined {
    const count = VERSE_COUNTS[book - 1]?.[chapter - 1];
    if (count === undefined || !Number.isInteger(verse) || verse < 1 || verse > count) return undefined;
    return this.chapterStart[book - 1][chapter - 1] + verse - 1;
  }

  text(position: number): string {
    return this.texts[position] ?? '';
  }

  get size(): number {
    return this.texts.length;
  }
}
