/*
 * Runs setLanguagesName against a test database and a scripted HTTP server, then compares the
 * stored language names with those from before. The server is started once for all tests and reset
 * without replies before each. A test first calls install, which makes a fresh platform and points
 * the language rows at the server, and then scripts the reply it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { ScriptedServer, json } from '../service/scriptedServer';
import { DatabaseHelper } from './DatabaseHelper';
import { sql, statementsSince } from './testRows';

// Language names in the device's language, as the language-list request answers them.
const server = new ScriptedServer();
/**
 * Assigned by install, so it can be read only after that; the underscore keeps it apart from
 * vitest's test.
 */
let test_: TestPlatform;

beforeAll(() => server.start());
afterAll(() => server.close());

async function names(): Promise<Record<string, unknown>> {
  const rows = await sql('SELECT locale, name FROM languages');
  return Object.fromEntries(rows.map((row) => [row.locale, row.name]));
}

/** A fresh copy whose language rows ask the test server. */
async function install(device: string): Promise<void> {
  test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' }, locale: { languageCode: device } });
  // The row for "de" gets the server's URL followed by "/languages/de". Without this the request
  // would go to the address the row came with.
  await sql("UPDATE languages SET api = ? || '/languages/' || locale", [server.url]);
}

beforeEach(() => server.reset({}));

describe('setLanguagesName', () => {
  test('names of known codes are stored unchanged, bound with their code; unknown codes are skipped', async () => {
    await install('de');
    const before = await names();
    server.reset({
      '/languages/de': json({
        langs: {
          fr: { lang: { name: 'Fran\'zösisch "neu"' } },
          xx: { lang: { name: 'Unbekannt' } },
          en: { lang: { name: 'Englisch' } },
        },
      }),
    });
    // Marks the log's end after install, whose own UPDATE would otherwise pass the filter below.
    const from = test_.databases.log.length;
    await new DatabaseHelper().setLanguagesName();
    expect(server.requests.map((r) => r.url)).toEqual(['/languages/de']);
    // The name holds both kinds of quotes and arrives as a parameter, so it needs no escaping.
    // "xx" has no languages row and causes no UPDATE.
    expect(statementsSince(test_, from).filter((s) => s.sql.startsWith('UPDATE'))).toEqual([
      { sql: 'UPDATE languages SET name = ? WHERE locale = ?', params: ['Fran\'zösisch "neu"', 'fr'] },
      { sql: 'UPDATE languages SET name = ? WHERE locale = ?', params: ['Englisch', 'en'] },
    ]);
    expect(await names()).toEqual({ ...before, fr: 'Fran\'zösisch "neu"', en: 'Englisch' });
  });

  test.each([
    { what: 'an answer other than 200', reply: { status: 404, body: 'none' } },
    { what: 'an empty "langs"', reply: json({ langs: {} }) },
  ])('$what changes nothing', async ({ reply }) => {
    await install('en');
    const before = await names();
    server.reset({ '/languages/en': reply });
    await new DatabaseHelper().setLanguagesName();
    expect(await names()).toEqual(before);
  });

  test('a device language without a languages row fails before any request', async () => {
    await install('xx');
    const before = await names();
    // The request address comes from the device language's own row, so without one there is
    // nothing to ask.
    await expect(new DatabaseHelper().setLanguagesName()).rejects.toThrow(/device/);
    expect(server.requests).toEqual([]);
    expect(await names()).toEqual(before);
  });

  test('an entry without a name text fails; the updates before it stay', async () => {
    await install('en');
    // "de" comes before "fr" in the reply, so its name is already written when "fr" fails; the
    // updates are not undone together.
    server.reset({ '/languages/en': json({ langs: { de: { lang: { name: 'German!' } }, fr: { lang: {} } } }) });
    await expect(new DatabaseHelper().setLanguagesName()).rejects.toThrow(/fr/);
    expect((await names()).de).toBe('German!');
  });
});
