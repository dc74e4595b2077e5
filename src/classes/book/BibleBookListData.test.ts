import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { readIds, sql, statementsSince } from '../database/testRows';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { countedReads } from '../tracking/streaks';
import { BibleBookListData } from './BibleBookListData';
import type { Plan } from '../../models/Plan';

let test_: TestPlatform;

function install(selectedPlan: number): void {
  test_ = installTestPlatform({ preferences: { selectedPlan, bibleLocale: 'en' } });
}

/** A list object over an open database. */
async function loaded(): Promise<BibleBookListData> {
  await new DatabaseHelper().database;
  return new BibleBookListData();
}

beforeEach(() => install(0));

describe('creation', () => {
  test('reads nothing: each screen reads the rows it shows, from the plan selected then', async () => {
    install(4);
    await new DatabaseHelper().database;
    const from = test_.databases.log.length;
    const data = new BibleBookListData();
    await new Promise((done) => setTimeout(done, 50));
    expect([statementsSince(test_, from), data.progressValue, data.firstUnread, data.bookChapters]).toEqual([[], undefined, undefined, []]);
    expect((await data.getAllChapters()).length).toBe(30);
    test_.prefs.values.set('selectedPlan', 1);
    expect((await data.getAllChapters()).length).toBe(1189);
  });
});

describe('reads', () => {
  test.each([
    { what: 'a book without rows in the plan', plan: 5, book: 1, readIds: [] as number[], result: true },
    { what: 'a book with one unread row among ten', plan: 1, book: 2, readAll: true, except: 1, result: false },
    { what: 'a book with every row read', plan: 1, book: 2, readAll: true, result: true },
    { what: 'a book with no row read', plan: 1, book: 2, result: false },
  ])('checkBookIsRead: $what gives $result', async ({ plan, book, readAll, except, result }) => {
    install(plan);
    const ids = (await sql(`SELECT Id FROM plan_${plan} WHERE BookNumber = ${book}`)).map((r) => r.Id as number);
    if (readAll) await sql(`UPDATE plan_${plan} SET IsRead = 1 WHERE BookNumber = ${book} AND Id != ?`, [except ? ids[except] : -1]);
    const data = new BibleBookListData();
    expect(await data.checkBookIsRead(book)).toBe(result);
    expect(data.bookChapters.map((p) => p.id)).toEqual(ids);
  });

  test('getUnReadBooks keeps the previous first row when every row is read', async () => {
    install(6);
    const data = new BibleBookListData();
    expect((await data.getUnReadBooks()).id).toBe(1);
    await sql('UPDATE plan_6 SET IsRead = 1');
    await expect(data.getUnReadBooks()).rejects.toThrow(/every row/);
    expect(data.firstUnread?.id).toBe(1);
  });

  test('getProgressValue after marking one of 365 rows read', async () => {
    const data = await loaded();
    const list = await data.getAllChapters();
    data.markChapterRead(list[0].id!, list, 0);
    expect(await data.getProgressValue()).toBe(((100 / 365) * 1) / 100);
    expect(data.progressValue).toBe(((100 / 365) * 1) / 100);
  });

  test('books, getChapters and getAllChapters read the plan selected now', async () => {
    const data = await loaded();
    test_.prefs.values.set('selectedPlan', 5);
    expect((await data.books).map((p) => p.bookNumber)).toEqual([19]);
    expect(await data.getChapters(1)).toEqual([]);
    expect(await data.getAllChapters()).toHaveLength(30);
  });
});

