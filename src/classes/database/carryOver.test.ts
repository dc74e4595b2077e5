/*
 * Builds a used plan database through the app's own helpers, damages one page of its bytes, starts
 * a fresh test platform on the result and checks what recovery saved. The module variable `test_`
 * holds the current platform, and `relaunchOn` replaces it together with its preferences and
 * files. Page numbers, expected ids and the log must therefore be read before the relaunch, while
 * the sound file is still installed. After it, the same row helpers read the new platform's
 * database, and `startUp().carried` gives the report to compare with them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { pausePlan, planPauses } from './planPauses';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { resetStartUp, startUp } from '../service/StartUp';
import { database, inspectDatabase } from './DatabaseFile';
import { DatabaseHelper } from './DatabaseHelper';
import { damagePage as damaged, pagesOf as pagesIn, readIds, sql } from './testRows';
import { carriedWhole } from './carryOver';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { ownPlans, saveOwnPlan, type PlanRecipe } from './ownPlans';
import { carryOverText } from '../tracking/carryOverText';

// A damaged page in the real shipped database, as a device's storage leaves it:
// what can still be read of the reader's data is carried into the shipped file
// that takes its place, and the damaged file is kept aside exactly as found.

let test_: TestPlatform;

// The start-up state, with its phase and its carry-over report, is reached through a module
// function and would otherwise run on from one test into the next.
beforeEach(() => {
  resetStartUp();
});

/** Days of plan 1 marked read, on several of its leaf pages. */
const PLAN_1_READ = [1, 2, 250, 600, 1189];

/**
 * A used install of the shipped database: three days of plan 0 and five of
 * plan 1 marked (logged), two start dates. Returns its file's bytes.
 */
async function usedFile(): Promise<Uint8Array> {
  test_ = installTestPlatform({ preferences: { firstUse: true, selectedPlan: 0, bibleLocale: 'en' } });
  const helper = new DatabaseHelper();
  for (const id of [1, 2, 3]) await helper.markChapterRead(id, 'day');
  // `markChapterRead` takes no plan number: the mark goes to the selected plan. The selection is
  // switched to 1 for the second group of marks and put back to 0 afterwards, the plan the
  // relaunch also selects.
  await test_.prefs.setInt('selectedPlan', 1);
  for (const id of PLAN_1_READ) await helper.markChapterRead(id, 'chapter');
  await test_.prefs.setInt('selectedPlan', 0);
  // Months count from 0 in `Date`, so 10 is November and this is stored as 2026-11-03 07:30.
  await helper.setReadingPlanStartDate(new Date(2026, 10, 3, 7, 30), 0);
  await helper.setReadingPlanStartDate(new Date(2026, 11, 1, 8, 0), 1);
  await pausePlan(1, new Date(2026, 11, 5, 9, 0));
  return (await test_.databases.image('Quenlow.db'))!;
}

const pagesOf = (table: string, kind?: 'leaf' | 'internal') => pagesIn(test_, table, kind);

/** The rows of plan 1 stored on a page, by reading the ids around it. */
async function plan1IdsOn(page: number): Promise<number[]> {
  // dbstat tells how many rows a leaf has but not which ones, so the ids are dealt out to the
  // leaves in order. If the first leaf had 300 cells and the second 280, the second would own the
  // ids at positions 300 to 579. This needs a sound file, since both queries read the whole table.
  const rows = await sql('SELECT Id FROM plan_1 ORDER BY Id');
  const all = rows.map((row) => Number(row.Id));
  // dbstat gives each leaf's cell count, in rowid order of the leaves.
  const leaves = await sql("SELECT pageno, ncell FROM dbstat WHERE name = 'plan_1' AND pagetype = 'leaf' ORDER BY path");
  let at = 0;
  for (const leaf of leaves) {
    const ids = all.slice(at, at + Number(leaf.ncell));
    if (Number(leaf.pageno) === page) return ids;
    at += Number(leaf.ncell);
  }
  throw new Error(`page ${page} is no leaf of plan_1`);
}

/** Byte-for-byte equality (a deep comparison of half a megabyte takes seconds). */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && Buffer.from(a).equals(Buffer.from(b));
}

