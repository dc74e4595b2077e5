/*
 * Runs pausing, resuming and undoing against a test database, and checks each step both in the
 * stored rows and in what Progress and Catch up make of them. A pause leaves the start date alone
 * and holds the plan's clock at the stored moment; a resume moves the start on and drops the row.
 * The second group sends pauses through the backup text and back, and feeds the parser damaged
 * pause lists. Times are passed in as fixed January 2027 dates, so the expected numbers can be
 * worked out by hand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { startDateText } from '../../models/startDateText';
import { headerTexts } from '../progress/ProgressViewCard';
import { getExpectedDuration } from '../progress/expectedProgress';
import { Tracking } from '../tracking/Tracking';
import { planClock, resumedStart } from '../tracking/pause';
import { applyBackup, backupContext, backupText, parseBackup, readBackup } from '../tracking/backup';
import { DatabaseHelper } from './DatabaseHelper';
import { pausePlan, pausedAt, planPauses, resumePlan, undoResume } from './planPauses';
import { sql } from './testRows';

beforeEach(() => {
  // Plan 3 is the selected one, so the calls that take no plan number, such as markTodayRead and
  // queryCurrentPlan, act on the plan the tests pause.
  installTestPlatform({ preferences: { selectedPlan: 3, bibleLocale: 'en' } });
});

const store = () => new DatabaseHelper();
const at = (day: number, hour = 9) => new Date(2027, 0, day, hour, 0);

/** The selected plan's expected row index at `now`, as Progress and Catch up take it. */
async function expectedIndex(now: Date): Promise<number> {
  // The plan is read again at each call, so a pause or resume made just before is already in its
  // startDate and pausedAt.
  const plan = await store().queryCurrentPlan();
  return getExpectedDuration(plan.startDate, plan.numberDaysTotal ?? 0, planClock(plan.pausedAt, now));
}

describe('pausing a plan', () => {
  test('holds its expected index while paused, and resuming gives the same index and moves the start by the days paused', async () => {
    await store().setReadingPlanStartDate(new Date(2027, 0, 1), 3);
    await store().markTodayRead();
    const before = await expectedIndex(at(11));
    // 11 January is ten days after the start, and the index is one less than that: 9.
    expect(before).toBe(9);

    await pausePlan(3, at(11));
    expect(await pausedAt(3)).toBe(startDateText(at(11)));
    expect(await expectedIndex(at(20))).toBe(before);
    // A late hour on the same day checks that the time of day does not move the held index either.
    expect(await expectedIndex(at(20, 23))).toBe(before);

    // From 11 January 09:00 to 20 January 07:00 is less than nine times 24 hours, but nine
    // calendar days, so the start goes from the 1st to the 10th.
    const resumed = await resumePlan(3, at(20, 7));
    expect(resumed?.previousStart).toBe('2027-01-01 00:00:00.000');
    expect(startDateText(resumed!.startDate)).toBe('2027-01-10 00:00:00.000');
    expect(await pausedAt(3)).toBeUndefined();
    expect(await expectedIndex(at(20, 7))).toBe(before);
    expect(await expectedIndex(at(21))).toBe(before + 1);
    // The read days are kept.
    expect(await sql('SELECT count(*) AS n FROM plan_3 WHERE IsRead = 1')).toEqual([{ n: 1 }]);

    // Undo: the start date as it was, paused again since the same moment.
    await undoResume(resumed!);
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 3')).toEqual([{ StartDate: '2027-01-01 00:00:00.000' }]);
    expect(await planPauses()).toEqual([{ plan: 3, pausedAt: startDateText(at(11)) }]);
    expect(await expectedIndex(at(25))).toBe(before);
  });

  test('a pause across a daylight-saving switch moves the start by calendar days, at the same hour', () => {
    // Berlin and most zones switch in late March; without such a zone the dates still hold.
    const moved = resumedStart('2027-03-01 00:00:00.000', startDateText(new Date(2027, 2, 20, 22)), new Date(2027, 3, 2, 8));
    // 20 March to 2 April is 13 calendar days, so 1 March becomes 14 March, still at midnight.
    expect(startDateText(moved!)).toBe('2027-03-14 00:00:00.000');
    // Paused and resumed on the same date counts as zero days, so the start stays on 1 March.
    expect(resumedStart('2027-03-01 00:00:00.000', startDateText(new Date(2027, 2, 20, 22)), new Date(2027, 2, 20, 23))).toEqual(
      new Date(2027, 2, 1),
    );
  });

  test('Catch up while paused measures at the pause, and a plan never started or paused twice stays as it is', async () => {
    await store().setReadingPlanStartDate(new Date(2027, 0, 1), 3);
    await pausePlan(3, at(6));
    // The plan number is the table's primary key and the insert ignores a conflict, so this later
    // pause is dropped and the 6th stays.
    await pausePlan(3, at(8));
    expect(await pausedAt(3)).toBe(startDateText(at(6)));
    const summary = await new Tracking().summary(at(30));
    // Measured on 6 January, the five readings of the 1st to the 5th are behind, although the
    // summary is asked for on the 30th.
    expect(summary.catchUp?.behind).toBe(5);
    expect(summary.catchUp?.startDate).toEqual(at(6));

    // Plan 5 has no start date, so the insert selects no row and the resume below finds nothing to
    // take back.
    await pausePlan(5, at(6));
    expect(await pausedAt(5)).toBeUndefined();
    expect(await resumePlan(5, at(7))).toBeUndefined();
  });

  test('Progress shows the expected reading of the day of the pause', async () => {
    await store().setReadingPlanStartDate(new Date(2027, 0, 1), 3);
    await pausePlan(3, at(4));
    const data = {
      plan: (await store().allChapters())[0],
      progress: 0,
      showExpected: true,
      readingPlan: await store().queryCurrentPlan(),
      allChapters: await store().allChapters(),
    };
    const translate = (key: string) => key;
    expect(headerTexts(data, 't', translate, at(30))).toEqual(headerTexts(data, 't', translate, at(4)));
    // Three days lie between the start and the pause on the 4th, out of 90.
    expect(headerTexts(data, 't', translate, at(30)).expectedProgress).toBeCloseTo(3 / 90);
  });
});

