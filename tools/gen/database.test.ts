/*
 * Checks the shipped plan database against the content modules it is generated from. One
 * connection is opened before the tests, shared by the queries, which only read, and closed at the
 * end. Expected values are computed from the versification, book names, plan definitions and word
 * counts, so a stale or damaged file shows up as a mismatch. The last test leaves the connection
 * aside and rebuilds the database in memory to compare bytes with the file on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runStatement } from '../../src/platform/sql/engine.ts';
import { contentOrigin } from '../../src/settings.ts';
import { BOOK_NAMES } from '../../common/content/bookNames.ts';
import { chapterSizes, chapterWords } from '../content/chapterWords.ts';
import { buildPlan } from '../../common/content/planBuilder.ts';
import { PLANS } from '../content/plans.ts';
import { chapterCount, verseCode, verseCount } from '../../common/content/versification.ts';
import { buildDatabase } from './database.ts';
import { ROOT } from './freshness.ts';
import { openShippedDatabase, planRows } from './shipped.ts';

/**
 * Assigned only once beforeAll has run, while describe bodies and it.each tables are evaluated
 * earlier. Code that queries it must therefore sit inside a test or a function called from one.
 */
let db: Database;
beforeAll(async () => {
  db = await openShippedDatabase();
});
afterAll(() => db.close());

/**
 * SQLite returns one row per column in declaration order, and no rows for a table that does not
 * exist, so a missing table compares as an empty list.
 */
const columns = (table: string) => runStatement(db, `PRAGMA table_info("${table}")`).map((c) => c.name);
const PLAN_NUMBERS = Array.from({ length: 13 }, (_, n) => n);

describe('schema of the shipped database', () => {
  it.each<[string, string[]]>([
    ['readingplans', ['id', 'isRead', 'Name', 'StartDate', 'NumberDaysTotal']],
    ['languages', ['index', 'api', 'audioCode', 'contentApi', 'locale', 'name', 'bibleTranslation', 'vernacularName']],
    ...PLAN_NUMBERS.map((n): [string, string[]] => [
      `plan_${n}`,
      ['Id', 'PlanNumber', 'BookNumber', 'Chapters', 'Chapters_data', 'IsRead'],
    ]),
  ])('table %s has exactly the columns the app reads', (table, expected) => {
    expect(columns(table)).toEqual(expected);
  });

  it('has schema version 1', () => {
    expect(runStatement(db, 'PRAGMA user_version')[0].user_version).toBe(1);
  });
});

