/*
 * Runs the start-up work against a test platform, then reads back its database files, preferences
 * and debug lines. Each test installs a platform without a database; the stored "firstUse" and the
 * shipped plan asset then decide whether the run is a first launch and whether it can finish. A
 * failing step does not reject `_initialSetup`, so the failure cases look at what was left behind
 * instead.
 */
import { describe, expect, test } from 'vitest';
import { DatabaseHelper } from './classes/database/DatabaseHelper';
import { planFixtureImage, shipPlanAsset } from './platform/testing/planFixture';
import { installTestPlatform } from './platform/testing/testPlatform';
import { _initialSetup } from './initialSetup';

describe('initial setup', () => {
  test('a first launch installs the database, then writes the defaults', async () => {
    // The device reports Hebrew under the older code "iw", yet the Bible language has to be stored
    // as "he".
    const test = installTestPlatform({ installDatabase: false, locale: { languageCode: 'iw', countryCode: 'IL' } });
    const asset = await planFixtureImage();
    shipPlanAsset(test, asset);
    await _initialSetup();
    expect(test.databases.files.get('Quenlow.db')).toEqual(asset);
    expect(test.prefs.values.get('firstUse')).toBe(true);
    expect(test.prefs.values.get('bibleLocale')).toBe('he');
    expect(test.databases.persistRequests).toBe(1);
  });

  test.each([
    ['true', true],
    ['false', false],
  ])('a store whose "firstUse" holds %s copies nothing and writes no defaults', async (_, stored) => {
    // A stored `false` also means a later launch, because the setup compares with undefined and
    // does not test for truth.
    const test = installTestPlatform({ installDatabase: false, preferences: { firstUse: stored } });
    shipPlanAsset(test, await planFixtureImage());
    await _initialSetup();
    expect(test.databases.files.size).toBe(0);
    expect(Object.fromEntries(test.prefs.values)).toEqual({ firstUse: stored });
    expect(test.databases.persistRequests).toBe(0);
  });

  test.each([
    ['the asset cannot be read', 'read'],
    ['the file cannot be written', 'write'],
  ])('when %s no default is written and the next launch repeats the setup', async (_, failing) => {
    const test = installTestPlatform({ installDatabase: false });
    const asset = await planFixtureImage();
    shipPlanAsset(test, failing === 'read' ? new Error('offline') : asset);
    if (failing === 'write') test.databases.failNextWrite = new Error('quota exceeded');
    await _initialSetup();
    expect(test.prefs.values.size).toBe(0);
    expect(test.databases.files.size).toBe(0);
    expect(test.debugLines.join('\n')).toMatch(/initial setup stopped/);

    // "firstUse" is still unset after the failed run, so with a readable asset the second call
    // goes through the whole first launch.
    shipPlanAsset(test, asset);
    await _initialSetup();
    expect(test.databases.files.get('Quenlow.db')).toEqual(asset);
    expect(test.prefs.values.get('firstUse')).toBe(true);
  });

  test('every launch refreshes the language names, after the first-launch steps', async () => {
    const test = installTestPlatform({ installDatabase: false, preferences: { firstUse: true } });
    const calls: string[] = [];
    const proto = DatabaseHelper.prototype;
    const original = { setLanguagesName: proto.setLanguagesName, updateProgress: proto.updateProgress };
    // `_initialSetup` creates its own DatabaseHelper, so the stubs have to sit on the prototype to
    // be reached.
    proto.setLanguagesName = async () => void calls.push('setLanguagesName');
    proto.updateProgress = async () => void calls.push(`updateProgress:${String(test.prefs.values.get('UUID') !== undefined)}`);
    try {
      await _initialSetup();
      // Clearing the preferences removes "firstUse" and makes the second run a first launch.
      test.prefs.values.clear();
      shipPlanAsset(test, await planFixtureImage());
      await _initialSetup();
    } finally {
      Object.assign(proto, original);
    }
    // The first run adds one entry and the second adds two; `true` shows that "UUID" was already
    // stored when `updateProgress` was called.
    expect(calls).toEqual(['setLanguagesName', 'updateProgress:true', 'setLanguagesName']);
  });
});
