import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { readIds, sql } from '../database/testRows';
import { startDateText } from '../../models/startDateText';
import { elapsedDays as daysSinceStart, getExpectedDuration, getExpectedProgressValue } from '../progress/expectedProgress';
import { catchUp } from './catchUp';
import { DAY_MS } from './streaks';
import { Tracking } from './Tracking';

const NOW = new Date(2026, 11, 20, 10, 0, 0);
const daysAgo = (days: number, hours = 0) => startDateText(new Date(NOW.getTime() - days * DAY_MS - hours * 3_600_000));
const flags = (total: number, read: number[]) => Array.from({ length: total }, (_, i) => read.includes(i));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('when catching up is offered and what it sets', () => {
  test.each([
    { name: 'on schedule', start: daysAgo(5), read: range(0, 5), offered: false },
    { name: 'one day behind', start: daysAgo(5), read: range(0, 4), offered: false },
    { name: 'two days behind', start: daysAgo(5), read: range(0, 3), offered: true, firstUnread: 3, behind: 2 },
    { name: 'five days skipped from the start', start: daysAgo(5, 2), read: [], offered: true, firstUnread: 0, behind: 5 },
    {
      name: 'rows read out of order count as read',
      start: daysAgo(10),
      read: [...range(0, 4), ...range(6, 10)],
      offered: true,
      firstUnread: 4,
    },
    { name: 'ahead of schedule', start: daysAgo(2), read: range(0, 6), offered: false },
    { name: 'a start date in the future', start: startDateText(new Date(NOW.getTime() + 3 * DAY_MS)), read: [], offered: false },
    { name: 'long past the end of the plan', start: daysAgo(900), read: range(0, 20), offered: true, firstUnread: 20, behind: 10 },
    { name: 'every row read', start: daysAgo(900), read: range(0, 30), offered: false },
    { name: 'a start date that is no date', start: 'yesterday', read: [], offered: false },
  ])('$name', ({ start, read, offered, firstUnread, behind }) => {
    const result = catchUp({ startDate: start, numberDaysTotal: 30, read: flags(30, read) }, NOW);
    expect(result !== undefined).toBe(offered);
    if (!result) return;
    expect(result.firstUnread).toBe(firstUnread);
    if (behind !== undefined) expect(result.behind).toBe(behind);
    // Today's expected reading is the first unread row: that many days have passed.
    expect(daysSinceStart(startDateText(result.startDate), NOW)).toBe(firstUnread);
  });

  test('the days passed are counted in whole 24-hour days, microseconds included', () => {
    expect(daysSinceStart(daysAgo(0, 23), NOW)).toBe(0);
    expect(daysSinceStart(daysAgo(1, 1), NOW)).toBe(1);
    expect(daysSinceStart(startDateText(new Date(NOW.getTime() - DAY_MS)) + '001', NOW)).toBe(0);
  });
});

describe('catching up on the shipped database', () => {
  let test_: TestPlatform;
  beforeEach(() => {
    test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  });

  test.each([
    { plan: 0, read: 12, skipped: 5 },
    { plan: 1, read: 300, skipped: 2 },
    { plan: 2, read: 0, skipped: 9 },
    { plan: 4, read: 20, skipped: 3 },
    { plan: 6, read: 7, skipped: 40 }, // past the end of a 31-day plan
  ])('plan $plan with $read days read and $skipped skipped', async ({ plan, read, skipped }) => {
    await test_.prefs.setInt('selectedPlan', plan);
    const store = new DatabaseHelper();
    await sql(`UPDATE plan_${plan} SET IsRead = 1 WHERE Id <= ${read}`);
    await store.setReadingPlanStartDate(new Date(NOW.getTime() - (read + skipped) * DAY_MS - 3_600_000), plan);
    const before = await store.getReadingPlanStartDate(plan);
    const tracking = new Tracking(store);
    const summary = await tracking.summary(NOW);
    expect(summary.catchUp?.firstUnread).toBe(read);

    const applied = await tracking.catchUp(NOW);
    expect(applied).toBeDefined();
    const start = await store.getReadingPlanStartDate(plan);
    expect(daysSinceStart(start, NOW)).toBe(read);
    // The ring: the expected progress is what was read, so it is green; the expected row is the last one read.
    const total = (await store.queryCurrentPlan()).numberDaysTotal!;
    expect(getExpectedProgressValue(start, total, NOW)).toBeLessThanOrEqual(await store.countProgressValue());
    expect(getExpectedDuration(start, total, NOW)).toBe(Math.max(read - 1, 0));
    // The expected position is the first unread row: no longer behind, nothing more to offer.
    expect((await tracking.summary(NOW)).catchUp).toBeUndefined();
    expect(await readIds(plan)).toHaveLength(read);
    // Other plans keep their start dates.
    expect(await sql(`SELECT id FROM readingplans WHERE StartDate IS NOT NULL`)).toEqual([{ id: plan }]);

    await tracking.undoCatchUp(applied!);
    expect(await store.getReadingPlanStartDate(plan)).toBe(before);
  });

  test('undo puts back a start date that was never set', async () => {
    const store = new DatabaseHelper();
    await sql(`UPDATE readingplans SET StartDate = NULL WHERE id = 0`);
    const applied = { plan: 0, previous: null, startDate: NOW };
    await store.setReadingPlanStartDate(NOW, 0);
    await new Tracking(store).undoCatchUp(applied);
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 0')).toEqual([{ StartDate: null }]);
  });

  test('nothing changes when there is nothing to catch up', async () => {
    const store = new DatabaseHelper();
    expect(await new Tracking(store).catchUp(NOW)).toBeUndefined();
    expect(await sql('SELECT COUNT(*) AS n FROM readingplans WHERE StartDate IS NOT NULL')).toEqual([{ n: 0 }]);
  });

  test('the summary gives the day of the plan, the streak and the rows read before the log', async () => {
    const store = new DatabaseHelper();
    await sql('UPDATE plan_0 SET IsRead = 1 WHERE Id <= 3'); // marked before the log existed
    await store.markTodayRead();
    await store.markTodayRead();
    const summary = await new Tracking(store).summary();
    expect(summary).toMatchObject({ plan: 0, day: 6, days: 365, undated: 3 });
    expect(summary.streaks).toEqual({ current: 1, longest: 1, readToday: true });
    expect([...summary.readDays]).toEqual([summary.today]);
  });
});
