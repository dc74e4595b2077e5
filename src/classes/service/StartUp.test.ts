import { beforeEach, describe, expect, test } from 'vitest';
import { StorageFullError } from '../../platform/files/FilesPort';
import { installTestPlatform, readAsset, type TestPlatform } from '../../platform/testing/testPlatform';
import { inspectDatabase } from '../database/DatabaseFile';
import { readIds, sql } from '../database/testRows';
import { _initialSetup } from '../../initialSetup';
import { resetStartUp, startUp } from './StartUp';

const SHIPPED = readAsset('assets/Quenlow.db');
let test_: TestPlatform;

beforeEach(() => {
  resetStartUp();
});

/** A store as a launch left it: a plan database with days 1 to 3 of plan 0 read. */
async function usedInstall(preferences: Record<string, boolean | number | string> = {}): Promise<TestPlatform> {
  test_ = installTestPlatform({ preferences });
  await sql('UPDATE plan_0 SET IsRead = 1 WHERE Id IN (1, 2, 3)');
  return test_;
}

describe('first-launch setup when "firstUse" holds no readable value', () => {
  test('a sound database is kept with its progress; only the missing defaults are written, "firstUse" last', async () => {
    await usedInstall({ selectedPlan: 0, bibleLocale: 'en', UUID: 'kept' });
    expect(await startUp().firstLaunch()).toBe(true);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(startUp()).toMatchObject({ phase: 'ready', returning: true, progressLost: false });
    const keys = [...test_.prefs.values.keys()];
    expect(keys.at(-1)).toBe('firstUse');
    expect(test_.prefs.values.get('UUID')).toBe('kept');
    expect(test_.prefs.values.get('hasBookmark')).toBe(false);
    // The legacy import, which selects its own plan, does not run over kept data.
    expect(test_.prefs.values.has('520')).toBe(false);
  });

  test('a sound database that shows no use leaves the user a new one: the onboarding is not skipped', async () => {
    test_ = installTestPlatform();
    expect(await startUp().firstLaunch()).toBe(true);
    expect(startUp().returning).toBe(false);
    expect(test_.prefs.values.get('520')).toBe(true);
  });

  test.each([
    { what: 'garbage bytes', bytes: () => new Uint8Array(8192).fill(0x41) },
    { what: 'a header with damaged pages', bytes: () => SHIPPED.slice().fill(0x5a, 4096) },
    { what: 'a database without the plan tables', bytes: () => SHIPPED.slice(0, 4096) },
  ])('$what is set aside, whole, and the shipped database installed', async ({ bytes }) => {
    test_ = installTestPlatform({ installDatabase: false, preferences: { UUID: 'u' } });
    const damaged = bytes();
    test_.databases.files.set('Quenlow.db', damaged);
    expect(await inspectDatabase()).toBe('damaged');
    expect(await startUp().firstLaunch()).toBe(true);
    expect(startUp()).toMatchObject({ phase: 'ready', progressLost: true, returning: true });
    const [[name, kept]] = [...test_.databases.setAsideFiles];
    expect(name).toMatch(/^Quenlow-unreadable-\d{8}T\d{6}\.db$/);
    expect(kept).toEqual(damaged);
    expect(await inspectDatabase()).toBe('sound');
    expect(test_.prefs.values.get('firstUse')).toBe(true);
  });

  test('a full storage fails the setup as such; the flag stays unwritten and a retry goes on', async () => {
    test_ = installTestPlatform({ installDatabase: false });
    test_.databases.failNextWrite = new StorageFullError('quota exceeded');
    await _initialSetup();
    expect(startUp()).toMatchObject({ phase: 'failed', problem: 'storage_full' });
    expect(test_.prefs.values.has('firstUse')).toBe(false);
    expect(await startUp().retry()).toBe(true);
    expect(startUp().phase).toBe('ready');
    expect(test_.prefs.values.get('firstUse')).toBe(true);
  });

  test('any other failure is a failed setup, and the file found is left alone', async () => {
    test_ = installTestPlatform({ installDatabase: false });
    test_.assets.readBytes = async () => {
      throw new Error('offline');
    };
    expect(await startUp().firstLaunch()).toBe(false);
    expect(startUp()).toMatchObject({ phase: 'failed', problem: 'setup_failed' });
  });

  test('a database held by another window is no failure of the setup: nothing is shown for it, and the next start tries again', async () => {
    test_ = installTestPlatform({ installDatabase: false });
    test_.databases.exists = async () => {
      throw Object.assign(new Error('the database is open in another window'), { code: 'NOT_OWNER' });
    };
    expect(await startUp().firstLaunch()).toBe(false);
    expect(startUp().phase).toBe('idle');
    expect(test_.prefs.values.has('firstUse')).toBe(false);
  });

  test('a check that fails for a reason other than the file leaves the file alone', async () => {
    test_ = installTestPlatform({ preferences: { UUID: 'u' } });
    test_.databases.open = async () => {
      throw new Error('the database is open in another window');
    };
    expect(await startUp().firstLaunch()).toBe(false);
    expect(test_.databases.setAsideFiles.size).toBe(0);
    expect(test_.databases.files.get('Quenlow.db')).toBeDefined();
  });
});

describe('recovery after a failed read on a later launch', () => {
  test('a sound database is not replaced', async () => {
    await usedInstall({ firstUse: true });
    expect(await startUp().recover()).toBe(false);
    expect(await readIds(0)).toEqual([1, 2, 3]);
    expect(startUp().progressLost).toBe(false);
  });

  test('a missing one is installed and the missing defaults written; the stored flag is kept', async () => {
    test_ = installTestPlatform({ installDatabase: false, preferences: { firstUse: false } });
    expect(await startUp().recover()).toBe(true);
    expect(await inspectDatabase()).toBe('sound');
    expect(test_.prefs.values.get('firstUse')).toBe(false);
    expect(test_.prefs.values.get('selectedPlan')).toBe(0);
    expect(startUp().progressLost).toBe(true);
  });

  test('a damaged one is set aside and replaced', async () => {
    test_ = installTestPlatform({ installDatabase: false, preferences: { firstUse: true } });
    test_.databases.files.set('Quenlow.db', new Uint8Array(4096).fill(1));
    expect(await startUp().recover()).toBe(true);
    expect(test_.databases.setAsideFiles.size).toBe(1);
    expect(await inspectDatabase()).toBe('sound');
  });
});

describe('a later launch', () => {
  test('"firstUse" stored: nothing to wait for, nothing looked at', async () => {
    await usedInstall({ firstUse: true, bibleLocale: 'en' });
    const before = test_.databases.log.length;
    let settled = false;
    await _initialSetup(() => (settled = true));
    expect(settled).toBe(true);
    expect(startUp().phase).toBe('idle');
    expect(test_.databases.log.slice(before).some(({ sql: text }) => /quick_check/.test(text))).toBe(false);
  });
});
