/*
 * Takes plans of one's own through a backup and back, and compares the device's state before and
 * after. `makeOwnProgress` sets up two plans with marks, `exportText` and `importText` run the
 * same steps as a real export and import, and `ownState` gathers what an import could touch.
 * Installing the test platform again in the middle of a test stands for a new device. The order
 * matters: the state to compare with must be read before the import or the new installation, since
 * both replace it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ownPlans, saveOwnPlan, type PlanRecipe } from '../database/ownPlans';
import { OWN_PLAN_ID } from '../database/ownPlanTable';
import { readIds, sql } from '../database/testRows';
import { BackupError, applyBackup, backupContext, backupText, parseBackup, readBackup } from './backup';

// Plans of one's own in the progress backup: exported with their days and identities,
// imported whole on another device, refused with nothing changed when any part is not a plan.

let test_: TestPlatform;
/**
 * Assigns `test_` anew each time, so that the helpers below read the preferences of the platform
 * now installed and not of the one before.
 */
const install = () => (test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } }));
beforeEach(install);

const GOSPELS: PlanRecipe = { name: 'Gospels in 40 days', books: [40, 41, 42, 43], order: 'canonical', pace: { kind: 'days', days: 40 } };
/**
 * Five chapters a day over 150 psalms make 30 days, the number passed to `daysOf` for this recipe
 * wherever it is saved.
 */
const PSALMS: PlanRecipe = { name: 'Psalms', books: [19], order: 'chronological', pace: { kind: 'chapters', chapters: 5 } };
/**
 * Book numbers start at 1 and the size table at 0. A book's entry has one item per chapter, so its
 * length is the last chapter: book 19 gives chapters 1 to 150.
 */
const whole = (books: readonly number[]) => books.map((book) => ({ book, first: 1, last: bibleSizes().verses[book - 1].length }));
const daysOf = (recipe: PlanRecipe, n: number) => buildPlan({ segments: whole(recipe.books), days: n }, bibleSizes());

/** Two plans of one's own, the first selected with two days read and a start date. */
async function makeOwnProgress() {
  const n = await saveOwnPlan(GOSPELS, daysOf(GOSPELS, 40), new Date(2026, 11, 24, 6, 0));
  await saveOwnPlan(PSALMS, daysOf(PSALMS, 30));
  // Must come before the marks, which go to the selected plan: the two calls below are what put
  // rows 1 and 2 of plan 100 in the export.
  await test_.prefs.setInt('selectedPlan', n);
  await new DatabaseHelper().markTodayRead();
  await new DatabaseHelper().markTodayRead();
  await new DatabaseHelper().markChapterRead(1);
}

const exportText = async () => backupText(await readBackup(new Date('2026-12-30T09:00:00.000Z')));
/**
 * The context is read from the device that imports, at the time of the import. A fault found by
 * `parseBackup` rejects the promise before `applyBackup` is called at all.
 */
const importText = async (text: string) => applyBackup(parseBackup(text, await backupContext()));

/** What an import may change of the plans of one's own. */
async function ownState() {
  // In `LIKE`, each underscore stands for any one character, so the pattern finds the tables from
  // `plan_100` to `plan_199`. A device without plans of one's own has no `plan_100`; the failed
  // query then counts as no days. The log is compared without its moments.
  return {
    plans: await ownPlans(),
    tables: await sql("SELECT name FROM sqlite_master WHERE name LIKE 'plan_1__' ORDER BY name"),
    days: await sql('SELECT * FROM plan_100').catch(() => []),
    catalogue: await sql('SELECT * FROM readingplans WHERE id >= 100 ORDER BY id'),
    log: await sql('SELECT PlanNumber, RowId, IsRead, Kind FROM reading_log ORDER BY Id'),
    ids: await sql('SELECT PlanNumber, PlanId FROM own_plan_ids ORDER BY PlanNumber'),
    selected: test_.prefs.values.get('selectedPlan'),
  };
}

