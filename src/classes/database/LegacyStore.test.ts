import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { exportImage, runStatement, sqliteEngine } from '../../platform/sql/engine';
import type { SqlValue } from '../../platform/sql/SqlPort';
import { CoreDataObject } from '../../models/CoreDataObject';
import { DatabaseHelper, PLAN_COUNT } from './DatabaseHelper';
import { LEGACY_STORE_NAME } from './LegacyStore';
import { readIds, sql } from './testRows';

const COLUMNS =
  'Z_PK INTEGER PRIMARY KEY, Z_ENT INTEGER, Z_OPT INTEGER, ZINDEX INTEGER, ZPLAN INTEGER, ZREAD INTEGER, ' +
  'ZNAME VARCHAR, ZORDER, ZSTARTWITH VARCHAR, ZTITLE VARCHAR';

/** A legacy store image with one ZCHAPTER row per [Z_PK, ZREAD], or with the given statements. */
async function legacyImage(rows: [number, number][], extra: string[] = [], columns = COLUMNS): Promise<Uint8Array> {
  const sqlite3 = await sqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  runStatement(db, `CREATE TABLE ZCHAPTER (${columns})`);
  for (const [pk, read] of rows) {
    runStatement(db, 'INSERT INTO ZCHAPTER VALUES (?, 1, 1, ?, 1, ?, ?, ?, ?, ?)', [
      pk,
      pk,
      read,
      `Chapter ${pk}`,
      pk * 1.5,
      'Genesis',
      `Day ${pk}`,
    ] as SqlValue[]);
  }
  for (const statement of extra) runStatement(db, statement);
  const bytes = exportImage(sqlite3, db);
  db.close();
  return bytes;
}

/** Rows 1-3 read (ZREAD 1, 1 and 5: anything but 0 is read), rows 4-8 unread. */
const standardRows: [number, number][] = [
  [1, 1],
  [2, 1],
  [3, 5],
  [4, 0],
  [5, 0],
  [6, 0],
  [7, 0],
  [8, 0],
];

let test_: TestPlatform;
beforeEach(() => {
  test_ = installTestPlatform({ preferences: { selectedPlan: 4, bibleLocale: 'en' } });
});

async function legacyContents(): Promise<unknown> {
  return (await new DatabaseHelper().coreData).execute('SELECT * FROM ZCHAPTER');
}

