import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper, PLAN_COUNT } from '../database/DatabaseHelper';
import { damagePage, pagesOf, readFlags, readIds, sql } from '../database/testRows';
import { PrefKeys } from '../service/SharedPrefs';
import {
  BackupError,
  BACKUP_FORMAT,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_DEPTH,
  nestsDeeperThan,
  applyBackup,
  backupContext,
  backupFileName,
  backupSummary,
  backupText,
  parseBackup,
  readBackup,
  type Backup,
} from './backup';

let test_: TestPlatform;
const store = () => new DatabaseHelper();

beforeEach(() => {
  test_ = installTestPlatform({
    preferences: { selectedPlan: 4, bibleLocale: 'en', showExpectedProgress: false, isReminderOn: false, reminderTime: '9:5', UUID: 'u-1' },
  });
});

/** Everything an import may change: every plan's flags, the catalogue, the log and the settings. */
async function snapshot() {
  const flags = [];
  for (let n = 0; n < PLAN_COUNT; n++) flags.push(await readFlags(n));
  return {
    flags,
    catalogue: await sql('SELECT * FROM readingplans ORDER BY id'),
    log: await sql('SELECT * FROM reading_log ORDER BY Id'),
    // The token of the last import is bookkeeping of its own (restoredSettings.test.ts).
    prefs: new Map([...test_.prefs.values].filter(([key]) => key !== PrefKeys.restoredSettings)),
  };
}

/** Progress worth keeping: marks in three plans, start dates, a bookmark, settings. */
async function makeProgress() {
  await store().markTodayRead();
  await store().markTodayRead();
  await store().markBookRead(43);
  await store().markChapterUnRead(2, 'undo');
  await test_.prefs.setInt('selectedPlan', 0);
  await store().markChapterRead(10);
  await sql('UPDATE plan_1 SET IsRead = 1 WHERE Id <= 40'); // marked before the log existed
  await store().setReadingPlanStartDate(new Date(2026, 10, 3, 7, 30), 4);
  await sql("UPDATE readingplans SET StartDate = '2026-01-02 03:04:05.006007' WHERE id = 1");
  await test_.prefs.setString('bookmark', '43003016');
  await test_.prefs.setBool('hasBookmark', true);
  await test_.prefs.setString('bibleLocale', 'de');
  await test_.prefs.setBool('showExpectedProgress', true);
  await test_.prefs.setBool('isReminderOn', true);
  await test_.prefs.setString('reminderTime', '7:05');
}

async function exportText(now = new Date('2026-12-01T09:00:00.000Z')): Promise<string> {
  return backupText(await readBackup(now));
}

async function importText(text: string): Promise<Backup> {
  const backup = parseBackup(text, await backupContext());
  await applyBackup(backup);
  return backup;
}

describe('export', () => {
  test('the file holds every plan, the selection, the bookmark, the settings and the log', async () => {
    await makeProgress();
    const file = JSON.parse(await exportText());
    expect(file).toMatchObject({
      app: 'Quenlow',
      format: 3,
      exportedAt: '2026-12-01T09:00:00.000Z',
      selectedPlan: 0,
      bookmark: '43003016',
    });
    expect(file.settings).toEqual({ bibleLocale: 'de', showExpectedProgress: true, isReminderOn: true, reminderTime: '7:05' });
    expect(file.plans).toHaveLength(PLAN_COUNT);
    expect(file.plans[1]).toEqual({ plan: 1, startDate: '2026-01-02 03:04:05.006007', read: Array.from({ length: 40 }, (_, i) => i + 1) });
    // Plan 0 started with its first mark, on that local day; plan 7 was never started.
    expect(file.plans[0]).toEqual({ plan: 0, startDate: expect.stringMatching(/^\d{4}-\d\d-\d\d 00:00:00\.000$/), read: [10] });
    expect(file.plans[7]).toEqual({ plan: 7, startDate: null, read: [] });
    expect(file.plans[4].read).toContain(1);
    expect(file.plans[4].read).not.toContain(2);
    expect(file.log.kind.map((k: number) => file.log.kinds[k])).toEqual(expect.arrayContaining(['day', 'book', 'undo', 'chapter']));
    // No counters or identifiers leave the device.
    expect(JSON.stringify(file)).not.toContain('u-1');
  });

  test('a bookmark flag without a verse, or a verse without the flag, exports as no bookmark', async () => {
    await test_.prefs.setBool('hasBookmark', true);
    expect(JSON.parse(await exportText()).bookmark).toBeNull();
    await test_.prefs.setString('bookmark', '1001001');
    await test_.prefs.setBool('hasBookmark', false);
    expect(JSON.parse(await exportText()).bookmark).toBeNull();
  });

  test('the file is named after the local day of the export', () => {
    expect(backupFileName(new Date(2026, 11, 1, 23, 59))).toBe('quenlow-progress-2026-12-01.json');
  });
});

