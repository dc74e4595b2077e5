/*
 * Gathers the per-language name tables under their locale codes and guards access to them.
 * bookTable looks a locale up, has bookTableFaults inspect the table and hands it out only when no
 * fault is found. The inspection returns messages instead of throwing, so a caller can see every
 * fault of a table at once.
 */
import type { BookTable } from './books/table.ts';
import { BOOK_COUNT } from './versification.ts';
import en from './books/en.ts';
import de from './books/de.ts';
import ar from './books/ar.ts';
import es from './books/es.ts';
import fr from './books/fr.ts';
import hi from './books/hi.ts';
import it from './books/it.ts';
import ja from './books/ja.ts';
import ru from './books/ru.ts';
import ko from './books/ko.ts';
import zh from './books/zh.ts';
import pt from './books/pt.ts';
import nl from './books/nl.ts';
import pl from './books/pl.ts';
import sv from './books/sv.ts';
import da from './books/da.ts';
import nb from './books/nb.ts';
import fi from './books/fi.ts';
import cs from './books/cs.ts';
import sk from './books/sk.ts';
import hu from './books/hu.ts';
import ro from './books/ro.ts';
import hr from './books/hr.ts';
import uk from './books/uk.ts';
import bg from './books/bg.ts';
import el from './books/el.ts';
import tr from './books/tr.ts';
import id from './books/id.ts';
import vi from './books/vi.ts';
import sw from './books/sw.ts';
import he from './books/he.ts';
import af from './books/af.ts';

export type { BookTable };

/** Book names per Bible language (locale code → 66 long and 66 short names in book-number order). */
export const BOOK_NAMES: Readonly<Record<string, BookTable>> = {
  en,
  de,
  ar,
  es,
  fr,
  hi,
  it,
  ja,
  ru,
  ko,
  zh,
  pt,
  nl,
  pl,
  sv,
  da,
  nb,
  fi,
  cs,
  sk,
  hu,
  ro,
  hr,
  uk,
  bg,
  el,
  tr,
  id,
  vi,
  sw,
  he,
  af,
};

/** The faults of one book table: wrong count, empty or duplicated names. */
export function bookTableFaults(locale: string, t: BookTable): string[] {
  const faults: string[] = [];
  // Long and short names are checked apart, so a book may have the same name in both columns.
  for (const [column, names] of [
    ['longName', t.long],
    ['shortName', t.short],
  ] as const) {
    // A wrong count does not end the check; the names that are there are still examined.
    if (names.length !== BOOK_COUNT) faults.push(`${locale}.${column}: ${names.length} names, not ${BOOK_COUNT}`);
    const seen = new Map<string, number>();
    // The map keeps the index of a name's first use, and messages add 1 to give book numbers. A
    // name at indexes 7, 8 and 9 yields two faults, both pointing back to book 8. Blank names are
    // never stored, so two of them count as empty, not as duplicates.
    names.forEach((name, i) => {
      if (!name.trim()) faults.push(`${locale}.${column}: book ${i + 1} has no name`);
      else if (seen.has(name)) faults.push(`${locale}.${column}: "${name}" names books ${seen.get(name)! + 1} and ${i + 1}`);
      else seen.set(name, i);
    });
  }
  return faults;
}

/** The book table of a locale; throws when it is missing or faulty. */
export function bookTable(locale: string): BookTable {
  const t = BOOK_NAMES[locale];
  if (!t) throw new Error(`no book names for "${locale}"`);
  // Runs on every call, as no result is remembered.
  const faults = bookTableFaults(locale, t);
  if (faults.length) throw new Error(faults.join('\n'));
  return t;
}
