/*
 * Checks the content answers over HTTP: books, verse HTML, language names and the reachability
 * test. One server, started before the first test and shared by them all, is asked through
 * getJson; html builds on that to fetch the HTML of a verse range, which then goes through
 * versesFromHtml from the client's sources. That way the service's markup and the client's parsing
 * are tested against each other. The happy-dom window supplies the DOM parser that Node lacks.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { versesFromHtml } from '../src/classes/reading/verseEntries.ts';
import { LANGUAGES } from '../common/content/languages.ts';
import { fastDomParser } from './testing/fastDom.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
const window = new Window();
const domParser = new window.DOMParser() as unknown as DOMParser;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await window.happyDOM.close();
});

/**
 * Parses the body as JSON whatever the status, so a 404 has to carry JSON as well; a plain-text
 * refusal would reject here instead of reaching the status check.
 */
async function getJson(path: string): Promise<{ status: number; type: string | null; body: any }> {
  const res = await fetch(server.url + path, { headers: { Accept: 'application/json' } });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

/**
 * The answer keys its ranges by the string that was asked for, so the range serves both as the
 * last part of the path and as the lookup key.
 */
async function html(locale: string, range: string): Promise<string> {
  const { status, body } = await getJson(`/content/${locale}/html/${range}`);
  expect(status).toBe(200);
  return body.ranges[range].html;
}

describe('books', () => {
  it.each([
    ['en', 'Genesis', 'Gen', 'Revelation'],
    ['de', '1. Mose', '1Mo', 'Offenbarung'],
  ])('%s: 66 books in the language, with abbreviations and chapter counts', async (locale, first, abbreviation, last) => {
    const { status, type, body } = await getJson(`/content/${locale}/`);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    const books = body.editionData.books;
    // JavaScript lists integer-like keys in ascending order whatever their order in the JSON, so
    // this proves that 1 to 66 are present and nothing else is.
    expect(Object.keys(books)).toEqual(Array.from({ length: 66 }, (_, i) => String(i + 1)));
    expect(books['1']).toMatchObject({ standardName: first, officialAbbreviation: abbreviation, chapterCount: 50 });
    expect(books['66'].standardName).toBe(last);
    expect(books['19'].chapterCount).toBe(150);
  });

  it('answers every language of the table, and 404 for one it lacks', async () => {
    for (const { locale } of LANGUAGES) expect((await getJson(`/content/${locale}/`)).status).toBe(200);
    expect((await getJson('/content/xx/')).status).toBe(404);
  });
});

describe('verse HTML as the reader reads it', () => {
  it('gives one entry per verse, the chapter number on a chapter’s first verse, and the exact text', async () => {
    const entries = versesFromHtml(await html('en', '1001031-1002002'), 'Genesis', domParser);
    // A verse code is book, three-digit chapter, three-digit verse: 1001031 is book 1, chapter 1,
    // verse 31. On a chapter's first verse verseNumber holds the chapter, so 1002001 gives '2'
    // with isChapter true, while 1002002 gives '2' with isChapter false.
    expect(entries.map(({ isChapter, verseNumber, verseLink }) => [isChapter, verseNumber, verseLink])).toEqual([
      [false, '31', '1001031'],
      [true, '2', '1002001'],
      [false, '2', '1002002'],
    ]);
    expect(entries[1].verseText).toBe('Thus the heavens and the earth were finished, and all the host of them.');
  });

  it.each([
    ['one-digit verse', 'en', '1001001-1001001', 'In the beginning God created the heaven and the earth.'],
    ['three-digit chapter', 'en', '19117001-19117001', 'O praise the LORD, all ye nations: praise him, all ye people.'],
    [
      'three-digit verse',
      'en',
      '19119176-19119176',
      'I have gone astray like a lost sheep; seek thy servant; for I do not forget thy commandments.',
    ],
    ['German text of its own', 'de', '1001001-1001001', 'Am Anfang schuf Gott Himmel und Erde.'],
    ['a language without a text of its own reads English', 'fr', '43011035-43011035', 'Jesus wept.'],
    [
      'markup characters arrive as text',
      'de',
      '29003001-29003001',
      "Denn siehe, in den Tagen und zur selben Zeit, wann ich das Gefängnis Juda's und Jerusalems wenden werde,",
    ],
  ])('%s', async (_, locale, range, text) => {
    const [entry] = versesFromHtml(await html(locale, range), 'x', domParser);
    // The reader's cleaning only adds spaces after punctuation; undo it to compare with the edition.
    const raw = (await html(locale, range))
      .replace(/<[^>]*>/g, '')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
    // The number in front fills the first three characters: 176 takes them all and trimStart drops
    // the gap after it, while a one-digit number must leave the rest to padding, or the slice
    // would cut into the text.
    expect(raw.slice(3).trimStart()).toBe(text);
    expect(entry.verseLink).toBe(range.split('-')[0]);
  });

  it('reads the same through the fast parser of the plan test as through a DOM', async () => {
    for (const [locale, range] of [
      ['en', '19001001-19010018'],
      ['de', '19050001-19052009'],
      ['de', '29002028-29003021'],
    ]) {
      // One fetched string goes to both parsers, so a difference in the entries can come from
      // parsing alone.
      const text = await html(locale, range);
      expect(versesFromHtml(text, 'b', fastDomParser)).toEqual(versesFromHtml(text, 'b', domParser));
    }
  });
});

describe('language names', () => {
  it.each([
    ['de', 'en', 'Englisch'],
    ['de', 'de', 'Deutsch'],
    ['en', 'de', 'German'],
    ['fr', 'es', 'espagnol'],
    ['ja', 'en', '英語'],
  ])('/languages/%s names %s "%s"', async (request, code, name) => {
    const { status, body } = await getJson(`/languages/${request}`);
    expect(status).toBe(200);
    expect(body.langs[code].lang.name).toBe(name);
  });

  it('lists every language of the table, in its order', async () => {
    const { body } = await getJson('/languages/en');
    // Locale codes are not integer-like keys, so the order of the JSON survives parsing and can be
    // compared with the table's.
    expect(Object.keys(body.langs)).toEqual(LANGUAGES.map((l) => l.locale));
  });

  it('answers 404 for a language the table lacks', async () => {
    expect((await getJson('/languages/xx')).status).toBe(404);
  });
});

it('answers the reachability test', async () => {
  expect((await getJson('/health')).body).toEqual({ service: 'quenlow-content', ok: true });
});
