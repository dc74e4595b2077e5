import { createServer } from 'node:net';
import { describe, expect, inject, test } from 'vitest';
import { BOOK_NAMES } from '../../../common/content/bookNames';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { bibleBookNames, deviceBibleBooks } from './bibleBookNames';
import { ContentApiHelper } from './ContentApiHelper';

// The book names of a plan's books row: the content service's (the real one on the
// loopback) while it answers, else those kept in the shipped plan database.

const service = inject('contentService');

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** A fresh copy of the shipped database whose books address of every language is `origin` + `path`. */
async function useContentAt(origin: string, bibleLocale: string, path = '/content/'): Promise<void> {
  installTestPlatform({ preferences: { bibleLocale } });
  const db = await new DatabaseHelper().database;
  await db.execute("UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/') + 9)", [origin + path]);
}

/** The names of a language's book table, in the form of the service's records. */
function tableOf(locale: string) {
  const names = BOOK_NAMES[locale];
  return Object.fromEntries(names.long.map((long, i) => [String(i + 1), { standardName: long, officialAbbreviation: names.short[i] }]));
}

describe('book names of the Bible language', () => {
  test('while the service answers, they are its records', async () => {
    await useContentAt(service, 'de');
    const books = await bibleBookNames();
    expect(books).toEqual(await new ContentApiHelper().getBibleBooks());
    expect(books['40']).toMatchObject({ standardName: BOOK_NAMES.de.long[39], chapterCount: 28 });
  });

  test.each([
    { why: 'the service cannot be reached', origin: async () => `http://127.0.0.1:${await closedPort()}`, path: '/content/' },
    { why: 'the service has no books there (404)', origin: async () => service, path: '/nothing/' },
  ])('when $why, they are the ones the plan database keeps', async ({ origin, path }) => {
    await useContentAt(await origin(), 'de', path);
    expect(await bibleBookNames()).toEqual(tableOf('de'));
  });

  test.each([
    { stored: 'ja', shown: 'ja' },
    // A language the database does not offer reads as the default one, as the plan rows do.
    { stored: 'xx', shown: 'en' },
  ])('kept on the device for $stored: the book table of $shown', async ({ stored, shown }) => {
    installTestPlatform({ preferences: { bibleLocale: stored } });
    expect(await deviceBibleBooks()).toEqual(tableOf(shown));
  });
});