describe('plan catalogue and plan tables', () => {
  it('catalogues plans 0 to 12 with no start date set', () => {
    const rows = runStatement(db, 'SELECT * FROM readingplans');
    // No ORDER BY is needed: id is an INTEGER PRIMARY KEY and so the rowid, the order in which a
    // plain scan reads the table.
    expect(rows.map((r) => r.id)).toEqual(PLAN_NUMBERS);
    expect(rows.every((r) => r.StartDate === null && typeof r.Name === 'string' && r.Name !== '')).toBe(true);
  });

  it.each(PLAN_NUMBERS)('plan %i: its days number NumberDaysTotal, all unread, Ids 1…n in stored order', (n) => {
    const rows = planRows(db, n);
    const [{ NumberDaysTotal }] = runStatement(db, 'SELECT NumberDaysTotal FROM readingplans WHERE id = ?', [n]);
    // Without this check an empty table with a total of 0 would pass, since the comparisons below
    // hold trivially for no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBe(NumberDaysTotal);
    expect(rows.map((r) => r.Id)).toEqual(rows.map((_, i) => i + 1));
    expect(rows.every((r) => r.IsRead === 0 && r.PlanNumber === n)).toBe(true);
  });

  it.each(PLAN_NUMBERS)('plan %i: each day is a run of one book whose Chapters_data spans it exactly', (n) => {
    for (const r of planRows(db, n)) {
      const chapters = r.Chapters.split(' ').map(Number);
      const first = chapters[0];
      const last = chapters[chapters.length - 1];
      // Rebuilds the text by counting up from the first chapter. "3 4 5" gives itself back, while
      // "3 5" would give "3 4" and fail, so gaps, reversals and stray spaces are all caught.
      expect(r.Chapters, `plan ${n} day ${r.Id}`).toBe(chapters.map((_, i) => first + i).join(' '));
      expect(first).toBeGreaterThanOrEqual(1);
      expect(last).toBeLessThanOrEqual(chapterCount(r.BookNumber));
      // The span runs from verse 1 of the first chapter to the last verse of the last one, so a
      // day never starts or stops inside a chapter.
      expect(r.Chapters_data).toBe(`${verseCode(r.BookNumber, first, 1)}-${verseCode(r.BookNumber, last, verseCount(r.BookNumber, last))}`);
    }
  });

  // Flattens days into "book:chapter" keys in reading order: book 19 with Chapters "1 2" becomes
  // "19:1", "19:2".
  const chaptersOf = (n: number) => planRows(db, n).flatMap((r) => r.Chapters.split(' ').map((c) => `${r.BookNumber}:${c}`));
  const allChapters = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i).flatMap((b) =>
      Array.from({ length: chapterCount(b) }, (_, c) => `${b}:${c + 1}`),
    );

  it.each([
    [0, 1, 66],
    [1, 1, 66],
    [2, 1, 66],
    [8, 1, 66],
    [9, 1, 66],
    [3, 40, 66],
    [4, 40, 43],
    [5, 19, 19],
    [6, 20, 20],
    [7, 1, 39],
    [10, 18, 22],
    [11, 23, 39],
    [12, 44, 65],
  ])('plan %i covers every chapter of books %i–%i exactly once', (n, from, to) => {
    const read = chaptersOf(n);
    expect(read.length).toBe(new Set(read).size);
    // Both sides are sorted as text, which puts "1:10" before "1:2"; that is harmless here because
    // only the set of chapters matters, not their order.
    expect([...read].sort()).toEqual(allChapters(from, to).sort());
  });

  // Plan 2 is left out because it follows the order of events instead.
  it.each([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])('plan %i reads in canonical order', (n) => {
    const order = chaptersOf(n)
      .map((c) => c.split(':').map(Number))
      .map(([b, c]) => b * 1000 + c);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('numbers plan 1 by chapter: Id k is the k-th chapter of the Bible', () => {
    const rows = planRows(db, 1);
    expect(rows).toHaveLength(1189);
    // Comparing the whole Chapters text also proves that each row holds a single chapter. Genesis
    // has 50 chapters, so row 51 must be "2:1".
    expect(rows.map((r) => `${r.BookNumber}:${r.Chapters}`)).toEqual(allChapters(1, 66));
  });

  it('reads plan 2 in the order of events: Job among the patriarchs, the letters within Acts', () => {
    const order = planRows(db, 2).map((r) => r.BookNumber);
    // Yields -1 for an absent book, which would satisfy a "less than" check; the coverage test
    // above rules that out for plan 2.
    const firstDay = (book: number) => order.indexOf(book);
    expect(firstDay(18)).toBeLessThan(firstDay(2)); // Job before Exodus
    expect(firstDay(18)).toBeGreaterThan(firstDay(1));
    expect(firstDay(48)).toBeLessThan(order.lastIndexOf(44)); // Galatians within Acts
    expect(order[order.length - 1]).toBe(66);
  });
});

describe('balance of the days', () => {
  const words = chapterWords();
  // Book and chapter numbers start at 1 but the word table is indexed from 0, hence both
  // subtractions.
  const size = (r: { BookNumber: number; Chapters: string }) =>
    r.Chapters.split(' ').reduce((s, c) => s + words[r.BookNumber - 1][Number(c) - 1], 0);
  // Takes the lower middle value for an even count (index 1 of 4), so the result is always the
  // size of a real day. It sorts a copy, because the caller needs its sizes to stay aligned with
  // the rows.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

  // Rule, in words of the KJV text: no day is over twice the median day of its plan unless it
  // is a single chapter; none is under half the median unless it is a single chapter or a whole
  // passage of the plan (a book, or a block of the chronological order) that cannot share its
  // day; and at least 85 % of the days lie between 0.6 and 1.5 times the median.
  it.each(PLANS.filter((p) => !p.chapterPerDay).map((p) => [p.id, p] as const))('plan %i keeps its days balanced', (n, plan) => {
    const rows = planRows(db, n);
    const sizes = rows.map(size);
    const mid = median(sizes);
    // Keys such as "19:1-5" mark the passages the plan defines as units; a short day is accepted
    // only if it matches one exactly.
    const whole = new Set(plan.segments.map((s) => `${s.book}:${s.first}-${s.last}`));
    rows.forEach((r, i) => {
      const chapters = r.Chapters.split(' ');
      if (chapters.length === 1) return;
      expect(sizes[i], `plan ${n} day ${r.Id} is long`).toBeLessThanOrEqual(2 * mid);
      if (sizes[i] < mid / 2)
        expect(whole.has(`${r.BookNumber}:${chapters[0]}-${chapters[chapters.length - 1]}`), `plan ${n} day ${r.Id} is short`).toBe(true);
    });
    // Single-chapter days are skipped in the loop above but count here. With a median of 2000
    // words, the band is 1200 to 3000, the upper limit 4000 and the lower limit 1000.
    expect(sizes.filter((x) => x >= 0.6 * mid && x <= 1.5 * mid).length / sizes.length).toBeGreaterThanOrEqual(0.85);
  });

  it('gives a one-year plan days of about 2,200 words (a quarter of an hour of reading)', () => {
    expect(median(planRows(db, 0).map(size))).toBeGreaterThan(1900);
    expect(median(planRows(db, 0).map(size))).toBeLessThan(2500);
  });
});

describe('languages and book tables', () => {
  const languages = () => runStatement(db, 'SELECT * FROM languages');

  it('has a complete book table in book order for every language', () => {
    for (const l of languages()) {
      const locale = String(l.locale);
      expect(columns(locale), locale).toEqual(['longName', 'shortName']);
      // These tables have no book number column: a book is known only by its row position, so a
      // missing or shifted row would put names on the wrong books.
      const rows = runStatement(db, `SELECT * FROM "${locale}"`);
      expect(
        rows.map((r) => r.longName),
        locale,
      ).toEqual(BOOK_NAMES[locale].long);
      expect(
        rows.map((r) => r.shortName),
        locale,
      ).toEqual(BOOK_NAMES[locale].short);
    }
  });

  it('points every language at the content service by its locale', () => {
    for (const l of languages()) {
      // The origin is baked into the file at generation, so changing the setting makes this fail
      // until the database is generated again.
      expect(l.api).toBe(`${contentOrigin}/languages/${l.locale}`);
      expect(l.contentApi).toBe(`${contentOrigin}/content/${l.locale}/`);
    }
  });

  it('has unique locales', () => {
    const rows = languages();
    expect(new Set(rows.map((r) => r.locale)).size).toBe(rows.length);
  });

  it.each([
    ['en', 'English', 'E', 'King James Version'],
    ['de', 'Deutsch', 'X', 'Lutherbibel 1912'],
    ['es', 'Español', 'S', 'Reina-Valera 1909'],
    ['zh', '中文', 'CHS', '和合本'],
    ['cs', 'Čeština', 'B', 'Bible kralická'],
    ['sv', 'Svenska', 'Z', 'Karl XII:s Bibel (1873)'],
    ['da', 'Dansk', 'D', 'Bibelen (1871/1907)'],
  ])('names the text the content service serves in %s', (locale, vernacularName, audioCode, bibleTranslation) => {
    // Columns not listed are ignored, but a missing locale gives undefined and fails.
    expect(languages().find((r) => r.locale === locale)).toMatchObject({ vernacularName, audioCode, bibleTranslation });
  });
});

describe('generation', () => {
  it('builds the same bytes from the same inputs, and the shipped file is that build', async () => {
    const sizes = chapterSizes();
    // Must keep the order of PLANS, with each plan at the index equal to its id, because
    // buildDatabase looks days up by plan id.
    const plans = PLANS.map((p) => buildPlan(p, sizes));
    const a = await buildDatabase(plans, contentOrigin);
    const b = await buildDatabase(plans, contentOrigin);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(Buffer.from(a).equals(readFileSync(join(ROOT, 'assets/Quenlow.db')))).toBe(true);
  });
});
