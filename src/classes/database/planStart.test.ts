/*
 * Checks when a plan gets its start date: by being started, or by its first read mark, in both
 * cases as local midnight and only while none is stored. The tests go through DatabaseHelper and
 * then read the column directly, so they see the exact stored text. The last tests cover the
 * shared transaction of mark and date, and the midnight calculation by itself.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from './DatabaseHelper';
import { startOfLocalDay } from './planStart';
import { sql } from './testRows';
import { startDateText } from '../../models/startDateText';

const store = () => new DatabaseHelper();

async function startDate(plan: number): Promise<unknown> {
  // Gives the raw column value, which is null for a plan that has not started.
  return (await sql(`SELECT StartDate FROM readingplans WHERE id = ${plan}`))[0].StartDate;
}

/** Today's local midnight in the stored form, as a first mark today stores it. */
const today = () => startDateText(startOfLocalDay(new Date()));

beforeEach(() => {
  // Plan 5 is selected, so the marks and startSelectedPlan below work on it without being given a
  // number.
  installTestPlatform({ preferences: { selectedPlan: 5, bibleLocale: 'en' } });
});

describe('starting a plan', () => {
  test('startPlan stores the start of the local day, and keeps a date stored before', async () => {
    await store().startPlan(3, new Date(2026, 4, 9, 21, 45, 7, 123));
    expect(await startDate(3)).toBe('2026-05-09 00:00:00.000');
    // The update only matches a row whose StartDate is null, so this July date changes nothing.
    await store().startPlan(3, new Date(2026, 6, 1, 8, 0));
    expect(await startDate(3)).toBe('2026-05-09 00:00:00.000');
    // Only plan 3 was touched.
    expect(await sql('SELECT id FROM readingplans WHERE StartDate IS NOT NULL')).toEqual([{ id: 3 }]);
  });

  test('startSelectedPlan starts the selected plan', async () => {
    // One minute before the new year must still give 31 December, not 1 January.
    await store().startSelectedPlan(new Date(2026, 11, 31, 23, 59));
    expect(await startDate(5)).toBe('2026-12-31 00:00:00.000');
  });

  test('a date the reader picked stays when the plan is started afterwards', async () => {
    // A picked date is stored with its time down to the millisecond, unlike the midnight of a
    // started plan, so an overwrite would show in the text.
    await store().setReadingPlanStartDate(new Date(2026, 0, 2, 3, 4, 5, 6), 5);
    await store().startSelectedPlan();
    expect(await startDate(5)).toBe('2026-01-02 03:04:05.006');
  });
});

describe('the first mark of a plan without a start date', () => {
  test.each([
    { what: "today's reading", mark: (s: DatabaseHelper) => s.markTodayRead() },
    { what: 'a row by hand', mark: (s: DatabaseHelper) => s.markChapterRead(4) },
    { what: 'a book by hand', mark: (s: DatabaseHelper) => s.markBookRead(19) },
  ])('$what starts the plan on the local day of the mark', async ({ mark }) => {
    await mark(store());
    expect(await startDate(5)).toBe(today());
    expect(await sql('SELECT id FROM readingplans WHERE StartDate IS NOT NULL')).toEqual([{ id: 5 }]);
  });

  test('a later mark, or one on a plan with a start date, leaves the date alone', async () => {
    // Set directly in SQL at 07:00, a time that a start by mark would never store.
    await sql("UPDATE readingplans SET StartDate = '2026-03-01 07:00:00.000' WHERE id = 5");
    await store().markTodayRead();
    await store().markChapterRead(9);
    expect(await startDate(5)).toBe('2026-03-01 07:00:00.000');
  });

  test.each([
    { what: 'a row marked unread', mark: (s: DatabaseHelper) => s.markChapterUnRead(4) },
    { what: 'a book marked unread', mark: (s: DatabaseHelper) => s.markBookUnRead(19) },
    { what: 'starting over', mark: (s: DatabaseHelper) => s.resetEverything() },
  ])('$what starts nothing', async ({ mark }) => {
    // Setting the flags in SQL leaves StartDate null and gives each unread mark rows to change.
    await sql('UPDATE plan_5 SET IsRead = 1');
    await mark(store());
    expect(await startDate(5)).toBeNull();
  });

  test('the mark and the start date are one transaction: when the date cannot be stored, nothing of the mark is', async () => {
    // The trigger aborts every update of StartDate, so the mark fails at the statement that starts
    // the plan.
    await sql("CREATE TRIGGER refuse_start BEFORE UPDATE OF StartDate ON readingplans BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(store().markChapterRead(4)).rejects.toThrow(/refused/);
    expect(await startDate(5)).toBeNull();
    expect(await sql('SELECT Id FROM plan_5 WHERE IsRead = 1')).toEqual([]);
    // The log rows belong to the same transaction as the flags, so they are rolled back too.
    expect(await sql('SELECT * FROM reading_log')).toEqual([]);
  });
});

// In much of Europe the first two dates are clock changes: midnight to noon on 29 March lasts 11
// hours there, so subtracting twelve would land on the day before.
test.each([
  { at: new Date(2026, 2, 29, 12, 0), day: [2026, 2, 29] },
  { at: new Date(2026, 9, 25, 0, 0, 0, 1), day: [2026, 9, 25] },
  { at: new Date(2026, 0, 1, 0, 0), day: [2026, 0, 1] },
])('startOfLocalDay($at) is that date at midnight', ({ at, day }) => {
  const start = startOfLocalDay(at);
  // Comparing local fields instead of an instant keeps the expectation free of a fixed time zone.
  expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([...day, 0, 0]);
});
