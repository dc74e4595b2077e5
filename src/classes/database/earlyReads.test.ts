import { describe, expect, test, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { Plan } from '../../models/Plan';
import { progressValue, readTodayEarly, takeArrivedProgress, takeArrivedToday, todayReading, todayRowArrived } from './earlyReads';

// Today's row and the plan's progress asked for ahead at launch: taken once by
// their first reader, never on a first launch, and never a failure passed on.

const row = Plan.fromJson({ Id: 7, BookNumber: 1, Chapters: '1-3', IsRead: 0 }, { LongName: 'Genesis' });
const settle = () => new Promise((done) => setTimeout(done, 0));

/** No import's settings to apply again. */
const kept = async () => false;

function fakeDatabase(today: () => Promise<Plan | undefined>, progress: () => Promise<number> = async () => 0.25) {
  return { todayReading: vi.fn(today), countProgressValue: vi.fn(progress) };
}

describe('reads asked for ahead', () => {
  test('on a later launch the first readers take the answers; later readers ask anew', async () => {
    installTestPlatform({ preferences: { firstUse: true } });
    const database = fakeDatabase(async () => row);
    readTodayEarly(database, kept);
    await settle();
    expect(todayRowArrived()).toBe(true);
    const own = vi.fn(async () => undefined);
    expect(await todayReading(own)).toBe(row);
    expect(own).not.toHaveBeenCalled();
    expect(todayRowArrived()).toBe(false);
    expect(await todayReading(own)).toBeUndefined();
    expect(own).toHaveBeenCalledTimes(1);
    expect(await progressValue(async () => 0.5)).toBe(0.25);
    expect(await progressValue(async () => 0.5)).toBe(0.5);
    expect(database.todayReading).toHaveBeenCalledTimes(1);
  });

  test('arrived answers are taken at once, once', async () => {
    installTestPlatform({ preferences: { firstUse: true } });
    readTodayEarly(
      fakeDatabase(async () => row),
      kept,
    );
    expect(takeArrivedToday()).toBeUndefined();
    await settle();
    expect(takeArrivedToday()).toBe(row);
    expect(takeArrivedToday()).toBeUndefined();
    expect(takeArrivedProgress()).toBe(0.25);
    expect(takeArrivedProgress()).toBeUndefined();
  });

  test('an answer that comes after its reader took the read is not kept for a later reader', async () => {
    installTestPlatform({ preferences: { firstUse: true } });
    let answer!: (row: Plan) => void;
    readTodayEarly(
      fakeDatabase(() => new Promise<Plan>((done) => (answer = done))),
      kept,
    );
    await settle();
    const taken = todayReading(async () => undefined);
    expect(await progressValue(async () => 0.5)).toBe(0.25);
    answer(row);
    expect(await taken).toBe(row);
    await settle();
    expect(todayRowArrived()).toBe(false);
    expect(takeArrivedToday()).toBeUndefined();
    expect(takeArrivedProgress()).toBeUndefined();
  });

  test('on a first launch nothing is asked ahead', async () => {
    installTestPlatform();
    const database = fakeDatabase(async () => row);
    readTodayEarly(database, kept);
    await settle();
    expect(database.todayReading).not.toHaveBeenCalled();
    expect(todayRowArrived()).toBe(false);
    expect(await todayReading(async () => undefined)).toBeUndefined();
  });

  test.each([
    ['a failed read (another tab held the database)', () => Promise.reject(new Error('open elsewhere'))],
    ['a finished plan', () => Promise.resolve(undefined)],
  ])('after %s the first reader reads itself', async (_, today) => {
    installTestPlatform({ preferences: { firstUse: true } });
    readTodayEarly(
      fakeDatabase(today, () => Promise.reject(new Error('open elsewhere'))),
      kept,
    );
    await settle();
    expect(todayRowArrived()).toBe(false);
    expect(await todayReading(async () => row)).toBe(row);
    expect(await progressValue(async () => 0.75)).toBe(0.75);
  });

  test("when the last import's settings had to be applied again, both are read anew", async () => {
    installTestPlatform({ preferences: { firstUse: true } });
    const other = Plan.fromJson({ Id: 1, BookNumber: 40, Chapters: '1-4', IsRead: 0 }, { LongName: 'Matthew' });
    const answers = [row, other];
    const database = fakeDatabase(
      async () => answers.shift(),
      async () => 0,
    );
    readTodayEarly(database, async () => true);
    await settle();
    await settle();
    expect(await todayReading(async () => undefined)).toBe(other);
    expect(database.todayReading).toHaveBeenCalledTimes(2);
    expect(database.countProgressValue).toHaveBeenCalledTimes(2);
  });
});
