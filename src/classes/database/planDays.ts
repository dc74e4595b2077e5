import { bibleSizes } from '../../../common/content/bibleSizes';
import type { PlanDay } from '../../../common/content/planBuilder';
import { verseRange } from '../../../common/content/verseCode';

/**
 * A day of a plan from its stored parts (book number, chapters "3 4 5", verse range),
 * checked against the versification: a run of whole chapters of one book, its verse range
 * exactly theirs. Undefined for anything else.
 */
export function checkedDay(book: unknown, chapters: unknown, chaptersData: unknown): PlanDay | undefined {
  if (typeof book !== 'number' || !Number.isSafeInteger(book) || typeof chapters !== 'string' || typeof chaptersData !== 'string')
    return undefined;
  const verses = bibleSizes().verses[book - 1];
  if (!verses || !/^[1-9]\d{0,2}( [1-9]\d{0,2})*$/.test(chapters)) return undefined;
  const run = chapters.split(' ').map(Number);
  const first = run[0];
  const last = run[run.length - 1];
  if (!run.every((c, i) => c === first + i) || last > verses.length) return undefined;
  if (chaptersData !== verseRange(book, first, last, verses[last - 1])) return undefined;
  return { book, first, last, chapters, chaptersData };
}
