import { beforeAll, describe, expect, inject, test, vi } from 'vitest';
import { installTestPlatform, type TestPlatformOptions } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ContentApiHelper } from './ContentApiHelper';

// The client against the real content service on the loopback, reading its
// addresses from the shipped database with the origin moved to that service.

const settings = vi.hoisted(() => ({ mediaLinksEndpoint: '' }));
vi.mock('../../settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../settings')>();
  return {
    ...actual,
    get mediaLinksEndpoint() {
      return settings.mediaLinksEndpoint;
    },
  };
});

const service = { url: inject('contentService') };
beforeAll(() => {
  settings.mediaLinksEndpoint = service.url + '/GETPUBMEDIALINKS';
});

/** A fresh copy of the shipped database whose language rows point at the test's service. */
async function useService(options: TestPlatformOptions): Promise<void> {
  installTestPlatform(options);
  const db = await new DatabaseHelper().database;
  await db.execute(
    "UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/')), api = ? || substr(api, instr(api, '/languages/'))",
    [service.url, service.url],
  );
}

async function bookTable(locale: string): Promise<{ longName: string; shortName: string }[]> {
  const db = await new DatabaseHelper().database;
  return (await db.execute(`SELECT longName, shortName FROM "${locale}"`)) as { longName: string; shortName: string }[];
}

describe('ContentApiHelper against the content service', () => {
  test.each(['en', 'de', 'ja'])('books of %s carry the same names as the shipped book table', async (locale) => {
    await useService({ preferences: { bibleLocale: locale } });
    const books = await new ContentApiHelper().getBibleBooks();
    const table = await bookTable(locale);
    expect(Object.keys(books ?? {})).toEqual(Array.from({ length: 66 }, (_, i) => String(i + 1)));
    for (const [i, row] of table.entries()) {
      expect(books?.[String(i + 1)]).toMatchObject({ standardName: row.longName, officialAbbreviation: row.shortName });
    }
  });

  test.each([
    { locale: 'en', range: '1001001-1001003', first: 'In the beginning God created the heaven and the earth.' },
    { locale: 'de', range: '1001001-1001003', first: 'Am Anfang schuf Gott Himmel und Erde.' },
    { locale: 'fr', range: '43003016-43003016', first: 'For God so loved the world' },
  ])('html of $range in $locale', async ({ locale, range, first }) => {
    await useService({ preferences: { bibleLocale: locale } });
    const html = await new ContentApiHelper().getBibleHtml(range);
    expect(html).toContain(first);
  });

  test('html of a range the service does not have gives null', async () => {
    await useService({ preferences: { bibleLocale: 'en' } });
    expect(await new ContentApiHelper().getBibleHtml('1051001-1051002')).toBeNull();
  });

  test.each([
    { locale: 'en', code: 'E', requests: 1, why: '"nwt" in English at once' },
    { locale: 'de', code: 'X', requests: 1, why: '"nwt" in German at once' },
    { locale: 'es', code: 'S', requests: 1, why: '"nwt" in Spanish at once' },
    { locale: 'fr', code: 'E', requests: 2, why: 'no French voice, so the English recordings of "bi12"' },
    { locale: 'ar', code: 'E', requests: 2, why: 'no Arabic voice, so the English recordings of "bi12"' },
    { locale: 'ja', code: 'E', requests: 2, why: 'no Japanese voice, so the English recordings of "bi12"' },
  ])(
    'audio of Genesis in $locale comes from $code after $requests request(s), titled in $locale: $why',
    async ({ locale, code, requests }) => {
      await useService({ preferences: { bibleLocale: locale } });
      const sent = vi.spyOn(globalThis, 'fetch');
      try {
        const links = await new ContentApiHelper().getAudioFile(1);
        expect(sent).toHaveBeenCalledTimes(requests);
        expect(links.map((a) => a.track)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
        expect(links[2].url).toBe(`${service.url}/media/${code}/1/3.mp3`);
        // The list shows the book as the rest of the app names it: the shipped table of the Bible language.
        const [genesis] = await bookTable(locale);
        expect(links[2].title).toBe(`${genesis.longName} 3`);
      } finally {
        sent.mockRestore();
      }
    },
  );

  test('language names: one one-entry map per language of the answer, in its order, covering the table', async () => {
    await useService({ preferences: { bibleLocale: 'en' } });
    const languages = await new DatabaseHelper().getLanguages();
    const german = languages.find((l) => l.locale === 'de');
    const entries = await new ContentApiHelper().getLanguagesName(german!.api!);
    const answer = (await (await fetch(german!.api!)).json()) as { langs: Record<string, unknown> };
    expect(entries).toEqual(Object.entries(answer.langs).map(([code, value]) => ({ [code]: value })));
    expect(entries.flatMap((entry) => Object.keys(entry))).toEqual(expect.arrayContaining(languages.map((l) => l.locale)));
    expect(entries.find((entry) => 'en' in entry)).toMatchObject({ en: { lang: { name: 'Englisch' } } });
  });
});

describe('start-up refresh of the language names', () => {
  test.each([
    { device: 'de', names: { en: 'Englisch', de: 'Deutsch', fr: 'Französisch' } },
    { device: 'fr', names: { en: 'anglais', de: 'allemand', fr: 'français' } },
  ])('a device in $device gets every name from the service in its own language', async ({ device, names }) => {
    await useService({ preferences: { bibleLocale: 'en' }, locale: { languageCode: device, countryCode: '' } });
    const answer = (await (await fetch(`${service.url}/languages/${device}`)).json()) as {
      langs: Record<string, { lang: { name: string } }>;
    };
    await new DatabaseHelper().setLanguagesName();
    const stored = await new DatabaseHelper().getLanguages();
    const byLocale = Object.fromEntries(stored.map((l) => [l.locale ?? '', l.name]));
    for (const locale of Object.keys(byLocale)) expect(byLocale[locale]).toBe(answer.langs[locale].lang.name);
    expect(byLocale).toMatchObject(names);
  });

  test('a device language the table does not have changes nothing', async () => {
    await useService({ preferences: { bibleLocale: 'en' }, locale: { languageCode: 'xx', countryCode: '' } });
    const before = await new DatabaseHelper().getLanguages();
    await expect(new DatabaseHelper().setLanguagesName()).rejects.toThrow();
    expect(await new DatabaseHelper().getLanguages()).toEqual(before);
  });
});