/** The next launch, on a file whose page is damaged. */
function relaunchOn(
  bytes: Uint8Array,
  preferences: Record<string, number | boolean | string> = { firstUse: true, selectedPlan: 0, bibleLocale: 'en' },
) {
  // With `installDatabase: false` the given bytes are the installed database. The platform is new,
  // so no file has been set aside yet and a set-aside file found later comes from this launch.
  resetStartUp();
  test_ = installTestPlatform({ installDatabase: false, preferences });
  test_.databases.files.set('Quenlow.db', bytes);
}

async function startDates(): Promise<(string | null)[]> {
  return (await sql('SELECT StartDate FROM readingplans WHERE id IN (0, 1) ORDER BY id')).map((row) => row.StartDate as string | null);
}

describe('a damaged page in the installed plan database', () => {
  test.each([
    {
      what: 'the English book names (a table without progress)',
      // The salvage never reads this table, so its damage costs no progress and all five marks of
      // plan 1 are expected back.
      page: () => pagesOf('en'),
      plan1: () => PLAN_1_READ,
      unreadable: { plans: [], startDates: false, log: false },
    },
    {
      what: 'a leaf of plan 1 (the days on it are lost, the rest kept)',
      page: async () => [(await pagesOf('plan_1', 'leaf'))[1]],
      // The expected marks are worked out from the page itself, so the test doesn't depend on how
      // many rows fit on a leaf. A lost day is still in the shipped file but comes back unread.
      plan1: async (page: number) => {
        const lost = await plan1IdsOn(page);
        return PLAN_1_READ.filter((id) => !lost.includes(id));
      },
      unreadable: { plans: [1], startDates: false, log: false },
    },
    {
      what: 'the root of plan 1 (the whole plan is lost)',
      // A seek by rowid starts at the root, so no row can be reached from anywhere. `readableRows`
      // halves its batch from 256 down to 1, probes at doubling distances up to its limit and
      // gives up with no rows.
      page: () => pagesOf('plan_1', 'internal'),
      plan1: () => [],
      unreadable: { plans: [1], startDates: false, log: false },
    },
  ])('$what: marks, start dates and log carried over, the file kept as found', async ({ page, plan1, unreadable }) => {
    await usedFile();
    const [target] = await page();
    // Must run before the relaunch: it queries plan 1 and dbstat in the sound file.
    const expectedPlan1 = await plan1(target);
    const logBefore = await new DatabaseHelper().readingLog();
    const file = (await test_.databases.image('Quenlow.db'))!;
    const broken = damaged(file, target);
    relaunchOn(broken);
    expect(await inspectDatabase()).toBe('damaged');

    expect(await startUp().recover()).toBe(true);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(await readIds(1)).toEqual(expectedPlan1);
    expect(await startDates()).toEqual(['2026-11-03 07:30:00.000', '2026-12-01 08:00:00.000']);
    // The pause holds its plan's start date back: it goes with it.
    expect(await planPauses()).toEqual([{ plan: 1, pausedAt: '2026-12-05 09:00:00.000' }]);
    // Three marks in plan 0 and five in plan 1; setting the start dates and the pause adds no
    // entries.
    expect(logBefore).toHaveLength(8);
    // The log has a table of its own, so it keeps its entries for plan 1 even where the read flags
    // of those days are lost.
    expect(await new DatabaseHelper().readingLog()).toEqual(logBefore);
    // The counts are taken from the new file, not from what was salvaged. With the root of plan 1
    // lost they are 3 days in 1 plan, while the 8 log entries remain.
    expect(startUp().carried).toEqual({
      daysRead: 3 + expectedPlan1.length,
      plans: expectedPlan1.length > 0 ? 2 : 1,
      startDates: 2,
      logEntries: 8,
      unreadable,
    });
    // Kept aside byte for byte: nothing was written to it, not even the log table.
    const [kept] = [...test_.databases.setAsideFiles.values()];
    expect(sameBytes(kept, broken)).toBe(true);
    expect(await inspectDatabase()).toBe('sound');
  });

  test('the catalogue damaged: the start dates are lost and said to be, the marks and the log kept', async () => {
    await usedFile();
    const [target] = await pagesOf('readingplans');
    relaunchOn(damaged((await test_.databases.image('Quenlow.db'))!, target));
    expect(await startUp().recover()).toBe(true);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(await readIds(1)).toEqual(PLAN_1_READ);
    expect(await startDates()).toEqual([null, null]);
    // The pauses table itself is readable, but a pause is carried over only with a start date for
    // the same plan, and none was read here.
    expect(await planPauses()).toEqual([]);
    expect(startUp().carried).toMatchObject({
      daysRead: 8,
      startDates: 0,
      logEntries: 8,
      unreadable: { plans: [], startDates: true, log: false },
    });
    // One unreadable part is enough: `startDates: true` makes the report incomplete although all 8
    // marks and 8 log entries arrived.
    expect(carriedWhole(startUp().carried!)).toBe(false);
  });

  test('on a launch that finds "firstUse" unreadable, the carried marks make it a returning one', async () => {
    await usedFile();
    const [target] = await pagesOf('en');
    // The empty preferences leave `firstUse` unset, as on a new install; only the marks in the
    // file show that the app was used before.
    relaunchOn(damaged((await test_.databases.image('Quenlow.db'))!, target), {});
    expect(await startUp().firstLaunch()).toBe(true);
    expect(startUp()).toMatchObject({ phase: 'ready', returning: true });
    // Whole means that none of the reader's data was lost, not that the file was sound: the
    // damaged page held book names only.
    expect(carriedWhole(startUp().carried!)).toBe(true);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    // The legacy import (which would select plan 1) does not run over carried data.
    expect(test_.prefs.values.has('520')).toBe(false);
  });

  test('a file without the reading log is not given one while damaged: its first statement fails instead', async () => {
    test_ = installTestPlatform();
    const [target] = await pagesOf('en');
    // The shipped file as it was installed, never opened for writing.
    const broken = damaged(test_.databases.files.get('Quenlow.db')!, target);
    relaunchOn(broken);
    await expect(sql('SELECT 1')).rejects.toThrow(/SQLITE_CORRUPT/);
    expect(sameBytes(await test_.databases.image('Quenlow.db'), broken)).toBe(true);
    expect(await startUp().recover()).toBe(true);
    expect(sameBytes([...test_.databases.setAsideFiles.values()][0], broken)).toBe(true);
    // A table the file doesn't have counts as read whole with no rows, so the absent log isn't
    // reported as lost.
    expect(carriedWhole(startUp().carried!)).toBe(true);
  });
});

