import { bibleSizes } from '../../../common/content/bibleSizes';
import { store, issue } from '../service/SharedPrefs';
import { PrefKeys } from '../service/preferenceTable';

// How long a day's reading takes: its words (the shipped words of each chapter) at the
// reader's pace, in whole minutes.

export const DEFAULT_READING_PACE = 200;
export const MIN_READING_PACE = 50;
export const MAX_READING_PACE = 1000;

/** The words of chapters `first` to `last` of a book; 0 for chapters the Bible has not. */
export function passageWords(book: number, first: number, last: number): number {
  const words = bibleSizes().words[book - 1] ?? [];
  let sum = 0;
  for (let c = first; c <= last; c++) sum += words[c - 1] ?? 0;
  return sum;
}

/** The words of a day given as its book and its chapters ("3 4 5"). */
export function dayWords(book: number, chapters: string): number {
  const run = chapters.split(' ').map(Number).filter(Number.isInteger);
  return run.reduce((sum, c) => sum + passageWords(book, c, c), 0);
}

/** Whole minutes of reading, at least one for any text. */
export function readingMinutes(words: number, pace: number): number {
  if (words <= 0) return 0;
  return Math.max(1, Math.round(words / Math.max(1, pace)));
}

/** A stored pace within its bounds, or the default pace. */
export function keptPace(stored: number | undefined): number {
  return stored !== undefined && Number.isSafeInteger(stored) && stored >= MIN_READING_PACE && stored <= MAX_READING_PACE
    ? stored
    : DEFAULT_READING_PACE;
}

/** The reader's pace in words a minute. */
export async function readingPace(): Promise<number> {
  return keptPace(await store().getInt(PrefKeys.readingPace));
}

/** Stores the reader's pace (kept within its bounds); readable at once. */
export function setReadingPace(pace: number): number {
  const kept = Math.min(MAX_READING_PACE, Math.max(MIN_READING_PACE, Math.round(pace)));
  issue(store().setInt(PrefKeys.readingPace, kept), PrefKeys.readingPace);
  return kept;
}