describe('legacy progress import', () => {
  test('read entries 1-3 mark rows 1-3 of plan 1, select plan 1, record "520" and notify', async () => {
    test_.databases.files.set(LEGACY_STORE_NAME, await legacyImage(standardRows));
    await sql('UPDATE plan_1 SET IsRead = 1 WHERE Id = 5'); // read already: stays read
    const helper = new DatabaseHelper();
    let notified = 0;
    helper.addListener(() => notified++);
    await helper.updateProgress();
    expect(await readIds(1)).toEqual([1, 2, 3, 5]);
    for (let n = 0; n < PLAN_COUNT; n++) if (n !== 1) expect(await readIds(n)).toEqual([]);
    expect(test_.prefs.values.get('selectedPlan')).toBe(1);
    expect(test_.prefs.values.get('520')).toBe(true);
    await Promise.resolve();
    expect(notified).toBe(1);
    expect(test_.debugLines).toEqual(['checking if has coredata...', 'updating progress...', `memory:/${LEGACY_STORE_NAME}`]);
  });

  test('the legacy store is only read: its rows and its file stay as they were', async () => {
    test_.databases.files.set(LEGACY_STORE_NAME, await legacyImage(standardRows));
    const before = await legacyContents();
    await new DatabaseHelper().updateProgress();
    await new DatabaseHelper().updateProgress(); // again: the same flags, plan 1 again
    expect(await legacyContents()).toEqual(before);
    expect(await new DatabaseHelper().hasPreviousData()).toBe(true);
    expect(await readIds(1)).toEqual([1, 2, 3]);
  });

  test('a key without a plan_1 row, or without a value, changes nothing for that entry', async () => {
    test_.databases.files.set(
      LEGACY_STORE_NAME,
      await legacyImage(
        [
          [2, 1],
          [99999, 1],
        ],
        ['INSERT INTO ZCHAPTER (ZREAD) VALUES (1)'],
        COLUMNS.replace(' PRIMARY KEY', ''),
      ),
    );
    await new DatabaseHelper().updateProgress();
    expect(await readIds(1)).toEqual([2]);
  });

  test('without a legacy file only "520" is recorded; the plan selection stays', async () => {
    const helper = new DatabaseHelper();
    let notified = 0;
    helper.addListener(() => notified++);
    expect(await helper.hasPreviousData()).toBe(false);
    await helper.updateProgress();
    expect(test_.prefs.values.get('520')).toBe(true);
    expect(test_.prefs.values.get('selectedPlan')).toBe(4);
    expect(await readIds(1)).toEqual([]);
    await Promise.resolve();
    expect(notified).toBe(1);
    expect(test_.debugLines).toEqual(['checking if has coredata...']);
  });

  test.each([
    {
      what: 'a file that is not a database',
      image: async () => new TextEncoder().encode('not a database at all'),
      error: /not a database/,
    },
    {
      what: 'a store without ZCHAPTER',
      image: () => legacyImage([], ['DROP TABLE ZCHAPTER', 'CREATE TABLE ZOTHER (x)']),
      error: /no such table: ZCHAPTER/,
    },
    {
      what: 'a title that is not text',
      image: () => legacyImage(standardRows, ["UPDATE ZCHAPTER SET ZTITLE = X'00' WHERE Z_PK = 8"]),
      error: /ZTITLE/,
    },
    {
      what: 'a plan column holding text',
      image: () => legacyImage(standardRows, ["UPDATE ZCHAPTER SET ZPLAN = 'one' WHERE Z_PK = 2"]),
      error: /ZPLAN/,
    },
  ])('$what: the import fails, "520" stays unset, nobody is notified, nothing is marked', async ({ image, error }) => {
    test_.databases.files.set(LEGACY_STORE_NAME, await image());
    const helper = new DatabaseHelper();
    let notified = 0;
    helper.addListener(() => notified++);
    await expect(helper.updateProgress()).rejects.toThrow(error);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notified).toBe(0);
    expect(test_.prefs.values.has('520')).toBe(false);
    expect(test_.prefs.values.get('selectedPlan')).toBe(4);
    expect(await readIds(1)).toEqual([]);
    expect(test_.databases.files.has(LEGACY_STORE_NAME)).toBe(true);
  });
});

describe('getCoreDataProgress', () => {
  test('gives the unread entries in stored order and logs each row', async () => {
    test_.databases.files.set(
      LEGACY_STORE_NAME,
      await legacyImage(
        [
          [3, 0],
          [1, 1],
          [2, 0],
        ],
        [],
        COLUMNS.replace(' PRIMARY KEY', ''),
      ),
    );
    const entries = await new DatabaseHelper().getCoreDataProgress();
    expect(entries.map((e) => [e.zPk, e.zread, e.ztitle, e.zname])).toEqual([
      [3, false, 'Day 3', 'Chapter 3'],
      [2, false, 'Day 2', 'Chapter 2'],
    ]);
    expect(test_.debugLines.filter((line) => line.includes('"Z_PK"'))).toHaveLength(2);
  });

  test('a store whose entries are all read gives an empty list', async () => {
    test_.databases.files.set(
      LEGACY_STORE_NAME,
      await legacyImage([
        [1, 1],
        [2, 9],
      ]),
    );
    expect(await new DatabaseHelper().getCoreDataProgress()).toEqual([]);
  });
});

describe('CoreDataObject', () => {
  test.each([
    { zread: 0, read: false },
    { zread: 1, read: true },
    { zread: -3, read: true },
    { zread: null, read: true },
  ])('ZREAD $zread reads as $read', ({ zread, read }) => {
    expect(CoreDataObject.fromJson({ Z_PK: 1, ZREAD: zread }).zread).toBe(read);
  });

  test('toJson keys are the ten column names in order', () => {
    const entry = CoreDataObject.fromJson({ Z_PK: 4, ZREAD: 0, ZTITLE: 'Day 4', ZORDER: 2.5 });
    expect(Object.keys(entry.toJson())).toEqual([
      'Z_PK',
      'Z_ENT',
      'Z_OPT',
      'ZINDEX',
      'ZPLAN',
      'ZREAD',
      'ZNAME',
      'ZORDER',
      'ZSTARTWITH',
      'ZTITLE',
    ]);
    expect(entry.toJson()).toMatchObject({ Z_PK: 4, ZREAD: false, ZTITLE: 'Day 4', ZORDER: 2.5, ZNAME: null });
  });
});
