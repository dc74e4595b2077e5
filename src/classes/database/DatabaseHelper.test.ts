/*
 * Checks the plan store's operations on a test platform's database: the rows they return, the
 * exact statements they issue and the flags and log entries they leave. `install` puts a fresh
 * platform in place and keeps it in `test_`; it runs before each test with plan 0 and English, and
 * a test that needs other settings installs again. Helpers are made anew by `store()`, while data,
 * settings and connection belong to the platform, so one helper sees what another wrote. Tests of
 * statements note the length of the log first and compare only what was issued after it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper, PLAN_COUNT } from './DatabaseHelper';
import { readFlags, readIds, sql, statementsSince } from './testRows';
import { startDateText } from '../../models/startDateText';

/**
 * Replaced by each install, so read it at the moment of use: a platform remembered from before an
 * install is no longer the one the store works on.
 */
let test_: TestPlatform;
/**
 * A new helper on each call shows that nothing an operation relies on has to live in the instance.
 */
const store = () => new DatabaseHelper();

/**
 * The given preferences are spread last and so win over the defaults. A key cannot be left out
 * this way, which is why tests of an absent setting call `installTestPlatform` themselves.
 */
function install(preferences: Record<string, boolean | number | string> = {}): TestPlatform {
  test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en', ...preferences } });
  return test_;
}

beforeEach(() => {
  install();
});

describe('raw reads', () => {
  // Both reads hand out the rows under their stored column names, without turning them into
  // records; `Chapters_data` is such a raw name.
  test('queryPlan and queryChapters give every row and column in stored order', async () => {
    const direct = await sql('SELECT * FROM plan_2');
    expect(await store().queryPlan(2)).toEqual(direct);
    expect(await store().queryChapters(2)).toEqual(direct);
    expect(direct[0]).toHaveProperty('Chapters_data');
  });

  test('getLocaleBooks reads the book table of the code, one row per book in book order', async () => {
    const books = await store().getLocaleBooks('en');
    expect(books).toHaveLength(66);
    expect(books[0]).toEqual({ longName: 'Genesis', shortName: expect.any(String) });
    expect(books[65].longName).toBe('Revelation');
  });

  test.each([
    { stored: 'de', device: 'en', locale: 'de' },
    // A language the database does not offer reads as the default: the device's, else English.
    { stored: 'xx', device: 'de', locale: 'de' },
    { stored: 'xx', device: 'qq', locale: 'en' },
    { stored: undefined, device: 'de', locale: 'de' },
  ])('getCurrentBibleLocale for $stored on a device in $device gives the row of $locale', async ({ stored, device, locale }) => {
    // Installed directly, because `install` would fill in `bibleLocale: 'en'` and the case without
    // a stored language could not arise.
    test_ = installTestPlatform({
      preferences: { selectedPlan: 0, ...(stored === undefined ? {} : { bibleLocale: stored }) },
      locale: { languageCode: device, countryCode: 'XX' },
    });
    const result = await store().getCurrentBibleLocale();
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ locale, contentApi: expect.any(String) });
  });

  test('a Bible language the database does not offer lists the plan with the default book names', async () => {
    install({ bibleLocale: 'xx' });
    const [first] = await store().unReadChapters();
    expect(first).toMatchObject({ bookNumber: 1, longName: 'Genesis' });
  });
});

