/** The names of the 66 books in one language, in book-number order. */
export interface BookTable {
  long: readonly string[];
  short: readonly string[];
}

const split = (list: string) => list.split('|').map((s) => s.trim().replace(/\s+/g, ' '));

/** Builds a table from two "|"-separated lists (line breaks between names are free). */
export function table(long: string, short: string): BookTable {
  return { long: split(long), short: split(short) };
}