describe('a read that shows damage in a later run', () => {
  test('has the database checked and replaced with the progress carried over; the next launch is told until then', async () => {
    await usedFile();
    const [target] = await pagesOf('plan_1', 'leaf');
    relaunchOn(damaged((await test_.databases.image('Quenlow.db'))!, target));
    startUp();
    // The launch reads plan 0 without trouble; plan 1's rows fail when asked for.
    expect(await readIds(0)).toEqual([1, 2, 3]);
    // Reading plan 0 doesn't touch the damaged leaf, so nothing has started a recovery yet.
    expect(startUp().phase).toBe('idle');
    await expect(new DatabaseHelper().queryPlan(1)).rejects.toThrow(/malformed|CORRUPT/);
    // The flag is already stored when the failed read rejects, so a run that ends here leaves it
    // for the next launch.
    expect(test_.prefs.values.get('databaseDamageSeen')).toBe(true);
    // The test never calls `recover()`: the failed read sets it off in the background, hence the
    // polling.
    await expect.poll(() => startUp().phase).toBe('ready');
    await startUp().settled();
    expect(test_.databases.setAsideFiles.size).toBe(1);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(startUp().carried?.unreadable.plans).toEqual([1]);
    expect(test_.prefs.values.has('databaseDamageSeen')).toBe(false);
    // The shipped plan has all its 1189 days again; only marks on the damaged leaf are gone.
    expect((await new DatabaseHelper().queryPlan(1)).length).toBe(1189);
  });

  test('a damage seen in a run that ended before the check is checked at the next launch', async () => {
    const { _initialSetup } = await import('../../initialSetup');
    await usedFile();
    const [target] = await pagesOf('plan_1', 'leaf');
    relaunchOn(damaged((await test_.databases.image('Quenlow.db'))!, target), {
      firstUse: true,
      selectedPlan: 0,
      bibleLocale: 'en',
      databaseDamageSeen: true,
    });
    await _initialSetup();
    expect(test_.databases.setAsideFiles.size).toBe(1);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(test_.prefs.values.has('databaseDamageSeen')).toBe(false);
    await database();
  });
});