describe('mark operations', () => {
  test.each([
    { plan: 0, read: true },
    { plan: 9, read: true },
    { plan: 12, read: false },
  ])('a row of plan $plan marked read=$read: memory at once, listeners after, the database before any reload', async ({ plan, read }) => {
    install(plan);
    if (!read) await sql(`UPDATE plan_${plan} SET IsRead = 1 WHERE Id = 3`);
    const data = await loaded();
    const list = await data.getAllChapters();
    const reloads: number[][] = [];
    data.addListener(() => {
      void data.getAllChapters().then((rows) => reloads.push(rows.filter((p) => p.isRead).map((p) => p.id!)));
    });
    if (read) data.markChapterRead(3, list, 2);
    else data.markChapterUnRead(3, list, 2);
    expect(list[2].isRead).toBe(read);
    expect(reloads).toEqual([]);
    await expect.poll(() => reloads).toEqual([read ? [3] : []]);
    for (const n of [0, 9, 12]) if (n !== plan) expect(await readIds(n)).toEqual([]);
  });

  test.each([
    { plan: 1, book: 1, read: true },
    { plan: 2, book: 19, read: true },
    { plan: 8, book: 45, read: false },
  ])(
    'book $book of plan $plan marked read=$read: its rows held change at once, then checkBookIsRead agrees',
    async ({ plan, book, read }) => {
      install(plan);
      if (!read) await sql(`UPDATE plan_${plan} SET IsRead = 1`);
      const data = await loaded();
      expect(await data.checkBookIsRead(book)).toBe(!read);
      let notified = 0;
      data.addListener(() => notified++);
      if (read) data.markBookRead(book);
      else data.markBookUnRead(book);
      const ids = (await sql(`SELECT Id FROM plan_${plan} WHERE BookNumber = ${book}`)).map((r) => r.Id);
      expect(data.bookChapters.map((p) => p.id)).toEqual(ids);
      expect(data.bookChapters.every((p) => p.isRead === read)).toBe(true);
      expect(await data.checkBookIsRead(book)).toBe(read);
      expect(data.bookChapters.every((p) => p.isRead === read)).toBe(true);
      expect(notified).toBe(1);
      expect(await readIds(plan)).toEqual(
        read ? ids : (await sql(`SELECT Id FROM plan_${plan} WHERE BookNumber != ${book}`)).map((r) => r.Id),
      );
    },
  );

  test('read then unread of the same row without awaiting leaves it unread', async () => {
    const data = await loaded();
    const list = await data.getAllChapters();
    data.markChapterRead(list[4].id!, list, 4);
    data.markChapterUnRead(list[4].id!, list, 4);
    expect((await new DatabaseHelper().allChapters())[4].isRead).toBe(false);
    expect(await readIds(0)).toEqual([]);
  });

  test.each([
    { what: 'past the end', position: 30 },
    { what: 'negative', position: -1 },
    { what: 'fractional', position: 0.5 },
  ])('a position $what fails before anything changes or is written', async ({ position }) => {
    install(4);
    const data = await loaded();
    const list = await data.getAllChapters();
    await new DatabaseHelper().database;
    const from = test_.databases.log.length;
    let notified = 0;
    data.addListener(() => notified++);
    expect(() => data.markChapterRead(1, list, position)).toThrow(RangeError);
    await Promise.resolve();
    expect([notified, list.some((p) => p.isRead), statementsSince(test_, from)]).toEqual([0, false, []]);
  });

  test.each([
    { what: 'a row', mark: (data: BibleBookListData, list: Plan[]) => data.markChapterRead(list[0].id!, list, 0) },
    { what: 'a book', mark: (data: BibleBookListData) => data.markBookUnRead(1) },
  ])('a failed write of $what is counted and notifies again, so the screens show the stored state', async ({ mark }) => {
    const data = await loaded();
    const list = await data.getAllChapters();
    let notified = 0;
    data.addListener(() => notified++);
    await sql('DROP TABLE plan_0');
    mark(data, list);
    await expect.poll(() => data.failedWrites).toBe(1);
    expect(notified).toBe(2);
    expect(test_.debugLines.some((line) => line.includes('no such table'))).toBe(true);
  });
});