describe('pauses in the progress backup', () => {
  test('go out with their plans and come back; a file without pauses leaves no plan paused', async () => {
    await store().setReadingPlanStartDate(new Date(2027, 0, 1), 3);
    await pausePlan(3, at(6));
    const text = backupText(await readBackup(at(7)));
    expect(JSON.parse(text).pauses).toEqual([{ plan: 3, pausedAt: startDateText(at(6)) }]);

    // Resuming first moves the start to 4 January and deletes the pause, so the import has both to
    // put back.
    await resumePlan(3, at(9));
    await applyBackup(parseBackup(text, await backupContext()));
    expect(await planPauses()).toEqual([{ plan: 3, pausedAt: startDateText(at(6)) }]);
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 3')).toEqual([{ StartDate: '2027-01-01 00:00:00.000' }]);

    const older = JSON.parse(text) as Record<string, unknown>;
    // The pause restored above is still stored here, so the empty list below shows that the import
    // removed it.
    delete older.pauses;
    await applyBackup(parseBackup(JSON.stringify(older), await backupContext()));
    expect(await planPauses()).toEqual([]);
  });

  test.each([
    [
      'a plan paused twice',
      [
        { plan: 3, pausedAt: '2027-01-06 09:00:00.000' },
        { plan: 3, pausedAt: '2027-01-07 09:00:00.000' },
      ],
    ],
    ['a moment that is no date', [{ plan: 3, pausedAt: '2027-02-30 09:00:00.000' }]],
    ['a plan that is not there', [{ plan: 77, pausedAt: '2027-01-06 09:00:00.000' }]],
    ['a plan without its start date', [{ plan: 4, pausedAt: '2027-01-06 09:00:00.000' }]],
    ['a member of its own', [{ plan: 3, pausedAt: '2027-01-06 09:00:00.000', days: 2 }]],
    ['not a list', { plan: 3 }],
  ])('are refused with nothing changed: %s', async (_, pauses) => {
    await store().setReadingPlanStartDate(new Date(2027, 0, 1), 3);
    // Only the pauses of an otherwise valid backup are swapped, so a refusal can come from nothing
    // else.
    const file = { ...(JSON.parse(backupText(await readBackup(at(7)))) as Record<string, unknown>), pauses };
    const before = await sql('SELECT * FROM readingplans ORDER BY id');
    // Parsing inside then turns a thrown error into a rejection, which rejects can match.
    await expect(backupContext().then((context) => parseBackup(JSON.stringify(file), context))).rejects.toThrow(/^damaged: pauses/);
    expect(await sql('SELECT * FROM readingplans ORDER BY id')).toEqual(before);
    expect(await planPauses()).toEqual([]);
  });
});