describe('statement texts and parameters', () => {
  // Each case lists the full texts and parameters in order of issue, so an extra, missing or
  // reordered statement fails. Plan numbers and the ids of marks stand in the text, a language
  // used as a table name is quoted, and a language used as a value is bound.
  test.each([
    { op: 'queryPlan(3)', run: (s: DatabaseHelper) => s.queryPlan(3), sql: ['SELECT * FROM plan_3'], params: [[]] },
    { op: 'getLocaleBooks', run: (s: DatabaseHelper) => s.getLocaleBooks('de'), sql: ['SELECT * FROM "de"'], params: [[]] },
    {
      op: 'getCurrentBibleLocale',
      run: (s: DatabaseHelper) => s.getCurrentBibleLocale(),
      sql: ['SELECT * FROM languages WHERE locale = ?'],
      params: [['en']],
    },
    {
      op: 'queryCurrentPlan',
      // The LEFT JOIN keeps the catalogue row of a plan that has no pause, with `PausedAt` null;
      // an inner join would return nothing for it.
      run: (s: DatabaseHelper) => s.queryCurrentPlan(),
      sql: ['SELECT r.*, p.PausedAt FROM readingplans r LEFT JOIN plan_pauses p ON p.PlanNumber = r.id WHERE r.id = 4'],
      params: [[]],
    },
    {
      op: 'getReadingPlanStartDate',
      run: (s: DatabaseHelper) => s.getReadingPlanStartDate(9),
      sql: ['SELECT StartDate FROM readingplans WHERE id = 9'],
      params: [[]],
    },
    { op: 'getLanguages', run: (s: DatabaseHelper) => s.getLanguages(), sql: ['SELECT * FROM languages'], params: [[]] },
    {
      op: 'unReadChapters',
      // Plan rows and book names come from two plain reads and are joined in code, so the listing
      // keeps the stored order of the plan.
      run: (s: DatabaseHelper) => s.unReadChapters(),
      sql: ['SELECT * FROM plan_4', 'SELECT * FROM "en"'],
      params: [[], []],
    },
    {
      op: 'queryBookChapters',
      run: (s: DatabaseHelper) => s.queryBookChapters(40),
      sql: ['SELECT * FROM plan_4 WHERE BookNumber = ?', 'SELECT * FROM "en"'],
      params: [[40], []],
    },
    {
      op: 'filterBooks',
      run: (s: DatabaseHelper) => s.filterBooks(),
      sql: ['SELECT DISTINCT BookNumber, PlanNumber FROM plan_4', 'SELECT * FROM "en"'],
      params: [[], []],
    },
    {
      op: 'countProgressValue',
      // `IsRead = 1` counts 1 for a read row and 0 for another value. `sum` over no rows is null,
      // which `coalesce` turns into 0.
      run: (s: DatabaseHelper) => s.countProgressValue(),
      sql: ['SELECT count(*) AS total, coalesce(sum(IsRead = 1), 0) AS done FROM plan_4'],
      params: [[]],
    },
    ...(
      [
        { op: 'markChapterRead', run: (s: DatabaseHelper) => s.markChapterRead(12), set: 1, kind: 'chapter', where: 'Id = 12' },
        { op: 'markChapterUnRead', run: (s: DatabaseHelper) => s.markChapterUnRead(12), set: 0, kind: 'chapter', where: 'Id = 12' },
        {
          op: 'markChapterUnRead as an undo',
          // An undo changes the row just as a plain unmark does; only the kind written to the log
          // differs.
          run: (s: DatabaseHelper) => s.markChapterUnRead(12, 'undo'),
          set: 0,
          kind: 'undo',
          where: 'Id = 12',
        },
        { op: 'markBookRead', run: (s: DatabaseHelper) => s.markBookRead(41), set: 1, kind: 'book', where: 'BookNumber = 41' },
        { op: 'markBookUnRead', run: (s: DatabaseHelper) => s.markBookUnRead(41), set: 0, kind: 'book', where: 'BookNumber = 41' },
      ] as const
    ).map(({ op, run, set, kind, where }) => ({
      op,
      run,
      // The log rows of the rows that change, then the change, in one transaction.
      // A read mark also starts a plan without a start date, on the mark's local day.
      sql: [
        `INSERT INTO reading_log (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) SELECT 4, Id, ${set}, ?, ?, ? FROM plan_4 WHERE ${where} AND IsRead IS NOT ${set}`,
        `UPDATE plan_4 SET IsRead = ${set} WHERE ${where}`,
        ...(set === 1 ? ['UPDATE readingplans SET StartDate = ? WHERE id = 4 AND StartDate IS NULL'] : []),
      ],
      params: [
        [kind, expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), expect.any(Number)],
        [],
        ...(set === 1 ? [[expect.stringMatching(/^\d{4}-\d\d-\d\d 00:00:00\.000$/)]] : []),
      ],
    })),
  ])('$op', async ({ run, sql: texts, params }) => {
    install({ selectedPlan: 4 });
    // Opening issues statements of its own (the version, the added tables). Waiting for it before
    // taking the log's length keeps them out of the comparison.
    await store().database;
    const from = test_.databases.log.length;
    await run(store());
    const issued = statementsSince(test_, from);
    // For a mark the order matters: the INSERT picks rows whose flag still differs, so after the
    // UPDATE it would find none. For the same reason, marking row 12 as read twice logs it once.
    expect(issued.map((s) => s.sql)).toEqual(texts);
    expect(issued.map((s) => s.params)).toEqual(params);
  });

  test('setReadingPlanStartDate binds the date text and stores it exactly', async () => {
    // Months count from 0, so 2 is March. The one-digit parts show the padding: 6:5:4 and 3 ms are
    // stored as 06:05:04.003.
    const date = new Date(2021, 2, 7, 6, 5, 4, 3);
    await store().database;
    const from = test_.databases.log.length;
    await store().setReadingPlanStartDate(date, 3);
    expect(statementsSince(test_, from)).toEqual([
      { sql: 'UPDATE readingplans SET StartDate = ? WHERE id = 3', params: ['2021-03-07 06:05:04.003'] },
    ]);
    expect(await store().getReadingPlanStartDate(3)).toBe(startDateText(date));
    // The catalogue starts without start dates, so a single row here proves that the update
    // reached plan 3 alone.
    expect(await sql('SELECT id FROM readingplans WHERE StartDate IS NOT NULL')).toEqual([{ id: 3 }]);
  });
});

