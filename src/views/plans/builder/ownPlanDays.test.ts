/*
 * Checks that plans built from a recipe cover the chosen chapters, stay evenly balanced and last
 * the right number of days. Helpers expand day ranges into "book:chapter" strings or word totals,
 * so a built plan can be compared with the book sizes and with plans read from the database. The
 * tests that query the database install the test platform first; the rest need just the size
 * tables.
 */
import { describe, expect, test } from 'vitest';
import { bibleSizes } from '../../../../common/content/bibleSizes';
import type { PlanDay } from '../../../../common/content/planBuilder';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { chronologicalSegments, dayCount, daysUntil, ownPlanDays, QUICK_PICKS } from './ownPlanDays';

/**
 * The month counts from 0, so this is 10 January 2027. The afternoon hour matters for end dates:
 * the count must go by calendar day, whatever the time.
 */
const START = new Date(2027, 0, 10, 15, 30);
/**
 * Sums the words of a day's chapters, both ends included. Books and chapters count from 1 but the
 * tables from 0, hence the two subtractions.
 */
const words = (d: PlanDay) => {
  let sum = 0;
  for (let c = d.first; c <= d.last; c++) sum += bibleSizes().words[d.book - 1][c - 1];
  return sum;
};
/**
 * Keeps reading order and repeats, so a chapter read twice shows up twice. Book 8 with first 1 and
 * last 3 gives 8:1, 8:2, 8:3.
 */
const chaptersRead = (days: readonly PlanDay[]) =>
  days.flatMap((d) => Array.from({ length: d.last - d.first + 1 }, (_, i) => `${d.book}:${d.first + i}`));
const allChapters = (books: readonly number[]) =>
  books.flatMap((b) => Array.from({ length: bibleSizes().verses[b - 1].length }, (_, c) => `${b}:${c + 1}`));

async function shippedChronological() {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  return chronologicalSegments(await new DatabaseHelper().queryPlan(2));
}

describe('the days of a plan of one’s own, on the shipped plans’ data', () => {
  test.each([
    ['the Gospels in 40 days', QUICK_PICKS.plan_builder_pick_gospels, 40],
    ['the whole Bible in a year', QUICK_PICKS.plan_builder_pick_bible, 365],
    ['the New Testament in 90 days', QUICK_PICKS.plan_builder_pick_nt, 90],
    ['Psalms and Proverbs in 31 days', QUICK_PICKS.plan_builder_pick_wisdom, 31],
    ['Ruth, Jonah and Mark in 5 days', [8, 32, 41], 5],
  ])('%s covers exactly the chosen chapters once, in canonical order', (_, books, n) => {
    // Canonical order never looks at the chronological passages, so an empty list will do.
    const days = ownPlanDays({ books, order: 'canonical', pace: { kind: 'days', days: n } }, START, []);
    expect(days).toHaveLength(n);
    expect(chaptersRead(days)).toEqual(allChapters(books));
  });

  test('its days stay within the spread of the shipped one-year plan', async () => {
    installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
    const shipped = (await new DatabaseHelper().queryPlan(0)).map((r) => {
      const chapters = String(r.Chapters).split(' ').map(Number);
      // The two empty strings merely complete the type; the word count reads book, first and last.
      return words({ book: Number(r.BookNumber), first: chapters[0], last: chapters[chapters.length - 1], chapters: '', chaptersData: '' });
    });
    const own = ownPlanDays(
      { books: QUICK_PICKS.plan_builder_pick_bible, order: 'canonical', pace: { kind: 'days', days: 365 } },
      START,
      [],
    ).map(words);
    // The same builder on the same books and days gives the shipped plan's days exactly.
    expect(own).toEqual(shipped);
    const gospels = ownPlanDays(
      { books: QUICK_PICKS.plan_builder_pick_gospels, order: 'canonical', pace: { kind: 'days', days: 40 } },
      START,
      [],
    ).map(words);
    // Longest day divided by shortest: 1 would be perfectly even, and a larger ratio means a less
    // even plan.
    const spread = (xs: number[]) => Math.max(...xs) / Math.min(...xs);
    expect(spread(gospels)).toBeLessThanOrEqual(spread(shipped));
  });

  test('in chronological order it reads the chronological plan’s passages of the chosen books, each chapter once', async () => {
    const chronological = await shippedChronological();
    const days = ownPlanDays({ books: [1, 18, 19, 20], order: 'chronological', pace: { kind: 'days', days: 60 } }, START, chronological);
    const read = chaptersRead(days);
    // Sorted as text on both sides, which is enough to compare contents. The copy keeps the
    // reading order in `read` intact for the position checks below, since sort works in place.
    expect([...read].sort()).toEqual(allChapters([1, 18, 19, 20]).sort());
    expect(new Set(read).size).toBe(read.length);
    // Job among the patriarchs: after Genesis 11, before Genesis 12.
    expect(read.indexOf('18:1')).toBeGreaterThan(read.indexOf('1:11'));
    // A missing chapter would have position -1 and pass here, but the comparison of contents above
    // has already ruled that out.
    expect(read.indexOf('18:1')).toBeLessThan(read.indexOf('1:12'));
    // A book read alone in chronological order is read whole, in its own order.
    const psalms = ownPlanDays({ books: [19], order: 'chronological', pace: { kind: 'days', days: 30 } }, START, chronological);
    // With the other books filtered out, Psalms passages that continue one another are merged
    // again before the days are built.
    expect(chaptersRead(psalms)).toEqual(allChapters([19]));
  });
});

describe('the number of days a pace asks for', () => {
  // One passage per book, so four passages with 89 chapters in all: the count of days is held
  // between 4 and 89.
  const gospels = QUICK_PICKS.plan_builder_pick_gospels.map((book) => ({ book, first: 1, last: bibleSizes().verses[book - 1].length }));
  test.each([
    ['40 days', { kind: 'days', days: 40 } as const, 40],
    ['3 chapters a day (89 chapters)', { kind: 'chapters', chapters: 3 } as const, 30],
    ['until the 19th, from the 10th', { kind: 'endDate', date: '2027-01-19' } as const, 10],
    ['until the start day itself', { kind: 'endDate', date: '2027-01-10' } as const, 4],
    ['an end before the start', { kind: 'endDate', date: '2026-12-01' } as const, 4],
    ['2 days for four books: a day each at least', { kind: 'days', days: 2 } as const, 4],
    ['500 days for 89 chapters: a chapter a day at most', { kind: 'days', days: 500 } as const, 89],
  ])('%s → %i days', (_, pace, expected) => {
    // For 3 chapters a day, 89 / 3 is rounded up to 30. An end date on the start day asks for 1
    // day and is raised to 4; 500 days are cut to 89.
    expect(dayCount(pace, gospels, START)).toBe(expected);
  });

  test('counts calendar days across a change of the clocks', () => {
    // From 20 March to 5 April is 16 days, and counting both ends makes 17. Neither the late hour
    // nor a 23-hour day may change that.
    expect(daysUntil(new Date(2027, 2, 20, 23, 0), '2027-04-05')).toBe(17);
  });

  test('gives no days without books', () => {
    expect(ownPlanDays({ books: [], order: 'canonical', pace: { kind: 'days', days: 10 } }, START, [])).toEqual([]);
  });
});
