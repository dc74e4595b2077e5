/*
 * Plans are saved, marked read in part and remade from another recipe, and the rows left in the
 * database are compared with the chapters the new recipe should cover. Most cases go saved, then
 * markRead, then change, which asks keptPart what stays, builds the remaining days and hands both
 * to remakeOwnPlan. Expected chapters come from the Bible's own sizes, not from the plan builder,
 * so a day lost or doubled where kept and new days meet shows up.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bibleSizes } from '../../../common/content/bibleSizes';
import type { PlanDay } from '../../../common/content/planBuilder';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { startDateText } from '../../models/startDateText';
import { ownPlanDays, remainingPlanDays } from '../../views/plans/builder/ownPlanDays';
import { keptPart, remakeOwnPlan } from './ownPlanEdit';
import { ownPlans, saveOwnPlan, type PlanRecipe } from './ownPlans';
import { sql } from './testRows';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

/**
 * Fixed dates: TODAY is the seventh day counted from START, so pace by end date gives the same
 * number of days on any run.
 */
const START = new Date(2027, 0, 4, 8, 0);
const TODAY = new Date(2027, 0, 10, 9, 0);
const GOSPELS: PlanRecipe = { name: 'Gospels', books: [40, 41, 42, 43], order: 'canonical', pace: { kind: 'days', days: 40 } };
/**
 * Flattens days to "book:chapter" texts, so that coverage and order are compared whatever the
 * split into days: book 41, chapters 3 to 5, gives 41:3, 41:4, 41:5.
 */
const chaptersOf = (days: readonly { book: number; first: number; last: number }[]) =>
  days.flatMap((d) => Array.from({ length: d.last - d.first + 1 }, (_, i) => `${d.book}:${d.first + i}`));
const everyChapter = (books: readonly number[]) =>
  books.flatMap((b) => Array.from({ length: bibleSizes().verses[b - 1].length }, (_, c) => `${b}:${c + 1}`));
const storedDays = async (n: number) =>
  (await sql(`SELECT Id, BookNumber, Chapters, IsRead FROM plan_${n} ORDER BY Id`)).map((r) => {
    // Chapters is a list parted by spaces; '1 2 3 4' gives first 1 and last 4.
    const chapters = String(r.Chapters).split(' ').map(Number);
    return { id: r.Id, book: Number(r.BookNumber), first: chapters[0], last: chapters[chapters.length - 1], read: r.IsRead };
  });
/**
 * Writes the flag straight into the table, so any day can be read in any order.
 */
const markRead = (n: number, ids: number[]) => sql(`UPDATE plan_${n} SET IsRead = 1 WHERE Id IN (${ids.join(', ')})`);

async function saved(recipe = GOSPELS): Promise<number> {
  return saveOwnPlan(recipe, ownPlanDays(recipe, START, []), START);
}

/** Changes plan n as the builder does: the new recipe's days after the kept ones. */
async function change(n: number, recipe: PlanRecipe, start?: Date): Promise<PlanDay[]> {
  const kept = (await keptPart(n)).days;
  const days = remainingPlanDays(recipe, kept, start ?? START, TODAY, []);
  // A start date is passed on only when no day is kept; with undefined the stored StartDate stays
  // as it was.
  await remakeOwnPlan(n, recipe, kept.length, days, kept.length === 0 ? start : undefined);
  return days;
}

describe('changing a plan of one’s own', () => {
  test('with nothing read it is made anew whole: recipe, days, name and start date', async () => {
    const n = await saved();
    const recipe: PlanRecipe = { name: 'Mark and John', books: [41, 43], order: 'canonical', pace: { kind: 'chapters', chapters: 3 } };
    const newStart = new Date(2027, 1, 1, 7, 0);
    await change(n, recipe, newStart);
    const days = await storedDays(n);
    expect(chaptersOf(days)).toEqual(everyChapter([41, 43]));
    expect(days.map((d) => d.id)).toEqual(days.map((_, i) => i + 1));
    // Mark's 16 and John's 21 chapters make 37; at 3 a day that is 13 days, the last one short.
    expect(days).toHaveLength(Math.ceil(37 / 3));
    expect(await ownPlans()).toEqual([{ ...recipe, number: n, days: days.length }]);
    expect(await sql('SELECT Name, StartDate, NumberDaysTotal FROM readingplans WHERE id = ?', [n])).toEqual([
      { Name: 'Mark and John', StartDate: startDateText(newStart), NumberDaysTotal: days.length },
    ]);
  });

  test('with days read it keeps them, marks and all, and makes the rest anew from the next day on', async () => {
    const n = await saved();
    await markRead(n, [1, 2]);
    const before = (await storedDays(n)).slice(0, 2);
    // Slower: 60 days in all, and Acts too.
    const recipe: PlanRecipe = { ...GOSPELS, books: [40, 41, 42, 43, 44], pace: { kind: 'days', days: 60 } };
    await change(n, recipe);
    const days = await storedDays(n);
    expect(days.slice(0, 2)).toEqual(before);
    expect(days.slice(2).every((d) => d.read === 0)).toBe(true);
    // The 60 days count the 2 kept ones, so 58 are made anew.
    expect(days).toHaveLength(60);
    expect(days.map((d) => d.id)).toEqual(days.map((_, i) => i + 1));
    // Every chosen chapter once, in order: the kept ones first.
    expect(chaptersOf(days)).toEqual(everyChapter([40, 41, 42, 43, 44]));
    expect(await sql('SELECT StartDate, NumberDaysTotal FROM readingplans WHERE id = ?', [n])).toEqual([
      { StartDate: startDateText(START), NumberDaysTotal: 60 },
    ]);
  });

  test('keeps every day up to the last one read, unread days among them too, and leaves out books no longer chosen', async () => {
    const n = await saved();
    await markRead(n, [1, 4]);
    const kept = (await keptPart(n)).days;
    // The last read day is 4, so days 2 and 3 stay although they are unread.
    expect(kept).toHaveLength(4);
    await change(n, { ...GOSPELS, books: [40], pace: { kind: 'endDate', date: '2027-01-19' } });
    const days = await storedDays(n);
    expect(days.slice(0, 4).map((d) => d.read)).toEqual([1, 0, 0, 1]);
    // Matthew's chapters after the kept days, in the 10 days from today to the end date.
    expect(chaptersOf(days)).toEqual(everyChapter([40]));
    // From 10 to 19 January, both ends counted, are 10 days, after the 4 kept.
    expect(days).toHaveLength(4 + 10);
  });

  test('refuses, changing nothing, when a day after the kept ones was read meanwhile, and for a shipped plan', async () => {
    const n = await saved();
    await markRead(n, [1]);
    const kept = (await keptPart(n)).days;
    // Day 3 is marked after the kept part was taken with 1 day; 3 > 1 makes the remake throw
    // before its transaction, which would have deleted that mark.
    await markRead(n, [3]);
    const before = await storedDays(n);
    const recipe = { ...GOSPELS, pace: { kind: 'days', days: 20 } } as const;
    await expect(remakeOwnPlan(n, recipe, kept.length, remainingPlanDays(recipe, kept, START, TODAY, []))).rejects.toThrow(/read after/);
    expect(await storedDays(n)).toEqual(before);
    // Plan 0 fails the number check while the statements are being built, before the database is
    // held.
    await expect(remakeOwnPlan(0, recipe, 0, ownPlanDays(recipe, START, []))).rejects.toThrow(RangeError);
  });
});
