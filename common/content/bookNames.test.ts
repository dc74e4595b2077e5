/*
 * Holds the book-name tables and the list of Bible languages to each other, so that a language
 * added to one but not the other fails here. The first group runs the fault finder over the
 * shipped tables, then over tables broken on purpose, which shows that it does report faults. The
 * second compares codes, names and translations across the list.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_NAMES, bookTable, bookTableFaults } from './bookNames.ts';
import { table } from './books/table.ts';
import { LANGUAGES } from './languages.ts';
import { INTERFACE_LANGUAGES } from './interfaceLanguages.ts';

const names = (n: number, prefix = 'Book') => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`).join(' | ');

describe('book tables', () => {
  it.each(Object.keys(BOOK_NAMES))('%s has 66 distinct, non-empty long and short names', (locale) => {
    expect(bookTableFaults(locale, BOOK_NAMES[locale])).toEqual([]);
  });

  // Putting a space for "Book 7" leaves its separators, so the entry trims to an empty string
  // while the count stays 66.
  it.each([
    ['a missing name', table(names(65), names(66, 'B')), /longName: 65 names, not 66/],
    ['an empty name', table(names(66).replace('Book 7', ' '), names(66, 'B')), /longName: book 7 has no name/],
    ['a duplicated name', table(names(66), names(66, 'B').replace('B 9 ', 'B 8 ')), /shortName: "B 8" names books 8 and 9/],
    ['a surplus name', table(names(66), names(67, 'B')), /shortName: 67 names/],
  ])('a table with %s is refused', (_, t, fault) => {
    // The faults are joined into one text, so the expected one may stand beside others.
    expect(bookTableFaults('xx', t).join('\n')).toMatch(fault);
  });

  it('refuses a locale that has no table', () => {
    expect(() => bookTable('tlh')).toThrow(/no book names for "tlh"/);
  });

  it('splits names on "|" and folds the line breaks between them', () => {
    expect(table('Genesis |\n   Exodus', 'Gen|Exod')).toEqual({ long: ['Genesis', 'Exodus'], short: ['Gen', 'Exod'] });
  });

  it("uses the readers' own names in the languages with their own text", () => {
    // Indexes are one less than the book number: 18 is book 19, Psalms.
    expect([BOOK_NAMES.de.long[0], BOOK_NAMES.de.long[18], BOOK_NAMES.de.short[43]]).toEqual(['1. Mose', 'Psalmen', 'Apg']);
    expect([BOOK_NAMES.en.long[21], BOOK_NAMES.en.short[65]]).toEqual(['Song of Solomon', 'Rev']);
  });
});

describe('Bible languages', () => {
  it('offers at least 30 languages, every interface language among them', () => {
    expect(LANGUAGES.length).toBeGreaterThanOrEqual(30);
    expect(LANGUAGES.map((l) => l.locale)).toEqual(expect.arrayContaining([...INTERFACE_LANGUAGES]));
  });

  it('has a book table for every language, and a language for every book table', () => {
    // Both sides are fresh arrays, so sorting them leaves the order of LANGUAGES alone.
    expect(Object.keys(BOOK_NAMES).sort()).toEqual(LANGUAGES.map((l) => l.locale).sort());
  });

  it.each(['locale', 'audioCode', 'vernacularName', 'name'] as const)('no two languages share a %s', (key) => {
    const values = LANGUAGES.map((l) => l[key]);
    expect(new Set(values).size).toBe(values.length);
  });

  it('gives English "E" and German "X", the others distinct 1–3 letter codes', () => {
    expect(LANGUAGES.find((l) => l.locale === 'en')?.audioCode).toBe('E');
    expect(LANGUAGES.find((l) => l.locale === 'de')?.audioCode).toBe('X');
    for (const l of LANGUAGES) expect(l.audioCode).toMatch(/^[A-Z]{1,3}$/);
  });

  it('has its own text for seven languages; the others name the English text as such', () => {
    // The comparison follows list order, so moving one of these languages in LANGUAGES fails it
    // too.
    expect(LANGUAGES.filter((l) => l.ownText).map((l) => [l.locale, l.bibleTranslation])).toEqual([
      ['en', 'King James Version'],
      ['de', 'Lutherbibel 1912'],
      ['es', 'Reina-Valera 1909'],
      ['zh', '和合本'],
      ['sv', 'Karl XII:s Bibel (1873)'],
      ['da', 'Bibelen (1871/1907)'],
      ['cs', 'Bible kralická'],
    ]);
    for (const l of LANGUAGES.filter((x) => !x.ownText)) {
      expect(l.bibleTranslation, l.locale).not.toBe('King James Version');
      // The second alternative takes full-width brackets, as in the Japanese entry.
      expect(l.bibleTranslation, l.locale).toMatch(/\(.+\)|（.+）/);
    }
  });
});