describe('export, start over, import', () => {
  test('restores every read flag, start date, bookmark, setting and the log exactly', async () => {
    await makeProgress();
    const saved = await snapshot();
    const text = await exportText();

    await store().resetEverything();
    await sql('UPDATE readingplans SET StartDate = NULL');
    await sql("UPDATE readingplans SET StartDate = '2020-01-01 00:00:00.000' WHERE id = 9");
    await test_.prefs.setInt('selectedPlan', 7);
    await test_.prefs.setString('bookmark', '');
    await test_.prefs.setBool('hasBookmark', false);
    await test_.prefs.setString('bibleLocale', 'fr');
    await test_.prefs.remove('reminderTime');
    expect(await snapshot()).not.toEqual(saved);

    const backup = await importText(text);
    expect(await snapshot()).toEqual(saved);
    expect(backupSummary(backup)).toEqual({
      plans: 3,
      daysRead: 40 + 1 + (await readFlags(4)).filter(([, r]) => r).length,
      exportedAt: new Date('2026-12-01T09:00:00.000Z'),
    });
  });

  test('a file exported from a fresh install brings a device back to a fresh start', async () => {
    const fresh = await exportText();
    await makeProgress();
    await importText(fresh);
    for (let n = 0; n < PLAN_COUNT; n++) expect((await readFlags(n)).some(([, r]) => r === 1)).toBe(false);
    expect(await sql('SELECT COUNT(*) AS n FROM reading_log')).toEqual([{ n: 0 }]);
    expect(test_.prefs.values.get('hasBookmark')).toBe(false);
    expect(test_.prefs.values.get('reminderTime')).toBe('9:5');
  });
});

