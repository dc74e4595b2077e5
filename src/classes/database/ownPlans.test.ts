/*
 * Plans of one's own are saved, read, renamed and deleted against a test database, and the outcome
 * is checked in the tables themselves as well as through the public functions. The first group
 * pins what a save writes and that a failed one leaves nothing; the second runs DatabaseHelper and
 * SharedPrefs on plan 100 as on a shipped plan; the last covers renaming and deletion with its
 * effect on the selection and the log. Numbers are predictable because the platform is installed
 * anew before each test, so the first save gets 100.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { startDateText } from '../../models/startDateText';
import { SharedPrefs } from '../service/SharedPrefs';
import { DatabaseHelper } from './DatabaseHelper';
import { deleteOwnPlan, ownPlans, renameOwnPlan, saveOwnPlan, type PlanRecipe } from './ownPlans';
import { readIds, sql } from './testRows';

/**
 * Kept so that the deletion tests can look at the stored preferences directly.
 */
let platform_: TestPlatform;
beforeEach(() => {
  platform_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

/**
 * The stray spaces in the name are deliberate: planName trims the ends and joins inner runs, so it
 * is stored as "Gospels in 40 days".
 */
const GOSPELS: PlanRecipe = {
  name: '  Gospels   in 40 days ',
  books: [40, 41, 42, 43],
  order: 'canonical',
  pace: { kind: 'days', days: 40 },
};
/**
 * Whole books as segments; verses is indexed from 0, hence book - 1, and its length there is the
 * number of chapters.
 */
const gospelSegments = GOSPELS.books.map((book) => ({ book, first: 1, last: bibleSizes().verses[book - 1].length }));
const gospelDays = () => buildPlan({ segments: gospelSegments, days: 40 }, bibleSizes());
const columns = async (table: string) => sql('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [table]);

describe('storing a plan of one’s own', () => {
  test('is a plan table like the shipped ones, a catalogue row and its recipe; numbers go on from 100', async () => {
    const start = new Date(2027, 0, 4, 8, 0);
    const n = await saveOwnPlan(GOSPELS, gospelDays(), start);
    expect(n).toBe(100);
    // Names, types, defaults and keys must match in the same order, since the day rows are
    // inserted without naming columns.
    expect(await columns('plan_100')).toEqual(await columns('plan_0'));
    const rows = await sql('SELECT * FROM plan_100');
    expect(rows).toHaveLength(40);
    expect(rows[0]).toEqual({ Id: 1, PlanNumber: 100, BookNumber: 40, Chapters: '1 2 3 4', Chapters_data: '40001001-40004025', IsRead: 0 });
    // Id is the day number, running from 1 without gaps; keptDays rejects a plan stored otherwise.
    expect(rows.map((r) => r.Id)).toEqual(rows.map((_, i) => i + 1));
    expect(await sql('SELECT * FROM readingplans WHERE id = 100')).toEqual([
      { id: 100, isRead: 0, Name: 'Gospels in 40 days', StartDate: startDateText(start), NumberDaysTotal: 40 },
    ]);
    expect(await ownPlans()).toEqual([{ ...GOSPELS, name: 'Gospels in 40 days', number: 100, days: 40 }]);

    const psalms: PlanRecipe = { name: 'Psalms', books: [19], order: 'canonical', pace: { kind: 'chapters', chapters: 5 } };
    // 150 psalms at 5 a day are 30 days; the number is one past the highest in use, so 101.
    expect(await saveOwnPlan(psalms, buildPlan({ segments: [{ book: 19, first: 1, last: 150 }], days: 30 }, bibleSizes()))).toBe(101);
    expect((await ownPlans()).map((p) => [p.number, p.pace])).toEqual([
      [100, { kind: 'days', days: 40 }],
      [101, { kind: 'chapters', chapters: 5 }],
    ]);
    // The two plans saved here beside the 13 that were in the catalogue already.
    expect(await sql('SELECT count(*) AS n FROM readingplans')).toEqual([{ n: 15 }]);
  });

  test('a save that fails part way leaves nothing of the plan behind', async () => {
    // A table left where the plan's belongs: its creation fails after the recipe's row was written.
    await sql('CREATE TABLE plan_100 (x)');
    // The next number is looked up in own_plans and readingplans, not among the tables, so 100 is
    // still chosen and CREATE TABLE fails; the transaction then takes the recipe row back with it.
    await expect(saveOwnPlan(GOSPELS, gospelDays())).rejects.toThrow(/already exists/);
    expect(await sql('SELECT * FROM own_plans')).toEqual([]);
    expect(await sql('SELECT * FROM readingplans WHERE id >= 13')).toEqual([]);
  });

  test.each([
    ['an empty name', { ...GOSPELS, name: '   ' }, gospelDays()],
    ['a name of 81 characters', { ...GOSPELS, name: 'x'.repeat(81) }, gospelDays()],
    ['no days', GOSPELS, []],
  ])('%s is refused, and nothing is stored', async (_, recipe, days) => {
    // The checks throw while the statements are being built, so no transaction is started; 81
    // characters is one over PLAN_NAME_LIMIT.
    await expect(saveOwnPlan(recipe, days)).rejects.toThrow(RangeError);
    expect(await sql('SELECT * FROM own_plans')).toEqual([]);
  });
});

describe('reading a plan of one’s own as the shipped ones are read', () => {
  test('Today, marks, undo, the log, progress and the start date work on plan 100', async () => {
    const n = await saveOwnPlan(GOSPELS, gospelDays());
    const helper = new DatabaseHelper();
    const prefs = new SharedPrefs();
    await prefs.setSelectedPlan(n);
    expect(await prefs.getSelectedPlan()).toBe(100);
    expect((await helper.queryCurrentPlan()).name).toBe('Gospels in 40 days');
    expect(await helper.todayReading()).toMatchObject({ bookNumber: 40, chapters: '1 2 3 4', longName: 'Matthew' });

    expect(await helper.markTodayRead()).toBe(1);
    // With day 1 marked, today's reading has moved on, so the second call marks day 2.
    expect(await helper.markTodayRead()).toBe(2);
    await helper.markChapterUnRead(2, 'undo');
    expect(await readIds(100)).toEqual([1]);
    // One read day of 40, compared loosely because it is a floating-point fraction.
    expect(await helper.countProgressValue()).toBeCloseTo(1 / 40);
    // Undoing adds an entry with read false and leaves the earlier one for day 2 in place.
    expect((await helper.readingLog()).map((e) => [e.plan, e.row, e.read, e.kind])).toEqual([
      [100, 1, true, 'day'],
      [100, 2, true, 'day'],
      [100, 2, false, 'undo'],
    ]);
    const start = new Date(2027, 1, 1, 9, 30);
    await helper.setReadingPlanStartDate(start, n);
    expect(await helper.getReadingPlanStartDate(n)).toBe(startDateText(start));
    expect(await helper.planFlags(n)).toHaveLength(40);

    await helper.resetEverything();
    expect(await readIds(100)).toEqual([]);
  });

  // Both ends of the range 100 to 999 are accepted; a number just outside it, or in the gap after
  // the shipped plans such as 13, falls back to plan 0.
  test.each([
    [100, 100],
    [999, 999],
    [99, 0],
    [13, 0],
    [1000, 0],
  ])('a stored selection of %i reads as plan %i', async (stored, read) => {
    installTestPlatform({ preferences: { selectedPlan: stored } });
    expect(await new SharedPrefs().getSelectedPlan()).toBe(read);
  });
});

describe('renaming and deleting', () => {
  test('a rename changes the recipe and the catalogue row', async () => {
    const n = await saveOwnPlan(GOSPELS, gospelDays());
    await renameOwnPlan(n, 'The four Gospels');
    expect((await ownPlans())[0].name).toBe('The four Gospels');
    expect(await sql('SELECT Name FROM readingplans WHERE id = ?', [n])).toEqual([{ Name: 'The four Gospels' }]);
    // The name is checked before anything is written, as is the plan number in the next case.
    await expect(renameOwnPlan(n, '')).rejects.toThrow(RangeError);
    await expect(renameOwnPlan(0, 'Mine')).rejects.toThrow(/not a plan of one’s own/);
  });

  test('deleting the selected plan removes it whole and selects plan 0; another plan’s log stays', async () => {
    const n = await saveOwnPlan(GOSPELS, gospelDays());
    const helper = new DatabaseHelper();
    // Saving does not select the plan, so this mark goes to plan 0 and gives the log an entry that
    // must outlive the deletion.
    await helper.markTodayRead();
    await new SharedPrefs().setSelectedPlan(n);
    await helper.markTodayRead();
    await deleteOwnPlan(n);
    // Read from the store itself, because getSelectedPlan also answers 0 for numbers it does not
    // accept.
    expect(platform_.prefs.values.get('selectedPlan')).toBe(0);
    expect(await sql("SELECT name FROM sqlite_master WHERE name = 'plan_100'")).toEqual([]);
    expect(await sql('SELECT * FROM own_plans')).toEqual([]);
    expect(await sql('SELECT id FROM readingplans WHERE id >= 13')).toEqual([]);
    expect((await helper.readingLog()).map((e) => e.plan)).toEqual([0]);
    // The number is free again.
    expect(await saveOwnPlan(GOSPELS, gospelDays())).toBe(100);
    // The reused number starts unread: the mark made before the deletion went with the old table.
    expect(await readIds(100)).toEqual([]);
  });

  test('a plan that is not selected is deleted without changing the selection; shipped plans cannot be deleted', async () => {
    const n = await saveOwnPlan(GOSPELS, gospelDays());
    await new SharedPrefs().setSelectedPlan(4);
    await deleteOwnPlan(n);
    expect(platform_.prefs.values.get('selectedPlan')).toBe(4);
    await expect(deleteOwnPlan(4)).rejects.toThrow(/not a plan of one’s own/);
    // The refusal comes before any statement runs, so the shipped plan still has its 30 days.
    expect(await sql('SELECT count(*) AS n FROM plan_4')).toEqual([{ n: 30 }]);
  });
});
