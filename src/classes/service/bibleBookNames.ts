import { DatabaseHelper } from '../database/DatabaseHelper';
import { logFailure } from '../state/logFailure';
import { ContentApiHelper, type BibleBooks } from './ContentApiHelper';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The book names of the current Bible language as the plan database keeps them
 * (its table of that language, one row per book in book order), in the form of
 * the content service's book records.
 */
export async function deviceBibleBooks(): Promise<BibleBooks> {
  const store = new DatabaseHelper();
  const locale = (await store.getCurrentBibleLocale())[0]?.locale;
  if (typeof locale !== 'string') throw new Error('no Bible language in the plan database');
  const rows = await store.getLocaleBooks(locale);
  return Object.fromEntries(
    rows.map((row, i) => [String(i + 1), { standardName: text(row.longName), officialAbbreviation: text(row.shortName) }]),
  );
}

/**
 * The book records of the current Bible language: the content service's, or,
 * when it cannot be reached or gives none, the names kept on the device.
 */
export async function bibleBookNames(): Promise<BibleBooks> {
  try {
    const books = await new ContentApiHelper().getBibleBooks();
    if (books !== null) return books;
  } catch (error) {
    logFailure('book names from the content service')(error);
  }
  return deviceBibleBooks();
}
