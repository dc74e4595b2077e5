import { beforeEach, describe, expect, inject, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import type { ConnectionType } from '../../platform/network/NetworkPort';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ComfortKeys, type ComfortSettings } from '../service/ComfortPrefs';
import { keptText } from './ChapterTexts';
import { mayPrefetch, prefetchPlanDays, upcomingRanges } from './prefetch';

const service = inject('contentService');
let test_: TestPlatform;

beforeEach(async () => {
  test_ = installTestPlatform({ preferences: { bibleLocale: 'en', selectedPlan: 0 } });
  const db = await new DatabaseHelper().database;
  await db.execute("UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/'))", [service]);
});

describe('fetching ahead', () => {
  test.each<[Partial<ComfortSettings>, ConnectionType, boolean]>([
    [{ prefetchDays: 7, prefetchOnMetered: false }, 'wifi', true],
    [{ prefetchDays: 7, prefetchOnMetered: false }, 'mobile', false],
    [{ prefetchDays: 30, prefetchOnMetered: true }, 'mobile', true],
    [{ prefetchDays: -1, prefetchOnMetered: true }, 'none', false],
    [{ prefetchDays: 0, prefetchOnMetered: true }, 'wifi', false],
  ])('%o on %s: %s', (settings, connection, expected) => {
    expect(mayPrefetch({ prefetchDays: 7, prefetchOnMetered: false, ...settings }, connection)).toBe(expected);
  });

  test('keeps the next 7 unread days by default, skipping read days and what is kept already', async () => {
    await new DatabaseHelper().markTodayRead();
    const next = await upcomingRanges(7);
    expect(next).toHaveLength(7);
    expect(await prefetchPlanDays()).toEqual({ fetched: 7, alreadyKept: 0 });
    for (const range of next) expect((await keptText(range))?.html).toMatch(/verse/);
    expect(await keptText((await upcomingRanges(8))[7])).toBeUndefined();
    expect(await prefetchPlanDays()).toEqual({ fetched: 0, alreadyKept: 7 });
  });

  test('off fetches nothing; a metered connection only when the user allows it', async () => {
    test_.prefs.values.set(ComfortKeys.prefetchDays, 0);
    expect(await prefetchPlanDays()).toEqual({ fetched: 0, alreadyKept: 0 });
    test_.prefs.values.set(ComfortKeys.prefetchDays, 30);
    test_.network.connectionType = async () => 'mobile';
    expect(await prefetchPlanDays()).toEqual({ fetched: 0, alreadyKept: 0 });
    test_.prefs.values.set(ComfortKeys.prefetchOnMetered, true);
    expect((await prefetchPlanDays()).fetched).toBe(30);
  });

  test('a stored choice that is not one of the choices counts as 7 days', async () => {
    test_.prefs.values.set(ComfortKeys.prefetchDays, 12);
    expect((await prefetchPlanDays()).fetched).toBe(7);
  });
});
