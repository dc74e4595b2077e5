/*
 * Runs the join functions against the database of the test platform. Most tests write a plan's
 * state with raw SQL or the store's own methods, call the function under test, and read the tables
 * back to see what it changed. The shipped plan used is number 4, whose days are the rows of
 * plan_4; plans added from an invitation get their own table, numbered from 100. The last test
 * needs no stored rows, since the recipe is computed from the invitation's days alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ownPlans } from '../database/ownPlans';
import { pausePlan, planPauses } from '../database/planPauses';
import { sql } from '../database/testRows';
import { invitedRecipe, joinOwnPlan, joinShippedPlan, startDateReplaced } from './joinPlan';
import { linkDay, type Invitation } from './planLink';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

const store = () => new DatabaseHelper();

describe('taking up an invitation to a shipped plan', () => {
  // Columns: the title, the stored StartDate, how many days are read, and the expected answer. The
  // invitation's date is 2027-01-04 in each row.
  test.each([
    ['never started', null, 0, undefined],
    ['started on another date, nothing read', '2026-11-01 00:00:00.000', 0, undefined],
    ['started on the same date, days read', '2027-01-04 08:30:00.000', 3, undefined],
    ['started on another date, days read: that date would be lost', '2026-11-01 00:00:00.000', 3, '2026-11-01 00:00:00.000'],
  ])('asks first only when a start with days read would move: %s', async (_, stored, read, replaced) => {
    await sql('UPDATE readingplans SET StartDate = ? WHERE id = 4', [stored]);
    // Ids count from 1, so a value of 0 marks no day as read.
    await sql('UPDATE plan_4 SET IsRead = 1 WHERE Id <= ?', [read]);
    // The comparison is by local date, so 08:30 on 2027-01-04 counts as the same start. When a
    // start would be lost, the stored text comes back whole, with its time.
    expect(await startDateReplaced(4, '2027-01-04')).toBe(replaced);
  });

  test('starts it on that date, keeps its read days and ends its pause', async () => {
    // Months count from 0 in Date, so 10 is November: started on 1 November 2026, paused on the
    // 20th.
    await store().setReadingPlanStartDate(new Date(2026, 10, 1), 4);
    await sql('UPDATE plan_4 SET IsRead = 1 WHERE Id <= 2');
    await pausePlan(4, new Date(2026, 10, 20));
    await joinShippedPlan(4, '2027-01-04');
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 4')).toEqual([{ StartDate: '2027-01-04 00:00:00.000' }]);
    expect(await sql('SELECT count(*) AS n FROM plan_4 WHERE IsRead = 1')).toEqual([{ n: 2 }]);
    expect(await planPauses()).toEqual([]);
  });
});

describe('taking up an invitation to a plan of one’s own', () => {
  const invitation: Extract<Invitation, { kind: 'own' }> = {
    kind: 'own',
    name: 'Psalms and Proverbs',
    days: [linkDay(19, 1, 75), linkDay(19, 76, 150), linkDay(20, 1, 31)],
    start: '2027-01-04',
  };

  test('adds it with its days and start date; the same invitation again gives that plan, not a second one', async () => {
    const n = await joinOwnPlan(invitation);
    expect(n).toBe(100);
    // Each bound is the book, then three digits each for chapter and verse: 19001001-19075010 runs
    // from Psalm 1:1 to Psalm 75:10.
    expect(await sql('SELECT BookNumber, Chapters_data FROM plan_100 ORDER BY Id')).toEqual([
      { BookNumber: 19, Chapters_data: '19001001-19075010' },
      { BookNumber: 19, Chapters_data: '19076001-19150006' },
      { BookNumber: 20, Chapters_data: '20001001-20031031' },
    ]);
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 100')).toEqual([{ StartDate: '2027-01-04 00:00:00.000' }]);
    // A plan counts as the same when its name, its start date and the book, first and last chapter
    // of each day agree.
    expect(await joinOwnPlan(invitation)).toBe(100);
    // Another start date is another group: a plan of its own.
    expect(await joinOwnPlan({ ...invitation, start: '2027-02-01' })).toBe(101);
    expect((await ownPlans()).map((p) => [p.number, p.name, p.books, p.order, p.pace])).toEqual([
      [100, 'Psalms and Proverbs', [19, 20], 'canonical', { kind: 'days', days: 3 }],
      [101, 'Psalms and Proverbs', [19, 20], 'canonical', { kind: 'days', days: 3 }],
    ]);
  });

  test('its order is the Bible’s when its days go forward through the books, else that of events', () => {
    // Book 20 before book 19 steps back, which is enough to lose the canonical order.
    expect(invitedRecipe({ ...invitation, days: [linkDay(20, 1, 31), linkDay(19, 1, 150)] }).order).toBe('chronological');
    // Going back inside one book counts too: the first day ends at chapter 20 and the next begins
    // at 1.
    expect(invitedRecipe({ ...invitation, days: [linkDay(19, 10, 20), linkDay(19, 1, 9)] }).order).toBe('chronological');
  });
});
