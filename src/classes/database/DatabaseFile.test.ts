/*
 * Checks how the plan database file is installed, verified and opened. Each test installs a fresh
 * test platform without a database, then puts an image straight into its file map or ships one as
 * the asset, so the test decides which bytes the open finds. The shared connection is kept per SQL
 * service, so a new platform also means a new connection. The first group goes through the port's
 * plain `open`. The second can swap in a port with `openAtOnce`, where statements are issued
 * before the open has answered, and expects the file to end up prepared the same way.
 */
import { describe, expect, test } from 'vitest';
import { planFixtureImage as fixtureImage, shipPlanAsset as shipAsset } from '../../platform/testing/planFixture';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { checkDatabaseImage, database, setupDatabase } from './DatabaseFile';
import { CREATE_LOG_TABLE } from './readingLog';
import { CREATE_OWN_PLAN_IDS_TABLE, CREATE_OWN_PLANS_TABLE } from './ownPlanTable';
import { CREATE_PAUSES_TABLE } from './planPauseTable';
import type { SqlConnection } from '../../platform/sql/SqlPort';

describe('the installed plan database', () => {
  test('setupDatabase copies the asset; the connection is opened once at user version 1', async () => {
    const test = installTestPlatform({ installDatabase: false });
    const asset = await fixtureImage(7);
    shipAsset(test, asset);
    // This open fails for want of a file. It also proves that a failed open is not kept: the later
    // `database()` calls must try again and find the installed file.
    await expect(database()).rejects.toThrow(/unable to open/);
    await setupDatabase();
    // Compared before the first successful open, because that open adds tables and sets the
    // version, which changes the bytes.
    expect(test.databases.files.get('Quenlow.db')).toEqual(asset);
    // Neither call waits for the other, so the second must receive the promise kept by the first
    // instead of starting an open of its own.
    const [first, second] = await Promise.all([database(), database()]);
    expect(second).toBe(first);
    expect(await database()).toBe(first);
    expect(await first.getUserVersion()).toBe(1);
    expect(await first.execute('SELECT Name FROM readingplans')).toEqual([{ Name: 'Whole Bible' }]);
  });

  test('a file without the reading log, the plans of one’s own, their identities and the pauses gains their tables at open, and nothing else changes', async () => {
    const test = installTestPlatform({ installDatabase: false });
    // The start date is set so that the row has something to lose: the comparison below would show
    // a catalogue that had been rebuilt or reset.
    test.databases.files.set('Quenlow.db', await fixtureImage(1, ["UPDATE readingplans SET StartDate = '2026-01-02 03:04:05.006'"]));
    const connection = await database();
    // Sorted by name, so the expected list does not depend on the order in which the tables are
    // created.
    const tables = await connection.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables).toEqual([
      { name: 'own_plan_ids' },
      { name: 'own_plans' },
      { name: 'plan_pauses' },
      { name: 'reading_log' },
      { name: 'readingplans' },
    ]);
    expect(await connection.execute('SELECT * FROM readingplans')).toEqual([
      { id: 0, Name: 'Whole Bible', StartDate: '2026-01-02 03:04:05.006', NumberDaysTotal: 365 },
    ]);
    expect(await connection.execute('SELECT COUNT(*) AS n FROM reading_log')).toEqual([{ n: 0 }]);
  });

  test('a file already at version 1 with the added tables is not rewritten; a new platform gets its own connection', async () => {
    const test = installTestPlatform({ installDatabase: false });
    test.databases.files.set(
      'Quenlow.db',
      await fixtureImage(1, [CREATE_LOG_TABLE, CREATE_OWN_PLANS_TABLE, CREATE_PAUSES_TABLE, CREATE_OWN_PLAN_IDS_TABLE]),
    );
    const connection = await database();
    const image = await test.databases.image('Quenlow.db');
    // With all four added tables there and the version already 1, `prepare` has no reason to
    // write, so the image still equals the bytes put in.
    expect(image).toEqual(test.databases.files.get('Quenlow.db'));
    // Another platform brings another SQL service, the key under which connections are kept. Its
    // file has just one of the four added tables, so this open also has to add the other three.
    installTestPlatform({ installDatabase: false }).databases.files.set('Quenlow.db', await fixtureImage(1, [CREATE_LOG_TABLE]));
    expect(await database()).not.toBe(connection);
  });

  // Both cuts leave the header whole, so only the comparison of sizes can catch them. The HTML
  // text is padded to 4096 bytes to get past the minimum of 100 and be refused for its first 16
  // bytes.
  test.each([
    ['a failed asset read', () => new Error('asset missing'), /asset missing/],
    ['an image cut short', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 512), /incomplete/],
    ['an image cut mid-page', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 100), /incomplete/],
    ['a file that is no database', () => new TextEncoder().encode('<html>not found</html>'.padEnd(4096)), /not an SQLite/],
  ])('%s installs nothing', async (_, make, message) => {
    const test = installTestPlatform({ installDatabase: false });
    shipAsset(test, make(await fixtureImage()));
    await expect(setupDatabase()).rejects.toThrow(message);
    // The check runs before `writeFile`, so a refused image leaves no file behind, not even a
    // partial one.
    expect(await test.files.exists('Quenlow.db')).toBe(false);
  });

  test('a failing write is reported and the old file is kept', async () => {
    const test = installTestPlatform({ installDatabase: false });
    const old = await fixtureImage(1);
    test.databases.files.set('Quenlow.db', old);
    shipAsset(test, await fixtureImage());
    test.databases.failNextWrite = new Error('quota exceeded');
    await expect(setupDatabase()).rejects.toThrow('quota exceeded');
    // `toBe` asks for the very same array, so rewriting the file with equal bytes would fail here
    // too.
    expect(test.databases.files.get('Quenlow.db')).toBe(old);
  });

  test('the image check accepts a large page size and rejects a bad one', async () => {
    const bytes = await fixtureImage();
    expect(() => checkDatabaseImage(bytes)).not.toThrow();
    const bad = new Uint8Array(bytes);
    // The header is big-endian, as `setUint16` writes by default. 1000 is above the minimum of 512
    // but no power of two: 1000 & 999 is 992, not 0.
    new DataView(bad.buffer).setUint16(16, 1000);
    expect(() => checkDatabaseImage(bad)).toThrow(/page size/);
  });
});