describe('values from outside never change a statement', () => {
  test.each(['en" WHERE 0 --', "en' --", 'en"; DROP TABLE plan_0; --'])(
    'a language code %j names a table that does not exist',
    async (code) => {
      // The whole code has to be taken as one table name, which no table has. If its quote ended
      // the name, the first code would read table `en` and return no rows instead of failing.
      await expect(store().getLocaleBooks(code)).rejects.toThrow(/no such table/);
      install({ bibleLocale: code });
      // Not offered, so it reads as the default language.
      expect((await store().allChapters())[0].longName).toBe('Genesis');
      expect(await sql('SELECT COUNT(*) AS n FROM plan_0')).toEqual([{ n: 365 }]);
    },
  );

  // The casts hand over text that the types would refuse, as could happen with a value read at run
  // time. The number check has to stop it, because these numbers are written into the statement
  // text.
  test.each([
    { what: 'a fractional row id', run: () => store().markChapterRead(1.5) },
    { what: 'a row id that is text', run: () => store().markChapterUnRead('1 OR 1 = 1' as unknown as number) },
    { what: 'a book number that is NaN', run: () => store().markBookRead(Number.NaN) },
    { what: 'a book number that is text', run: () => store().queryBookChapters('1 OR 1' as unknown as number) },
    { what: 'a plan number that is text', run: () => store().queryPlan('0; DELETE FROM plan_0' as unknown as number) },
    { what: 'a start-date plan that is fractional', run: () => store().setReadingPlanStartDate(new Date(), 0.5) },
  ])('$what is refused before any statement', async ({ run }) => {
    await store().database;
    const from = test_.databases.log.length;
    await expect(run()).rejects.toThrow(/not an integer/);
    // An empty log shows that the refusal comes before anything is issued, not from an error of
    // the database.
    expect(statementsSince(test_, from)).toEqual([]);
  });

  test.each([
    { what: 'absent', selectedPlan: undefined },
    { what: 'stored as text', selectedPlan: '0 OR 1' },
    { what: 'stored as a number text', selectedPlan: '3' },
    { what: 'fractional', selectedPlan: 1.5 },
    { what: 'out of range', selectedPlan: 99 },
    { what: 'negative', selectedPlan: -1 },
  ])('a selected plan $what reads as plan 0, and nothing of it reaches a statement', async ({ selectedPlan }) => {
    // Installed directly, since `install` would supply plan 0 itself and hide the case of an
    // absent setting.
    test_ = installTestPlatform({ preferences: { bibleLocale: 'en', ...(selectedPlan === undefined ? {} : { selectedPlan }) } });
    await store().database;
    const from = test_.databases.log.length;
    expect((await store().unReadChapters())[0]).toMatchObject({ planNumber: 0, id: 1 });
    await store().markChapterRead(2);
    expect(await readIds(0)).toEqual([2]);
    // The pattern finds `plan_` followed by anything but a lone 0, such as `plan_3`. It would also
    // match `plan_pauses`, so `queryCurrentPlan`, which joins that table, is called only after
    // this check.
    expect(statementsSince(test_, from).every(({ sql: text }) => !/plan_(?!0\b)/.test(text))).toBe(true);
    expect((await store().queryCurrentPlan()).id).toBe(0);
  });
});