describe('which books a notification concerns', () => {
  /** Each book's change key and the every-book count, before and after `act`. */
  async function keysAround(act: (data: BibleBookListData) => void | Promise<void>) {
    install(4);
    const data = await loaded();
    const books = [40, 41, 42, 43];
    const snapshot = () => ({ every: data.everyBookChangeCount, keys: books.map((book) => data.bookChangeKey(book)) });
    const before = snapshot();
    await act(data);
    const after = snapshot();
    return { every: after.every !== before.every, changed: books.filter((_, i) => after.keys[i] !== before.keys[i]) };
  }

  test.each<{ what: string; act: (data: BibleBookListData) => void | Promise<void>; every: boolean; changed: number[] }>([
    { what: 'a book marked read', act: (d: BibleBookListData) => d.markBookRead(41), every: false, changed: [41] },
    {
      what: 'a row of a book marked read',
      act: async (d: BibleBookListData) => {
        const list = await d.getAllChapters();
        const at = list.findIndex((row) => row.bookNumber === 42);
        d.markChapterRead(list[at].id!, list, at);
      },
      every: false,
      changed: [42],
    },
    {
      what: 'a correction undone',
      act: async (d: BibleBookListData) => {
        d.markBookRead(40);
        d.undoCorrection(d.lastCorrection!);
        // A book's undo gives its rows back once the store has said which they were.
        await expect.poll(() => d.everyBookChangeCount).toBe(1);
      },
      every: true,
      changed: [40, 41, 42, 43],
    },
    { what: 'a change elsewhere', act: (d: BibleBookListData) => d.progressChanged(), every: true, changed: [40, 41, 42, 43] },
  ])('$what: the books whose key changes', async ({ act, every, changed }) => {
    expect(await keysAround(act)).toEqual({ every, changed });
  });
});

describe('undoing a row toggled by hand', () => {
  test.each([
    { what: 'a day marked read', before: 0, reads: 0 },
    { what: 'a day marked unread', before: 1, reads: 1 },
  ])('$what comes back as it was, logged as an undo, and the streak counts what was read before', async ({ before, reads }) => {
    install(2);
    if (before) await new DatabaseHelper().markChapterRead(3); // the day's first read, in the log
    const data = await loaded();
    const list = await data.getAllChapters();
    if (before) data.markChapterUnRead(3, list, 2);
    else data.markChapterRead(3, list, 2);
    const correction = data.lastCorrection!;
    expect(correction).toMatchObject({ rows: [3], read: !before });
    let notified = 0;
    data.addListener(() => notified++);
    expect(data.undoCorrection(correction)).toBe(true);
    expect(data.lastCorrection).toBeUndefined();
    await expect.poll(() => notified).toBe(1);
    expect(await readIds(2)).toEqual(before ? [3] : []);
    const log = await new DatabaseHelper().readingLog();
    expect(log.at(-1)).toMatchObject({ plan: 2, row: 3, read: Boolean(before), kind: 'undo' });
    expect(countedReads(log)).toHaveLength(reads);
    // Once only.
    expect(data.undoCorrection(correction)).toBe(false);
    expect((await new DatabaseHelper().readingLog()).length).toBe(log.length);
  });

  test('only the latest correction can be undone: a book marked since is the one', async () => {
    const data = await loaded();
    const list = await data.getAllChapters();
    data.markChapterRead(list[0].id!, list, 0);
    const first = data.lastCorrection!;
    data.markChapterRead(list[1].id!, list, 1);
    expect(data.undoCorrection(first)).toBe(false);
    data.markBookRead(2);
    expect(data.lastCorrection).toMatchObject({ read: true });
    expect(data.undoCorrection(first)).toBe(false);
  });

  test.each([
    { what: 'read', read: true, before: [1, 3] },
    { what: 'unread', read: false, before: [1, 2, 3, 4] },
  ])('a book marked $what comes back row by row as it was', async ({ read, before }) => {
    await sql(`UPDATE plan_0 SET IsRead = 1 WHERE Id IN (${before.join(', ')})`);
    const data = await loaded();
    const genesis = (await sql('SELECT Id FROM plan_0 WHERE BookNumber = 1')).map((row) => row.Id as number);
    if (read) data.markBookRead(1);
    else data.markBookUnRead(1);
    const correction = data.lastCorrection!;
    expect(await correction.rows).toEqual(read ? genesis.filter((id) => !before.includes(id)) : before);
    expect(await readIds(0)).toEqual(read ? genesis : []);
    const reloads: number[][] = [];
    data.addListener(() => void readIds(0).then((ids) => reloads.push(ids)));
    expect(data.undoCorrection(correction)).toBe(true);
    // Listeners hear of it once the rows are back.
    await expect.poll(() => reloads).toEqual([before]);
    const log = await new DatabaseHelper().readingLog();
    const undone = log.filter((entry) => entry.kind === 'undo');
    expect(undone.map((entry) => [entry.row, entry.read])).toEqual((await correction.rows).map((id) => [id, !read]));
  });
});
