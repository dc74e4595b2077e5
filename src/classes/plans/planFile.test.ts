/*
 * Exercises plan files in both directions: text parsed into days or refused with a named problem,
 * and stored plans written out and read back in through the database. A valid sample file is the
 * common starting point, and most cases override one member of it, so a refusal can be traced to
 * that member. Imports run the real parser and then the real store, and direct SQL shows what
 * reached the tables. The last tests cover the recipe derived from a file and the file name
 * derived from a plan's name.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { bookChapters } from '../../../common/content/bibleSizes';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { PLAN_COUNT } from '../database/sqlText';
import { sql } from '../database/testRows';
import { MAX_PLAN_FILE_DAYS, PlanFileError, parsePlanFile, planFileName, planFileText, type PlanFileProblem } from './planFile';
import { addPlanFromFile, importedRecipe, planAsFile, storedPlanDays } from './planFileStore';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

const day = (book: number, first: number, last: number) => ({ book, first, last });
/**
 * Overrides are spread last, so they replace the sample's members or add unknown ones.
 * JSON.stringify drops a member set to undefined, which is how a test leaves out the description
 * altogether.
 */
const file = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'quenlow-plan',
    version: 1,
    name: 'Mark in a week',
    description: 'Two or three chapters a day',
    language: 'en',
    days: [day(41, 1, 3), day(41, 4, 5), { book: 41, verses: '41006001-41007037' }, day(41, 8, 16)],
    ...members,
  });