describe('plans of one’s own in a damaged plan database', () => {
  const GOSPELS: PlanRecipe = { name: 'Gospels in 40 days', books: [40, 41, 42, 43], order: 'canonical', pace: { kind: 'days', days: 40 } };
  // Books are numbered from 1 and the list starts at 0, so book 40 is entry 39. That entry's
  // length gives the last chapter.
  const segments = GOSPELS.books.map((book) => ({ book, first: 1, last: bibleSizes().verses[book - 1].length }));

  /** The used file with a plan of one's own (100), two of its days read and its start date set. */
  async function fileWithOwnPlan(): Promise<Uint8Array> {
    await usedFile();
    const n = await saveOwnPlan(GOSPELS, buildPlan({ segments, days: 40 }, bibleSizes()), new Date(2026, 11, 24, 6, 0));
    await test_.prefs.setInt('selectedPlan', n);
    const helper = new DatabaseHelper();
    // The first call marks day 1, which makes day 2 today's reading for the second call: ids 1 and
    // 2 end up read.
    await helper.markTodayRead();
    await helper.markTodayRead();
    await test_.prefs.setInt('selectedPlan', 0);
    return (await test_.databases.image('Quenlow.db'))!;
  }

  test('a plan read whole is carried over with its days, marks, start date, log and identity', async () => {
    const file = await fileWithOwnPlan();
    const days = await sql('SELECT * FROM plan_100');
    const identity = await sql('SELECT * FROM own_plan_ids');
    const logBefore = await new DatabaseHelper().readingLog();
    // The page is looked up while the arguments are evaluated, so still on the old platform,
    // before `relaunchOn` swaps it.
    relaunchOn(damaged(file, (await pagesOf('en'))[0]), { firstUse: true, selectedPlan: 100, bibleLocale: 'en' });
    expect(await startUp().recover()).toBe(true);
    expect(await ownPlans()).toEqual([{ ...GOSPELS, number: 100, days: 40 }]);
    expect(test_.prefs.values.get('selectedPlan')).toBe(100);
    expect(await sql('SELECT * FROM plan_100')).toEqual(days);
    expect(await sql('SELECT * FROM own_plan_ids')).toEqual(identity);
    // Two empty results would also be equal, so this makes sure there was an identity to carry.
    expect(identity).toHaveLength(1);
    expect(await readIds(100)).toEqual([1, 2]);
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 100')).toEqual([{ StartDate: '2026-12-24 06:00:00.000' }]);
    expect(await new DatabaseHelper().readingLog()).toEqual(logBefore);
    // 3 days of plan 0, 5 of plan 1 and 2 of plan 100 make 10 days in 3 plans.
    expect(startUp().carried).toMatchObject({ daysRead: 3 + PLAN_1_READ.length + 2, plans: 3, startDates: 3 });
    expect(carriedWhole(startUp().carried!)).toBe(true);
  });

  test('a plan whose days cannot all be read is left out and named; its log stays behind, the rest is carried', async () => {
    // The shipped file has no copy of this plan's days to fall back on, so it is carried whole or
    // not at all, unlike a shipped plan that loses a leaf.
    const file = await fileWithOwnPlan();
    const [target] = await pagesOf('plan_100');
    relaunchOn(damaged(file, target), { firstUse: true, selectedPlan: 100, bibleLocale: 'en' });
    expect(await startUp().recover()).toBe(true);
    expect(await ownPlans()).toEqual([]);
    // It was the selected plan: plan 0 takes its place.
    expect(test_.prefs.values.get('selectedPlan')).toBe(0);
    expect(await sql("SELECT name FROM sqlite_master WHERE name = 'plan_100'")).toEqual([]);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    // Log entries are kept only for shipped plans and for own plans carried over, so those of plan
    // 100 are dropped.
    expect((await new DatabaseHelper().readingLog()).every((entry) => entry.plan < 13)).toBe(true);
    const report = startUp().carried!;
    // The name comes from the recipe table, which the damage to the plan's own days left readable.
    expect(report.lostOwnPlans).toEqual(['Gospels in 40 days']);
    expect(carriedWhole(report)).toBe(false);
    const english = new Map(
      Object.entries({
        carried_over: 'Carried over: {parts}.',
        carried_over_lost: 'Lost: {parts}.',
        carried_over_lost_plan: 'days of “{plan}”',
      }),
    );
    // A key missing from the map stands for itself. The pattern is tied to the end of the text, so
    // the plan must be the only loss named.
    expect(carryOverText(report, (key) => english.get(key) ?? key, 'en')).toMatch(/Lost: days of “Gospels in 40 days”\.$/);
  });
});
