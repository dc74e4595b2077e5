/*
 * Imports an altered backup, then empties or changes the test platform's preference map and runs
 * the reapply step or a whole launch. The outcome turns on whether the token in the preferences
 * equals the one kept in the plan database, so a test that simulates lost writes has to lose the
 * token together with the settings. The decoder is checked on bare texts, with no import. Start-up
 * state and platform are replaced before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { RESTORED_TABLE_THERE } from '../database/restoredTable';
import { readIds, sql } from '../database/testRows';
import { resetStartUp, startUp } from '../service/StartUp';
import { applyBackup, backupContext, parseBackup, readBackup } from './backup';
import { decodeRestored, KEPT_FOR_MS, reapplyRestoredSettings } from './restoredSettings';

// An import whose preferences never reached the disk: the plan database holds the
// backup, the store what it held before (or nothing at all). The launch applies
// the settings kept with the database again, and only then.

let test_: TestPlatform;

beforeEach(() => {
  resetStartUp();
  test_ = installTestPlatform({ preferences: { firstUse: true, selectedPlan: 0, bibleLocale: 'en', UUID: 'u-1' } });
});

/**
 * Takes the present state as a backup, alters it and passes it through JSON text and
 * `parseBackup`, so the import receives parsed data and not the object edited here.
 */
async function importPlan3(): Promise<void> {
  const backup = await readBackup(new Date('2026-12-01T09:00:00.000Z'));
  backup.selectedPlan = 3;
  backup.plans[3].read = [1, 2, 3];
  backup.bookmark = '43003016';
  backup.settings = { bibleLocale: 'de', showExpectedProgress: true, isReminderOn: true, reminderTime: '6:30' };
  await applyBackup(parseBackup(JSON.stringify(backup), await backupContext()));
}

/**
 * A key missing from the store comes out as undefined, so a cleared store cannot equal `imported`.
 */
const settings = () =>
  Object.fromEntries(
    ['selectedPlan', 'bibleLocale', 'bookmark', 'hasBookmark', 'showExpectedProgress', 'reminderTime'].map((k) => [
      k,
      test_.prefs.values.get(k),
    ]),
  );
const imported = {
  selectedPlan: 3,
  bibleLocale: 'de',
  bookmark: '43003016',
  hasBookmark: true,
  showExpectedProgress: true,
  reminderTime: '6:30',
};

describe('the settings of an import, kept with the plan database', () => {
  test('lost preferences (the old ones back, or none at all) get the imported settings again, once', async () => {
    // Copied before the import, so it holds no token of it; putting it back makes the two tokens
    // differ.
    const before = new Map(test_.prefs.values);
    await importPlan3();
    expect(settings()).toEqual(imported);
    // The browser was killed before its store reached the disk.
    test_.prefs.values.clear();
    for (const [key, value] of before) test_.prefs.values.set(key, value);
    expect(await reapplyRestoredSettings()).toBe(true);
    expect(settings()).toEqual(imported);
    // The call before wrote the token after the settings, so the tokens now match and nothing is
    // applied.
    expect(await reapplyRestoredSettings()).toBe(false);

    test_.prefs.values.clear();
    expect(await reapplyRestoredSettings()).toBe(true);
    expect(settings()).toEqual(imported);
  });

  test("once stored, the reader's later changes stand: nothing is applied again", async () => {
    await importPlan3();
    await test_.prefs.setInt('selectedPlan', 5);
    await test_.prefs.setString('bibleLocale', 'fr');
    // The tokens still match, which ends the call before the kept settings are decoded; comparing
    // values instead would undo the reader's changes.
    expect(await reapplyRestoredSettings()).toBe(false);
    expect(test_.prefs.values.get('selectedPlan')).toBe(5);
    expect(test_.prefs.values.get('bibleLocale')).toBe('fr');
  });

  test('the kept copy stays while the preferences may not be on the disk yet, and goes once they surely are', async () => {
    await importPlan3();
    const tableThere = async () => (await sql(RESTORED_TABLE_THERE))[0].n;
    // One minute is below the ten of `KEPT_FOR_MS`, so the table must survive.
    expect(await reapplyRestoredSettings(new Date(Date.now() + 60_000))).toBe(false);
    expect(await tableThere()).toBe(1);
    expect(await reapplyRestoredSettings(new Date(Date.now() + KEPT_FOR_MS + 60_000))).toBe(false);
    // The drop is started without being awaited and the call still returns false, hence the
    // polling.
    await expect.poll(tableThere).toBe(0);
    expect(settings()).toEqual(imported);
  });

  test('a database that never took an import applies nothing', async () => {
    expect(await reapplyRestoredSettings()).toBe(false);
    expect(test_.prefs.values.get('selectedPlan')).toBe(0);
  });

  test('a launch that finds the whole store empty beside an imported database shows Today of the imported plan', async () => {
    await importPlan3();
    test_.prefs.values.clear();
    expect(await startUp().firstLaunch()).toBe(true);
    expect(startUp()).toMatchObject({ phase: 'ready', returning: true, progressLost: false });
    expect(settings()).toEqual(imported);
    expect(await readIds(3)).toEqual([1, 2, 3]);
    expect(test_.prefs.values.get('firstUse')).toBe(true);
  });

  // Each text fails a different check of `decodeRestored`. One member of the wrong type rejects
  // the whole text, so settings are never applied in part.
  test.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['no settings', '{"selectedPlan":1,"bookmark":null}'],
    ['a plan that is not a number', '{"selectedPlan":"3","bookmark":null,"settings":{}}'],
    ['a bookmark that is not text', '{"selectedPlan":3,"bookmark":5,"settings":{}}'],
    ['a setting of the wrong type', '{"selectedPlan":3,"bookmark":null,"settings":{"isReminderOn":"yes"}}'],
  ])('kept settings that do not read (%s) are not applied', (_, text) => {
    expect(decodeRestored(text)).toBeUndefined();
  });

  test('kept settings keep only the members a backup has', () => {
    // A null plan is valid, and an unknown member is left out without rejecting the rest.
    expect(decodeRestored('{"selectedPlan":null,"bookmark":"1001001","settings":{"bibleLocale":"es","other":1}}')).toEqual({
      selectedPlan: null,
      bookmark: '1001001',
      settings: { bibleLocale: 'es' },
    });
  });
});