/** Everything a refused import could have touched: the catalogue, the recipes, the tables. */
const databaseState = async () => ({
  catalogue: await sql('SELECT * FROM readingplans ORDER BY id'),
  recipes: await sql('SELECT * FROM own_plans ORDER BY PlanNumber'),
  tables: await sql("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
});

/** Reads the file and adds its plan, as the import does after its preview. */
async function importText(text: string): Promise<number> {
  // The parser throws synchronously, but inside an async function that becomes a rejected promise.
  // It also runs before the store is called, so a refused file never gets as far as a write.
  return addPlanFromFile(parsePlanFile(text));
}

describe('reading a plan file', () => {
  test('gives its name, description, language and days, a verse range of whole chapters read as those chapters', () => {
    const plan = parsePlanFile(file({ name: '  Mark   in a week ' }));
    expect(plan).toMatchObject({ name: 'Mark in a week', description: 'Two or three chapters a day', language: 'en' });
    // The third day was given as verses: 41006001 is book 41, chapter 6, verse 1, and 41007037 is
    // the last verse of chapter 7. Because both ends fall on chapter limits, it becomes the
    // chapters "6 7".
    expect(plan.days.map((d) => [d.book, d.chapters, d.chaptersData])).toEqual([
      [41, '1 2 3', '41001001-41003035'],
      [41, '4 5', '41004001-41005043'],
      [41, '6 7', '41006001-41007037'],
      [41, '8 9 10 11 12 13 14 15 16', '41008001-41016020'],
    ]);
    // Without a description the plan has an empty one.
    expect(parsePlanFile(file({ description: undefined })).description).toBe('');
  });

  // From the 67th day on this repeats book 1, chapter 1. The 3,001-day case therefore also shows
  // that the count is checked before the days are, or it would end as a repeated day.
  const longPlan = (days: number) => Array.from({ length: days }, (_, i) => day(1 + (i % 66), 1, 1));
  // The fourth value is the day at fault, counted from 1; rows without it expect an error that
  // names no day. In the last row, day 2 covers chapters 3 and 4, and chapter 3 was already read
  // on day 1.
  test.each<[string, string, PlanFileProblem, number?]>([
    ['not JSON', '{"format": "quenlow-plan", "days": [', 'not_plan'],
    ['another format (a progress backup)', JSON.stringify({ app: 'Quenlow', format: 2, plans: [] }), 'not_plan'],
    ['a newer version', file({ version: 2 }), 'newer'],
    ['version 0', file({ version: 0 }), 'not_plan'],
    ['book 67', file({ days: [day(41, 1, 3), day(67, 1, 1)] }), 'bad_day', 2],
    ['book 0', file({ days: [day(0, 1, 1)] }), 'bad_day', 1],
    ['a chapter past the book’s end (Mark 17)', file({ days: [day(41, 15, 17)] }), 'bad_day', 1],
    ['chapter 0', file({ days: [day(41, 0, 2)] }), 'bad_day', 1],
    ['a reversed range of chapters', file({ days: [day(41, 5, 4)] }), 'bad_day', 1],
    ['a reversed verse range', file({ days: [{ book: 41, verses: '41007001-41006056' }] }), 'bad_day', 1],
    ['a verse range that cuts a chapter', file({ days: [{ book: 41, verses: '41001001-41001020' }] }), 'bad_day', 1],
    ['a verse past the chapter’s end', file({ days: [{ book: 41, verses: '41001001-41001046' }] }), 'bad_day', 1],
    ['a verse range of another book', file({ days: [{ book: 41, verses: '40001001-40001025' }] }), 'bad_day', 1],
    ['3,001 days', file({ days: longPlan(MAX_PLAN_FILE_DAYS + 1) }), 'too_many_days'],
    ['9 MB', file({ description: 'x'.repeat(9 * 1024 * 1024) }), 'too_large'],
    ['a book as text', file({ days: [{ book: '41', first: 1, last: 3 }] }), 'not_plan'],
    ['a chapter that is not whole', file({ days: [day(41, 1.5, 3)] }), 'not_plan'],
    ['days that are not a list', file({ days: { 1: day(41, 1, 3) } }), 'not_plan'],
    ['no days', file({ days: [] }), 'not_plan'],
    ['a name that is a number', file({ name: 7 }), 'not_plan'],
    ['an empty name', file({ name: '   ' }), 'not_plan'],
    ['a language that is no language tag', file({ language: 'not a language' }), 'not_plan'],
    ['a member of its own', file({ author: 'someone' }), 'not_plan'],
    ['a day with both chapters and verses', file({ days: [{ book: 41, first: 1, last: 1, verses: '41001001-41001045' }] }), 'not_plan'],
    ['a duplicated day', file({ days: [day(41, 1, 3), day(41, 4, 5), day(41, 1, 3)] }), 'repeated_day', 3],
    ['a day that reads a chapter again', file({ days: [day(41, 1, 3), { book: 41, verses: '41003001-41004041' }] }), 'repeated_day', 2],
  ])('refuses %s and changes nothing', async (_, text, problem, dayNumber) => {
    const before = await databaseState();
    // Turns the rejection into a value. A file accepted by mistake gives undefined, which fails
    // the instance check below instead of passing unnoticed.
    const refusal = await importText(text).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(refusal).toBeInstanceOf(PlanFileError);
    expect((refusal as PlanFileError).problem).toBe(problem);
    expect((refusal as PlanFileError).day).toBe(dayNumber);
    expect(await databaseState()).toEqual(before);
  });

  test('takes the longest plan there can be: every chapter, one a day', () => {
    // One day for each chapter of the 66 books, 1,189 in all, stays under the 3,000-day limit and
    // repeats nothing.
    const everyChapter = Array.from({ length: 66 }, (_, b) =>
      Array.from({ length: bookChapters(b + 1) }, (_, c) => day(b + 1, c + 1, c + 1)),
    ).flat();
    expect(parsePlanFile(file({ days: everyChapter })).days).toHaveLength(1189);
  });
});

describe('a plan as a file and back', () => {
  test('every shipped plan, exported and imported, is a plan of one’s own with the same days', async () => {
    // The file holds only book, first and last for each day, so equal days prove that the parser
    // rebuilds the chapter list and verse range as stored. A shipped plan that read a chapter
    // twice would be refused here.
    for (let n = 0; n < PLAN_COUNT; n++) {
      const text = planFileText(await planAsFile(n, `Plan ${n}`, 'en'));
      const added = await importText(text);
      expect(await storedPlanDays(added), `plan ${n}`).toEqual(await storedPlanDays(n));
      const [catalogue] = await sql('SELECT Name, StartDate, NumberDaysTotal FROM readingplans WHERE id = ?', [added]);
      expect(catalogue, `plan ${n}`).toEqual({ Name: `Plan ${n}`, StartDate: null, NumberDaysTotal: (await storedPlanDays(n)).length });
    }
  });

  test('a plan of one’s own comes back under its name, its marks left behind', async () => {
    const first = await importText(file());
    // Two rows are marked so that the export has marks to lose. A table name cannot be a bound
    // parameter, hence the concatenated number.
    await sql('UPDATE plan_' + first + ' SET IsRead = 1 WHERE Id <= 2');
    const again = await importText(planFileText(await planAsFile(first, 'Mark in a week', 'en')));
    // The first copy is still there, so the second import takes the next number rather than
    // replacing it.
    expect(again).toBe(first + 1);
    expect(await storedPlanDays(again)).toEqual(await storedPlanDays(first));
    expect(await sql(`SELECT count(*) AS read FROM plan_${again} WHERE IsRead = 1`)).toEqual([{ read: 0 }]);
  });

  test('keeps the order of a plan that is not in the Bible’s order, and says so in its recipe', () => {
    // Going from book 18 back to book 1 breaks the Bible's order, which makes the recipe
    // chronological. Book 18 may return on day 3 because chapters 6 to 10 were not read before;
    // the recipe lists it once, with its books sorted.
    const plan = parsePlanFile(file({ days: [day(18, 1, 5), day(1, 12, 14), day(18, 6, 10)] }));
    expect(importedRecipe(plan)).toEqual({
      name: 'Mark in a week',
      books: [1, 18],
      order: 'chronological',
      pace: { kind: 'days', days: 3 },
    });
    expect(importedRecipe(parsePlanFile(file())).order).toBe('canonical');
  });

  // Every run of characters other than letters and digits separates words, so the slashes and dots
  // of a path disappear while "ä" and Chinese characters stay. A name with no words left falls
  // back to "plan".
  test.each([
    ['Gospels in 40 days', 'gospels-in-40-days.quenlow-plan.json'],
    ['  Die Psalmen – täglich! ', 'die-psalmen-täglich.quenlow-plan.json'],
    ['新约 90 天', '新约-90-天.quenlow-plan.json'],
    ['../../etc/passwd', 'etc-passwd.quenlow-plan.json'],
    ['!!!', 'plan.quenlow-plan.json'],
  ])('names the file of “%s” %s', (name, expected) => {
    expect(planFileName(name)).toBe(expected);
  });
});
