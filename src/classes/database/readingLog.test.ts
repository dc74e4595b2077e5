import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from './DatabaseHelper';
import { readIds, sql } from './testRows';

let test_: TestPlatform;
const store = () => new DatabaseHelper();

beforeEach(() => {
  test_ = installTestPlatform({ preferences: { selectedPlan: 4, bibleLocale: 'en' } });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the reading log on the shipped database', () => {
  test('each kind of mark logs the rows it changes, with the moment and the UTC offset', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-01T07:30:00.000Z') });
    const offset = 0 - new Date().getTimezoneOffset();
    const book43 = (await sql('SELECT Id FROM plan_4 WHERE BookNumber = 43')).map((r) => r.Id);
    await store().markTodayRead();
    await store().markChapterRead(5);
    await store().markChapterUnRead(1, 'undo');
    await store().markBookRead(43);
    await store().resetEverything();
    const log = await store().readingLog();
    const at = '2026-12-01T07:30:00.000Z';
    expect(log).toEqual([
      { plan: 4, row: 1, read: true, kind: 'day', at, offset },
      { plan: 4, row: 5, read: true, kind: 'chapter', at, offset },
      { plan: 4, row: 1, read: false, kind: 'undo', at, offset },
      ...book43.map((row) => ({ plan: 4, row, read: true, kind: 'book', at, offset })),
      ...[5, ...book43].sort((a, b) => Number(a) - Number(b)).map((row) => ({ plan: 4, row, read: false, kind: 'reset', at, offset })),
    ]);
  });

  test('a mark that changes no flag logs nothing', async () => {
    await store().markChapterUnRead(3);
    await store().markBookUnRead(1);
    await store().resetEverything();
    expect(await store().readingLog()).toEqual([]);
  });

  test.each([
    { between: 'the log row written, the flag failing', fail: /^UPDATE plan_4/ },
    { between: 'the log row failing, before the flag', fail: /^INSERT INTO reading_log/ },
  ])('a failure between a mark and its log row leaves neither ($between)', async ({ fail }) => {
    await store().markChapterRead(1);
    test_.databases.failStatements = fail;
    await expect(store().markChapterRead(2)).rejects.toThrow(/injected failure/);
    await expect(store().markTodayRead()).rejects.toThrow(/injected failure/);
    await expect(store().markBookRead(43)).rejects.toThrow(/injected failure/);
    await expect(store().markChapterUnRead(1)).rejects.toThrow(/injected failure/);
    test_.databases.failStatements = undefined;
    expect(await readIds(4)).toEqual([1]);
    expect((await store().readingLog()).map((e) => [e.row, e.read])).toEqual([[1, true]]);
    // The connection is usable again at once: nothing was left open.
    await store().markChapterRead(2);
    expect(await readIds(4)).toEqual([1, 2]);
    expect(await store().readingLog()).toHaveLength(2);
  });

  test('marks started without waiting are logged in call order', async () => {
    const helper = store();
    void helper.markChapterRead(7);
    void helper.markChapterUnRead(7);
    void helper.markChapterRead(8);
    const log = await helper.readingLog();
    expect(log.map((e) => [e.row, e.read])).toEqual([
      [7, true],
      [7, false],
      [8, true],
    ]);
  });

  test('a log row that is not one of ours is skipped rather than read as a mark', async () => {
    await store().markChapterRead(1);
    await sql("INSERT INTO reading_log (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) VALUES (4, 2, 1, 'sync', 'x', 0)");
    expect((await store().readingLog()).map((e) => e.row)).toEqual([1]);
  });
});
