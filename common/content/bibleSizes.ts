import { CHAPTER_SIZE_TEXT } from './chapterSizes.ts';
import type { ChapterSizes } from './planBuilder.ts';

let sizes: ChapterSizes | undefined;

/** The words and verses of every chapter of the 66 books, read once from the shipped table. */
export function bibleSizes(): ChapterSizes {
  if (!sizes) {
    const books = CHAPTER_SIZE_TEXT.map((line) => line.split(' ').map((chapter) => chapter.split(':').map(Number)));
    sizes = {
      words: books.map((chapters) => chapters.map(([words]) => words)),
      verses: books.map((chapters) => chapters.map(([, verses]) => verses)),
    };
  }
  return sizes;
}

/** The chapters of a book (1 = Genesis). */
export function bookChapters(book: number): number {
  const chapters = bibleSizes().verses[book - 1];
  if (!chapters) throw new RangeError(`no book ${book}`);
  return chapters.length;
}
