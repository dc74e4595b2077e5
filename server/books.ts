import { BOOK_NAMES, bookTable, type BookTable } from '../common/content/bookNames.ts';

/** The book names of a language; languages without names of their own get the English ones. */
export function bookNamesFor(locale: string): BookTable {
  return bookTable(Object.hasOwn(BOOK_NAMES, locale) ? locale : 'en');
}