describe('a port that opens at once', () => {
  // The browser's port: the connection is there before the open has answered, and
  // statements issued on it run after the open (here: after its promise), in order.
  function openingAtOnce(test: ReturnType<typeof installTestPlatform>): string[] {
    // Filled at the moment of the call, before the statement is passed on, so it shows the order
    // of issue and not the order of answers.
    const issued: string[] = [];
    const memory = test.databases;
    test.sql = {
      open: (name) => memory.open(name),
      openReadOnly: (name) => memory.openReadOnly(name),
      openAtOnce: (name) => {
        const opened = memory.open(name);
        // Work is chained to the one open promise: callbacks run in the order they were added, and
        // a failed open fails each statement with the same error.
        const after = <T>(work: (c: SqlConnection) => Promise<T>) => opened.then(work);
        const connection: SqlConnection = {
          name,
          execute: (sql, params) => (issued.push(sql), after((c) => c.execute(sql, params))),
          transaction: (statements) => (issued.push('transaction'), after((c) => c.transaction(statements))),
          getUserVersion: () => (issued.push('user_version?'), after((c) => c.getUserVersion())),
          setUserVersion: (version) => (issued.push(`user_version = ${version}`), after((c) => c.setUserVersion(version))),
        };
        return { connection, opened: opened.then(() => undefined) };
      },
    };
    return issued;
  }

  test('the preparation and the first statement are issued before any answer, and the file is prepared as by open', async () => {
    const test = installTestPlatform({ installDatabase: false });
    test.databases.files.set('Quenlow.db', await fixtureImage(1));
    const issued = openingAtOnce(test);
    const reading = database().then((connection) => connection.execute('SELECT Name FROM readingplans'));
    // Two microtask turns are enough for the kept promise to settle and for the reader's `then` to
    // issue its SELECT. A `database()` that first waited for the preparation would leave the
    // SELECT out of the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(issued).toEqual(['user_version?', 'transaction', 'SELECT Name FROM readingplans']);
    expect(await reading).toEqual([{ Name: 'Whole Bible' }]);
    const connection = await database();
    expect(await connection.getUserVersion()).toBe(1);
    expect(await connection.execute('SELECT COUNT(*) AS n FROM reading_log')).toEqual([{ n: 0 }]);
  });

  // The reading log came first: an installed file may have it and still lack the table of plans of one's own.
  test.each([
    ['without the reading log', [], true],
    ['with the reading log but without the plans of one’s own', [CREATE_LOG_TABLE], true],
    ['without the reading log', [], false],
    ['with the reading log but without the plans of one’s own', [CREATE_LOG_TABLE], false],
  ])(
    'a damaged file %s gains no table (issued at once: %s): every statement fails as damaged, the bytes stay',
    async (_, setup, atOnce) => {
      const test = installTestPlatform({ installDatabase: false });
      // Overwritten in a copy, so the fixture's own array stays as it was made.
      const damaged = (await fixtureImage(1, setup)).slice();
      // The catalogue's page (page 2) overwritten: the quick check fails.
      damaged.fill(0x5a, 4096, 8192);
      test.databases.files.set('Quenlow.db', damaged);
      if (atOnce) openingAtOnce(test);
      // The two ways fail at different points: opened at once, `database()` itself succeeds and
      // the first statement carries the failure; otherwise `database()` rejects.
      const failure = atOnce ? database().then((connection) => connection.execute('SELECT 1')) : database();
      await expect(failure).rejects.toThrow(/SQLITE_CORRUPT/);
      expect(Buffer.from((await test.databases.image('Quenlow.db'))!).equals(Buffer.from(damaged))).toBe(true);
    },
  );

  test('without a file every statement fails as the open did, and the next use opens again', async () => {
    const test = installTestPlatform({ installDatabase: false });
    openingAtOnce(test);
    // This resolves although there is no file, since the connection is handed out before the open
    // has answered. The failed preparation makes the store forget it, which is why the call after
    // `setupDatabase` gets a new one.
    const first = await database();
    await expect(first.execute('SELECT 1')).rejects.toThrow(/unable to open/);
    shipAsset(test, await fixtureImage(7));
    await setupDatabase();
    const second = await database();
    expect(second).not.toBe(first);
    expect(await second.execute('SELECT Name FROM readingplans')).toEqual([{ Name: 'Whole Bible' }]);
  });
});