describe('plans of one’s own in a backup', () => {
  test('are exported with their days and imported whole on another device, selected as they were', async () => {
    await makeOwnProgress();
    const saved = await ownState();
    const text = await exportText();
    const file = JSON.parse(text);
    expect(file.format).toBe(3);
    expect(file.ownPlans.map((p: { plan: number; name: string }) => [p.plan, p.name])).toEqual([
      [100, 'Gospels in 40 days'],
      [101, 'Psalms'],
    ]);
    // A day is written as its book, its chapters and its verse range; the refusal cases below
    // change these by position.
    expect(file.ownPlans[0].days[0]).toEqual([40, '1 2 3 4', '40001001-40004025']);
    expect(file.plans.find((p: { plan: number }) => p.plan === 100)).toEqual({
      plan: 100,
      startDate: '2026-12-24 06:00:00.000',
      read: [1, 2],
    });

    install();
    await importText(text);
    expect(await ownState()).toEqual(saved);
    expect(await readIds(100)).toEqual([1, 2]);
    // Days 1 and 2 are read, so today's reading is the third day, which starts at chapter 8. This
    // shows that the imported plan can be read from, not only that its rows match.
    expect(await new DatabaseHelper().todayReading()).toMatchObject({ bookNumber: 40, chapters: expect.stringMatching(/^8 /) });
  });

  test('keep their identities through an export and an import, on this device and on a new one', async () => {
    await makeOwnProgress();
    const ids = await sql('SELECT PlanNumber, PlanId FROM own_plan_ids ORDER BY PlanNumber');
    expect(ids.map((row) => row.PlanId)).toEqual([expect.stringMatching(OWN_PLAN_ID), expect.stringMatching(OWN_PLAN_ID)]);
    const text = await exportText();
    expect(JSON.parse(text).ownPlans.map((p: { id: string }) => p.id)).toEqual(ids.map((row) => row.PlanId));
    // Here, the import replaces each plan with itself; on a new device it makes them under the same identities.
    await importText(text);
    expect(await sql('SELECT PlanNumber, PlanId FROM own_plan_ids ORDER BY PlanNumber')).toEqual(ids);
    install();
    await importText(text);
    expect(await sql('SELECT PlanNumber, PlanId FROM own_plan_ids ORDER BY PlanNumber')).toEqual(ids);
  });

  test('a file without identities is imported, each plan under a new one', async () => {
    await makeOwnProgress();
    const saved = await ownState();
    const file = JSON.parse(await exportText());
    for (const plan of file.ownPlans) delete plan.id;
    await importText(JSON.stringify(file));
    // The identities are the one thing meant to differ, so they are taken out before the rest is
    // compared.
    const { ids, ...rest } = await ownState();
    const { ids: before, ...restBefore } = saved;
    expect(rest).toEqual(restBefore);
    expect(ids.map((row) => row.PlanNumber)).toEqual([100, 101]);
    const fresh = ids.map((row) => row.PlanId);
    expect(fresh).toEqual([expect.stringMatching(OWN_PLAN_ID), expect.stringMatching(OWN_PLAN_ID)]);
    // Two old and two new identities, all different: the import does not fall back on those the
    // device held under the same numbers.
    expect(new Set([...fresh, ...before.map((row) => row.PlanId)]).size).toBe(4);
  });

  test('a file’s plans take the place of the device’s', async () => {
    await saveOwnPlan(GOSPELS, daysOf(GOSPELS, 40));
    const text = await exportText();
    install();
    // The device now holds 100 ("Mine") and 101, the file only 100. The shared number must end up
    // with the file's plan, and 101 must go, its table included.
    await saveOwnPlan({ ...PSALMS, name: 'Mine' }, daysOf(PSALMS, 30));
    await saveOwnPlan(PSALMS, daysOf(PSALMS, 30));
    await importText(text);
    expect((await ownPlans()).map((p) => [p.number, p.name])).toEqual([[100, 'Gospels in 40 days']]);
    expect(await sql("SELECT name FROM sqlite_master WHERE name = 'plan_101'")).toEqual([]);
  });

  test('a format 1 file leaves the plans of one’s own, their marks and their log as they are', async () => {
    // Exported while the device has no plans of its own, so the file selects plan 0 and knows
    // nothing of the progress made below.
    const file = JSON.parse(await exportText());
    delete file.ownPlans;
    // Format 1 wrote the log as a list of entries.
    file.format = 1;
    file.log = [];
    await makeOwnProgress();
    const saved = await ownState();
    // Without `ownPlans` in the file, the import clears the log only below `PLAN_COUNT` and
    // updates only the plans the file lists; the marks of plan 100 stay.
    await importText(JSON.stringify(file));
    // The file's own parts are restored: its selection (plan 0) and its log of the shipped plans (none).
    expect(await ownState()).toEqual({ ...saved, selected: 0, log: saved.log.filter((e) => Number(e.PlanNumber) >= 100) });
    expect(await readIds(100)).toEqual([1, 2]);
  });

  const edit = async (change: (file: any) => void): Promise<string> => {
    const file = JSON.parse(await exportText());
    change(file);
    return JSON.stringify(file);
  };
  // Returns the day's own array, not a copy, so assigning to its items changes the file. Days
  // count from 0 here: 39 is the last of the 40.
  const day = (f: any, i: number) => f.ownPlans[0].days[i];

  // Each case breaks one rule in an otherwise good file. The mark at 41 fails because
  // `parseBackup` allows a file's own plan only the rows 1 to its number of days, here 40. Chapter
  // 22 is past the end of John, which has 21. The format 1 case also empties the log, since
  // columns are refused there for a reason of their own.
  test.each([
    ['book 67', (f: any) => (day(f, 0)[0] = 67)],
    ['a chapter past the book’s end', (f: any) => (day(f, 39)[1] = '20 21 22')],
    ['a reversed range', (f: any) => (day(f, 0)[1] = '4 3 2 1')],
    ['a verse range that is not the chapters’', (f: any) => (day(f, 0)[2] = '40001001-40004024')],
    ['3,001 days', (f: any) => (f.ownPlans[0].days = Array.from({ length: 3001 }, () => [19, '1', '19001001-19001006']))],
    ['a day read twice', (f: any) => (f.ownPlans[0].days[1] = f.ownPlans[0].days[0])],
    ['a day of the wrong type', (f: any) => (day(f, 0)[0] = '40')],
    ['a number that is no plan of one’s own', (f: any) => (f.ownPlans[0].plan = 50)],
    ['two plans under one number', (f: any) => f.ownPlans.push(f.ownPlans[0])],
    ['an empty name', (f: any) => (f.ownPlans[0].name = ' ')],
    ['an unknown pace', (f: any) => (f.ownPlans[0].pace = { kind: 'weeks', weeks: 3 })],
    ['an identity that is not one', (f: any) => (f.ownPlans[0].id = 'o' + '0'.repeat(31))],
    ['an identity in capitals', (f: any) => (f.ownPlans[0].id = f.ownPlans[0].id.toUpperCase())],
    ['an identity of the wrong type', (f: any) => (f.ownPlans[0].id = 7)],
    ['a null identity', (f: any) => (f.ownPlans[0].id = null)],
    ['two plans under one identity', (f: any) => (f.ownPlans[1].id = f.ownPlans[0].id)],
    ['a mark past the plan’s days', (f: any) => f.plans.find((p: any) => p.plan === 100).read.push(41)],
    ['a selected plan the file does not hold', (f: any) => (f.selectedPlan = 105)],
    ['plans of one’s own in a format 1 file', (f: any) => Object.assign(f, { format: 1, log: [] })],
  ])('%s is refused, and nothing changes', async (_, change) => {
    await makeOwnProgress();
    const text = await edit(change);
    // Read after the export and right before the import, so that any difference found afterwards
    // can only come from the refused import.
    const saved = await ownState();
    await expect(importText(text)).rejects.toThrow(BackupError);
    expect(await ownState()).toEqual(saved);
  });
});