describe('records', () => {
  test('queryCurrentPlan gives the selected catalogue row; a start date of a plan without one fails', async () => {
    install({ selectedPlan: 5 });
    expect(await store().queryCurrentPlan()).toMatchObject({ id: 5, numberDaysTotal: 30, isRead: false });
    // 13 is an integer and passes the number check, but no catalogue row has it. That must fail,
    // unlike a row whose start date is null, which reads as the current moment.
    await expect(store().getReadingPlanStartDate(13)).rejects.toThrow(/catalogue/);
  });

  test('a start date never set reads as the current moment, new on each call', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that depends on them still goes
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const moment = new Date(2026, 4, 17, 8, 30);
      vi.setSystemTime(moment);
      const first = await store().getReadingPlanStartDate(2);
      vi.setSystemTime(moment.getTime() + 1000);
      const second = await store().getReadingPlanStartDate(2);
      // The first 19 characters reach to the seconds, "2026-05-17 08:30:00", which leaves the
      // milliseconds out of the comparison.
      expect(first.startsWith(startDateText(moment).slice(0, 19))).toBe(true);
      // Date texts have parts of fixed width, largest first, so comparing them as strings compares
      // the moments.
      expect(second > first).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the clock standing
      // still.
      vi.useRealTimers();
    }
  });

  test('getLanguages gives one Language per row in stored order', async () => {
    const languages = await store().getLanguages();
    // A plain read of the whole table: a narrower one may come back in index order.
    const rows = await sql('SELECT * FROM languages');
    expect(languages.map((l) => l.locale)).toEqual(rows.map((r) => r.locale));
    expect(languages[0]).toMatchObject({ locale: 'en', api: expect.stringContaining('/languages/en') });
  });
});