describe('files refused with nothing changed', () => {
  const edit = async (change: (file: any) => void): Promise<string> => {
    const file = JSON.parse(await exportText());
    change(file);
    return JSON.stringify(file);
  };
  const logEntry = { plan: 0, row: 1, read: true, kind: 'day', at: '2026-12-01T08:00:00.000Z', offset: 60 };

  test.each([
    { name: 'a newer format', make: () => edit((f) => (f.format = BACKUP_FORMAT + 1)), problem: 'newer' },
    { name: 'format 0', make: () => edit((f) => (f.format = 0)), problem: 'damaged' },
    { name: 'a format given as text', make: () => edit((f) => (f.format = '1')), problem: 'damaged' },
    { name: 'another app’s file', make: () => edit((f) => (f.app = 'Other')), problem: 'not_backup' },
    { name: 'a JSON list', make: async () => '[1, 2, 3]', problem: 'not_backup' },
    { name: 'truncated JSON', make: async () => (await exportText()).slice(0, 200), problem: 'not_backup' },
    { name: 'an empty file', make: async () => '', problem: 'not_backup' },
    { name: 'a 20 MB file', make: async () => ' '.repeat(20 * 1024 * 1024), problem: 'too_large' },
    { name: 'a file nested 4 million deep', make: async () => '['.repeat(4_000_000) + ']'.repeat(4_000_000), problem: 'not_backup' },
    {
      name: 'a member nested 17 deep',
      make: () => edit((f) => (f.settings = JSON.parse('['.repeat(17) + ']'.repeat(17)))),
      problem: 'not_backup',
    },
    { name: 'an unknown plan', make: () => edit((f) => (f.plans[3].plan = 13)), problem: 'damaged' },
    { name: 'a plan listed twice', make: () => edit((f) => (f.plans[3].plan = 2)), problem: 'damaged' },
    { name: 'a plan missing', make: () => edit((f) => f.plans.pop()), problem: 'damaged' },
    { name: 'a selected plan out of range', make: () => edit((f) => (f.selectedPlan = -1)), problem: 'damaged' },
    { name: 'a day id past the plan’s end', make: () => edit((f) => (f.plans[4].read = [1, 31])), problem: 'damaged' },
    { name: 'a day id 0', make: () => edit((f) => (f.plans[0].read = [0])), problem: 'damaged' },
    { name: 'a day id that is fractional', make: () => edit((f) => (f.plans[0].read = [1.5])), problem: 'damaged' },
    { name: 'a day listed twice', make: () => edit((f) => (f.plans[0].read = [3, 3])), problem: 'damaged' },
    { name: 'day ids as text', make: () => edit((f) => (f.plans[0].read = ['1', '2'])), problem: 'damaged' },
    { name: 'read rows that are no list', make: () => edit((f) => (f.plans[0].read = '1,2')), problem: 'damaged' },
    { name: 'a start date that is a number', make: () => edit((f) => (f.plans[0].startDate = 20261201)), problem: 'damaged' },
    {
      name: 'a start date that is no date',
      make: () => edit((f) => (f.plans[0].startDate = '2026-02-30 10:00:00.000')),
      problem: 'damaged',
    },
    { name: 'a bookmark that is a number', make: () => edit((f) => (f.bookmark = 43003016)), problem: 'damaged' },
    { name: 'a bookmark in no book', make: () => edit((f) => (f.bookmark = '67001001')), problem: 'damaged' },
    { name: 'a setting of the wrong type', make: () => edit((f) => (f.settings.showExpectedProgress = 'yes')), problem: 'damaged' },
    { name: 'an unknown setting', make: () => edit((f) => (f.settings.UUID = 'x')), problem: 'damaged' },
    { name: 'a Bible language the app lacks', make: () => edit((f) => (f.settings.bibleLocale = 'xx')), problem: 'damaged' },
    { name: 'a reminder time out of range', make: () => edit((f) => (f.settings.reminderTime = '24:00')), problem: 'damaged' },
    { name: 'an unknown member', make: () => edit((f) => (f.extra = true)), problem: 'damaged' },
    { name: 'a missing member', make: () => edit((f) => delete f.log), problem: 'damaged' },
    { name: 'an export time that is no moment', make: () => edit((f) => (f.exportedAt = 'yesterday')), problem: 'damaged' },
    { name: 'a log entry of an unknown kind', make: () => edit((f) => (f.log = [{ ...logEntry, kind: 'sync' }])), problem: 'damaged' },
    { name: 'a log entry with read as text', make: () => edit((f) => (f.log = [{ ...logEntry, read: 'true' }])), problem: 'damaged' },
    { name: 'a log entry past the plan’s end', make: () => edit((f) => (f.log = [{ ...logEntry, row: 366 }])), problem: 'damaged' },
    {
      name: 'a log entry with a bad moment',
      make: () => edit((f) => (f.log = [{ ...logEntry, at: '2026-13-01T08:00:00.000Z' }])),
      problem: 'damaged',
    },
    { name: 'a log entry with a bad offset', make: () => edit((f) => (f.log = [{ ...logEntry, offset: 5000 }])), problem: 'damaged' },
  ])('$name', async ({ make, problem }) => {
    await makeProgress();
    const text = await make();
    const before = await snapshot();
    let error: unknown;
    try {
      await importText(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).problem).toBe(problem);
    expect(await snapshot()).toEqual(before);
  });

  test.each([
    { change: (f: any) => (f.plans[4].read = [1, 31]), names: /^damaged: plans\.4\.read / },
    { change: (f: any) => (f.log = [{ ...logEntry, kind: 'sync' }]), names: /^damaged: log\.0\.kind / },
    { change: (f: any) => (f.settings.reminderTime = '24:00'), names: /^damaged: settings\.reminderTime is not a time$/ },
  ])('the refusal names the member at fault: $names', async ({ change, names }) => {
    const text = await edit(change);
    const context = await backupContext();
    expect(() => parseBackup(text, context)).toThrow(names);
  });

  test.each([
    ['brackets inside a string do not count', '{"a": "[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["}', false],
    ['nor after an escaped quote', '{"a": "\\"[[[[[[[[[[[[[[[[[[[[[[[[["}', false],
    ['seventeen levels', '['.repeat(17) + ']'.repeat(17), true],
    ['sixteen levels', '['.repeat(16) + ']'.repeat(16), false],
  ])('the depth check: %s', (_, text, deeper) => {
    expect(nestsDeeperThan(text, MAX_BACKUP_DEPTH)).toBe(deeper);
  });

  test('the size limit leaves room for years of marks', async () => {
    const file = JSON.parse(await exportText());
    file.log = Array.from({ length: 20_000 }, (_, i) => ({
      plan: 0,
      row: (i % 365) + 1,
      read: true,
      kind: 'day',
      at: '2026-12-01T08:00:00.000Z',
      offset: 60,
    }));
    const text = backupText(file);
    expect(text.length).toBeLessThan(MAX_BACKUP_BYTES);
    expect(parseBackup(text, await backupContext()).log).toHaveLength(20_000);
  });
});