describe('joined listings', () => {
  test('allChapters joins every row with the names of the Bible language', async () => {
    install({ selectedPlan: 1, bibleLocale: 'de' });
    const rows = await sql('SELECT * FROM plan_1');
    const germanBooks = await sql('SELECT * FROM "de"');
    const all = await store().allChapters();
    expect(all.map((p) => p.id)).toEqual(rows.map((r) => r.Id));
    // The book table's columns are named like the record's fields, so the raw German row can be
    // spread into the expectation. Plan 1 and German are both unlike the defaults, so a setting
    // that was ignored would show.
    expect(all[0]).toMatchObject({ bookNumber: 1, id: 1, planNumber: 1, chapters: '1', isRead: false, ...germanBooks[0] });
    expect(all.at(-1)).toMatchObject({ bookNumber: 66, longName: germanBooks[65].longName });
  });

  test('unReadChapters keeps the unread rows in plan order, empty when all are read', async () => {
    install({ selectedPlan: 6 });
    await sql('UPDATE plan_6 SET IsRead = 1 WHERE Id IN (1, 2, 5)');
    await sql('UPDATE plan_6 SET IsRead = 7 WHERE Id = 3'); // neither read nor unread
    const ids = (await store().unReadChapters()).map((p) => p.id);
    // Only a flag of exactly 0 counts as unread. With rows 1, 2 and 5 read and row 3 holding 7,
    // the list starts with 4 and 6.
    const expected = (await readFlags(6)).filter(([, r]) => r === 0).map(([id]) => id);
    expect(ids).toEqual(expected);
    expect(ids.slice(0, 2)).toEqual([4, 6]);
    await sql('UPDATE plan_6 SET IsRead = 1');
    expect(await store().unReadChapters()).toEqual([]);
  });

  test.each([
    { case: 'a fresh plan', plan: 6, locale: 'de', read: '' },
    {
      case: 'rows read out of order, another flag value',
      plan: 6,
      locale: 'en',
      read: 'UPDATE plan_6 SET IsRead = 1 WHERE Id IN (1, 2, 5)',
    },
    { case: 'the chronological plan, half read', plan: 2, locale: 'fr', read: 'UPDATE plan_2 SET IsRead = 1 WHERE Id <= 180' },
    { case: 'a book number past the book table', plan: 0, locale: 'en', read: 'UPDATE plan_0 SET BookNumber = 99 WHERE Id = 1' },
  ])('todayReading is the first row of unReadChapters: $case', async ({ plan, locale, read }) => {
    install({ selectedPlan: plan, bibleLocale: locale });
    if (read) await sql(read);
    // Row 3 holds neither flag in each case, so a query for "not read" instead of "unread" would
    // show. With rows 1, 2 and 5 read, today's row is 4; with rows up to 180 read, it is 181.
    await sql(`UPDATE plan_${plan} SET IsRead = 7 WHERE Id = 3`);
    const [first] = await store().unReadChapters();
    // `todayReading` fetches one row and its book name with queries of its own, so it is held
    // against the full listing, also where the book number has no row in the book table.
    expect(await store().todayReading()).toEqual(first);
  });

  test.each([
    { case: "across a book's end, in another language", plan: 0, locale: 'de', read: '', after: 'last of book 1' },
    { case: 'read rows after it skipped', plan: 6, locale: 'en', read: 'UPDATE plan_6 SET IsRead = 1 WHERE Id IN (2, 3, 5)', after: 1 },
    { case: 'one day left after it', plan: 6, locale: 'en', read: '', after: 30 },
    { case: 'none left after it', plan: 6, locale: 'en', read: '', after: 31 },
  ])('daysAfter are the next two rows of unReadChapters after a row: $case', async ({ plan, locale, read, after }) => {
    install({ selectedPlan: plan, bibleLocale: locale });
    if (read) await sql(read);
    const unread = await store().unReadChapters();
    // The text stands for an id worked out here: the highest unread row of book 1, whose following
    // rows need the name of another book.
    const id = typeof after === 'number' ? after : Math.max(...unread.filter((day) => day.bookNumber === 1).map((day) => day.id ?? 0));
    // With rows 2, 3 and 5 of plan 6 read, the days after row 1 are 4 and 6. After row 30 only one
    // is left, and after row 31 none, so the result may be shorter than two.
    const expected = unread.filter((day) => (day.id ?? 0) > id).slice(0, 2);
    expect(await store().daysAfter(id)).toEqual(expected);
    if (typeof after !== 'number') expect(expected.map((day) => day.bookNumber)).toEqual([2, 2]);
  });

  test('markDayRead marks the row in the plan it is given, though another plan is selected by the time it writes', async () => {
    install({ selectedPlan: 4 });
    const day = await store().todayReading();
    // The selection changes between reading the day and marking it. The day carries its own plan
    // number, so the mark goes to plan 4 and plan 5 stays untouched.
    await test_.preferences.setInt('selectedPlan', 5);
    expect(day!.planNumber).toBe(4);
    await store().markDayRead(day!.id!, Promise.resolve(), day!.planNumber);
    expect(await readIds(4)).toEqual([day!.id]);
    expect(await readIds(5)).toEqual([]);
  });

  test('todayReading is absent once every row is read, and reads one row per table', async () => {
    install({ selectedPlan: 4 });
    await store().database;
    const from = test_.databases.log.length;
    expect(await store().todayReading()).toMatchObject({ id: 1, longName: expect.any(String) });
    // The book table has one row per book in book order, so book n stands at offset n - 1: book 43
    // is at offset 42. With no unread row the inner query is null and `coalesce` gives 0, which
    // keeps the statement valid though its row is not used.
    expect(statementsSince(test_, from).map((s) => s.sql)).toEqual([
      'SELECT * FROM plan_4 WHERE IsRead = 0 LIMIT 1',
      'SELECT * FROM "en" LIMIT 1 OFFSET coalesce((SELECT BookNumber - 1 FROM plan_4 WHERE IsRead = 0 LIMIT 1), 0)',
    ]);
    await sql('UPDATE plan_4 SET IsRead = 1');
    expect(await store().todayReading()).toBeUndefined();
  });

  test('queryBookChapters gives the rows of one book in plan order; empty for a book the plan lacks', async () => {
    install({ selectedPlan: 5 });
    const psalms = await store().queryBookChapters(19);
    expect(psalms).toHaveLength(30);
    expect(psalms.every((p) => p.bookNumber === 19 && p.longName === 'Psalms')).toBe(true);
    // A book the plan does not contain is an ordinary empty result, not an error.
    expect(await store().queryBookChapters(1)).toEqual([]);
  });

  test.each(Array.from({ length: PLAN_COUNT }, (_, n) => n))('filterBooks of plan %i lists each book once, at its first day', async (n) => {
    install({ selectedPlan: n });
    const rows = await sql(`SELECT BookNumber, PlanNumber FROM plan_${n}`);
    // The expected order is that of first appearance in the plan. `SELECT DISTINCT` without ORDER
    // BY promises no order in SQL, so this comparison, run for each shipped plan, would notice if
    // SQLite returned the books otherwise.
    const firstSeen: number[] = [];
    for (const row of rows) if (!firstSeen.includes(row.BookNumber as number)) firstSeen.push(row.BookNumber as number);
    const books = await store().filterBooks();
    expect(books.map((p) => p.bookNumber)).toEqual(firstSeen);
    expect(books[0].toJson()).toEqual({ bookNumber: firstSeen[0], longName: expect.any(String), isRead: false });
    // An entry stands for a whole book, so it carries the plan's number and the names but no row
    // id and no chapters.
    expect(books.every((p) => p.planNumber === n && p.id === undefined && p.chapters === undefined && p.shortName)).toBe(true);
  });

  // The case that tells plan order from book order: sorting the books by number would pass for a
  // plan that runs in that order, but not here.
  test('filterBooks of the chronological plan is not in book order', async () => {
    install({ selectedPlan: 2 });
    const numbers = (await store().filterBooks()).map((p) => p.bookNumber as number);
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a - b));
  });
});

// The value is (100 / total) * done / 100, computed in that order and compared exactly. 3 of 11
// gives about 0.2727, while 11 of 11 gives 1.0000000000000002, so a finished plan may come out
// slightly above 1 and code using the value must allow for that.
describe('countProgressValue', () => {
  // Row counts that the shipped plans lack are made by deleting rows from a copy.
  test.each([
    { plan: 0, keep: 365, read: 0, expected: 0 },
    { plan: 0, keep: 365, read: 1, expected: ((100 / 365) * 1) / 100 },
    { plan: 0, keep: 365, read: 365, expected: 1 },
    { plan: 8, keep: 366, read: 366, expected: 1.0000000000000002 },
    { plan: 3, keep: 11, read: 11, expected: 1.0000000000000002 },
    { plan: 3, keep: 11, read: 3, expected: ((100 / 11) * 3) / 100 },
    { plan: 1, keep: 1189, read: 594, expected: ((100 / 1189) * 594) / 100 },
  ])('plan $plan with $read of $keep rows read gives $expected', async ({ plan, keep, read, expected }) => {
    install({ selectedPlan: plan });
    await sql(`DELETE FROM plan_${plan} WHERE Id NOT IN (SELECT Id FROM plan_${plan} LIMIT ${keep})`);
    await sql(`UPDATE plan_${plan} SET IsRead = 1 WHERE Id IN (SELECT Id FROM plan_${plan} LIMIT ${read})`);
    expect(await store().countProgressValue()).toBe(expected);
  });

  test('a row holding neither 0 nor 1 is not counted as read', async () => {
    install({ selectedPlan: 4 });
    await sql('UPDATE plan_4 SET IsRead = 2 WHERE Id = 1');
    expect(await store().countProgressValue()).toBe(0);
  });
});