describe('a plan database with a damaged page', () => {
  test('the export writes every plan it can read and names the one it cannot; importing it leaves that plan as it is', async () => {
    await makeProgress();
    const [leaf] = await pagesOf(test_, 'plan_1', 'leaf');
    const broken = damagePage((await test_.databases.image('Quenlow.db'))!, leaf);
    const before = await snapshot();
    test_ = installTestPlatform({ installDatabase: false, preferences: Object.fromEntries(before.prefs) });
    test_.databases.files.set('Quenlow.db', broken);

    const backup = await readBackup(new Date('2026-12-01T09:00:00.000Z'));
    expect(backup.unreadable).toEqual({ plans: [1], startDates: false, log: false });
    expect(backup.plans.map((plan) => plan.plan)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(backup.plans.find((plan) => plan.plan === 0)?.read).toEqual([10]);
    expect(backup.plans.find((plan) => plan.plan === 4)?.startDate).toBe('2026-11-03 07:30:00.000');
    expect(backup.log).toHaveLength(before.log.length);
    const text = backupText(backup);

    // Another device, with a day of plan 1 and of plan 0 of its own.
    test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
    await sql('UPDATE plan_1 SET IsRead = 1 WHERE Id = 700');
    await sql('UPDATE plan_0 SET IsRead = 1 WHERE Id = 300');
    await sql("UPDATE readingplans SET StartDate = '2026-05-05 05:05:05.000' WHERE id = 1");
    const parsed = parseBackup(text, await backupContext());
    expect(parsed.unreadable).toEqual({ plans: [1], startDates: false, log: false });
    await applyBackup(parsed);
    expect(await readIds(0)).toEqual([10]);
    expect(await readIds(1)).toEqual([700]);
    expect(await readIds(4)).toEqual(before.flags[4].filter(([, read]) => read === 1).map(([id]) => id));
    expect((await sql('SELECT StartDate FROM readingplans WHERE id = 4'))[0].StartDate).toBe('2026-11-03 07:30:00.000');
    expect(await sql('SELECT COUNT(*) AS n FROM reading_log')).toEqual([{ n: before.log.length }]);
  });

  test.each([
    { what: 'twelve plans without saying which is missing', edit: (file: Backup) => void file.plans.splice(1, 1) },
    {
      what: 'a plan both listed and named unreadable',
      edit: (file: Backup) => (file.unreadable = { plans: [1], startDates: false, log: false }),
    },
    { what: 'an unreadable list of another type', edit: (file: Backup) => ((file as unknown as Record<string, unknown>).unreadable = [1]) },
  ])('a file with $what is refused', async ({ edit }) => {
    const text = await exportText();
    const context = await backupContext();
    expect(() => parseBackup(text, context)).not.toThrow();
    const file = JSON.parse(text) as Backup;
    edit(file);
    expect(() => parseBackup(JSON.stringify(file), context)).toThrow(BackupError);
  });
});

describe('applying is all or nothing', () => {
  test('a failure in the middle of the database transaction changes nothing', async () => {
    const text = await exportText();
    await makeProgress();
    const before = await snapshot();
    // Plans 0 to 8 are written by then, and the log not yet.
    test_.databases.failStatements = /^UPDATE readingplans SET StartDate = \? WHERE id = 9$/;
    const backup = parseBackup(text, await backupContext());
    await expect(applyBackup(backup)).rejects.toThrow(/injected failure/);
    test_.databases.failStatements = undefined;
    expect(await snapshot()).toEqual(before);
  });

  test('settings that cannot be written put the database and the settings back as they were', async () => {
    const other = await exportText();
    await makeProgress();
    const before = await snapshot();
    const backup = parseBackup(other, await backupContext());
    test_.prefs.failNext = new Error('storage full');
    await expect(applyBackup(backup)).rejects.toThrow(/storage full/);
    expect(await snapshot()).toEqual(before);
  });
});