describe('mark updates', () => {
  // The same ids and books exist in several plans: only the selected one changes.
  test.each([
    { plan: 0, op: 'markChapterRead', arg: 3, readAfter: [1, 3] },
    { plan: 7, op: 'markChapterRead', arg: 3, readAfter: [1, 3] },
    { plan: 7, op: 'markChapterUnRead', arg: 1, readAfter: [] },
    { plan: 12, op: 'markChapterUnRead', arg: 2, readAfter: [1] },
  ] as const)('$op($arg) on plan $plan', async ({ plan, op, arg, readAfter }) => {
    install({ selectedPlan: plan });
    // Row 1 is read in each plan beforehand, so a mark or unmark that strayed into another plan
    // changes its list. Unmarking row 2 of plan 12, which was not read, leaves [1].
    for (let n = 0; n < PLAN_COUNT; n++) await sql(`UPDATE plan_${n} SET IsRead = 1 WHERE Id = 1`);
    await store()[op](arg);
    expect(await readIds(plan)).toEqual(readAfter);
    for (let n = 0; n < PLAN_COUNT; n++) if (n !== plan) expect(await readIds(n)).toEqual([1]);
  });

  test.each([
    { plan: 1, book: 1 },
    { plan: 2, book: 18 },
    { plan: 4, book: 43 },
  ])('markBookRead($book) and markBookUnRead on plan $plan touch every row of that book there and nothing else', async ({ plan, book }) => {
    install({ selectedPlan: plan });
    const bookIds = (await sql(`SELECT Id FROM plan_${plan} WHERE BookNumber = ${book}`)).map((r) => r.Id);
    // Without this, a book missing from the plan would make the comparison of two empty lists pass
    // and prove nothing.
    expect(bookIds.length).toBeGreaterThan(0);
    await store().markBookRead(book);
    expect(await readIds(plan)).toEqual(bookIds);
    for (let n = 0; n < PLAN_COUNT; n++) if (n !== plan) expect(await readIds(n)).toEqual([]);
    await store().markBookUnRead(book);
    expect(await readIds(plan)).toEqual([]);
  });

  test('markTodayRead marks the first unread row; with none left it fails and updates nothing', async () => {
    install({ selectedPlan: 5 });
    await sql('UPDATE plan_5 SET IsRead = 1 WHERE Id IN (1, 2, 4)');
    await store().markTodayRead();
    // Row 3 was the first gap among 1, 2 and 4, so it is the one marked, not the row after the
    // highest read one.
    expect(await readIds(5)).toEqual([1, 2, 3, 4]);
    await sql('UPDATE plan_5 SET IsRead = 1');
    const from = test_.databases.log.length;
    await expect(store().markTodayRead()).rejects.toThrow(/no unread row/);
    // Looking for an unread row may issue reads, so only updates are ruled out.
    expect(statementsSince(test_, from).filter((s) => s.sql.startsWith('UPDATE'))).toEqual([]);
  });

  test('an update issued without awaiting is seen by a read issued after it', async () => {
    install({ selectedPlan: 3 });
    const helper = store();
    // Nothing is awaited, so the operations must take their turns in call order. Row 7 is marked
    // and unmarked again, row 8 stays marked; a read that overtook them would find no read rows.
    void helper.markChapterRead(7);
    void helper.markChapterUnRead(7);
    void helper.markChapterRead(8);
    const rows = await helper.allChapters();
    expect(rows.filter((p) => p.isRead).map((p) => p.id)).toEqual([8]);
  });

  test('call order holds even when the earlier operation reads its settings more slowly', async () => {
    install({ selectedPlan: 3 });
    const prefs = test_.prefs;
    const getInt = prefs.getInt.bind(prefs);
    let slowOnce = true;
    // Only the first call is held up, by 20 ms. It belongs to the mark, so the later read has its
    // settings sooner and would overtake the mark if the order came from who is ready first.
    prefs.getInt = async (key) => {
      if (slowOnce) {
        slowOnce = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return getInt(key);
    };
    void store().markChapterRead(1);
    // Row 2 comes first only if the mark on row 1 was written before this read; otherwise it would
    // be row 1.
    expect((await store().unReadChapters())[0].id).toBe(2);
  });
});

describe('resetEverything', () => {
  test('clears every plan, selected or not, in one transaction, logging the rows it changes', async () => {
    install({ selectedPlan: 3 });
    for (const n of [0, 3, 6, 12]) await sql(`UPDATE plan_${n} SET IsRead = 1 WHERE Id <= 5`);
    await sql("UPDATE readingplans SET StartDate = '2020-01-01 00:00:00.000' WHERE id = 6");
    const from = test_.databases.log.length;
    await store().resetEverything();
    // The first statement looks for catalogue ids from 100 up. None exist here, so only the
    // shipped plans follow, each with its log INSERT before the UPDATE, while the flags to be
    // cleared can still be seen.
    expect(statementsSince(test_, from).map((s) => s.sql)).toEqual([
      'SELECT id FROM readingplans WHERE id >= 100 ORDER BY id',
      ...Array.from({ length: PLAN_COUNT }, (_, n) => [
        `INSERT INTO reading_log (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) SELECT ${n}, Id, 0, ?, ?, ? FROM plan_${n} WHERE IsRead IS NOT 0`,
        `UPDATE plan_${n} SET IsRead = 0`,
      ]).flat(),
    ]);
    for (let n = 0; n < PLAN_COUNT; n++) expect(await readIds(n)).toEqual([]);
    const logged = await store().readingLog();
    // Five read rows in each of four plans give 20 entries, in order of plan and row. Plans
    // without read rows add none, because only rows that change are logged.
    expect(logged.map((e) => [e.plan, e.row, e.read, e.kind])).toEqual(
      [0, 3, 6, 12].flatMap((n) => [1, 2, 3, 4, 5].map((row) => [n, row, false, 'reset'])),
    );
    // A reset clears the reading flags alone: the start date and the selected plan stay as they
    // were.
    expect(await sql('SELECT StartDate FROM readingplans WHERE id = 6')).toEqual([{ StartDate: '2020-01-01 00:00:00.000' }]);
    expect(test_.prefs.values.get('selectedPlan')).toBe(3);
  });

  test('a failing table leaves every plan as it was, and nothing is logged', async () => {
    for (let n = 0; n < PLAN_COUNT; n++) await sql(`UPDATE plan_${n} SET IsRead = 1 WHERE Id = 1`);
    // Plans 0 to 5 are dealt with before the missing table is reached, so their rows and log
    // entries are already changed inside the transaction and must be rolled back with it.
    await sql('DROP TABLE plan_6');
    await expect(store().resetEverything()).rejects.toThrow(/no such table: plan_6/);
    for (let n = 0; n < PLAN_COUNT; n++) if (n !== 6) expect(await readIds(n)).toEqual([1]);
    expect(await store().readingLog()).toEqual([]);
  });
});
