import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { ChapterAudio } from '../../models/ChapterAudio';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ContentApiHelper, MAX_ANSWER_BYTES } from './ContentApiHelper';
import { json, ScriptedServer, type Reply } from './scriptedServer';

// Answers the real content service never gives, from a scripted server.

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

const scripted = new ScriptedServer();
beforeAll(async () => {
  await scripted.start();
  settings.mediaLinksEndpoint = scripted.url + '/GETPUBMEDIALINKS';
});
afterAll(() => scripted.close());

const media = (book: number, pub: string, code: string) =>
  `/GETPUBMEDIALINKS?booknum=${book}&output=json&pub=${pub}&fileformat=MP3&alllangs=0&langwritten=${code}&txtCMSLang=${code}`;
const mp3 = (code: string, entries: unknown) => json({ files: { [code]: { MP3: entries } } });
const entry = (track: number) => ({
  title: `Genesis ${track}`,
  file: { url: `https://media.example/E/1/${track}.mp3` },
  duration: 300.5,
  track,
  booknum: 1,
});
const audio = (track: number) => new ChapterAudio(`Genesis ${track}`, `https://media.example/E/1/${track}.mp3`, track, 300.5);
const range = '1001001-1001003';
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf16le = (text: string) => new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer);
const htmlAnswer = (html: string) => JSON.stringify({ ranges: { [range]: { html } } });

interface Case {
  name: string;
  /** Values of the current language row (English) before the call; contentApi is relative to the server. */
  row?: { contentApi?: string; audioCode?: string };
  routes: Record<string, Reply>;
  run: (api: ContentApiHelper) => Promise<unknown>;
  result?: unknown;
  fails?: RegExp;
  /** Paths and queries requested, in order. */
  requests: string[];
}

const cases: Case[] = [
  // media links: the fallback chain
  {
    name: 'audio: 404, then 403, then 200 on "E" reads files → E → MP3',
    row: { audioCode: 'X' },
    routes: {
      [media(1, 'nwt', 'X')]: { status: 404 },
      [media(1, 'bi12', 'X')]: { status: 403 },
      [media(1, 'bi12', 'E')]: mp3('E', [entry(1)]),
    },
    run: (api) => api.getAudioFile(1),
    result: [audio(1)],
    requests: [media(1, 'nwt', 'X'), media(1, 'bi12', 'X'), media(1, 'bi12', 'E')],
  },
  {
    name: 'audio: 404, then 200 in the own language; three entries keep their order',
    row: { audioCode: 'X' },
    routes: { [media(2, 'bi12', 'X')]: mp3('X', [entry(3), entry(1), entry(2)]) },
    run: (api) => api.getAudioFile(2),
    result: [audio(3), audio(1), audio(2)],
    requests: [media(2, 'nwt', 'X'), media(2, 'bi12', 'X')],
  },
  {
    name: 'audio: a 500 on the first attempt stops with no links',
    routes: { [media(1, 'nwt', 'E')]: { status: 500, body: 'broken' } },
    run: (api) => api.getAudioFile(1),
    result: [],
    requests: [media(1, 'nwt', 'E')],
  },
  {
    name: 'audio: every attempt refused gives no links',
    row: { audioCode: 'X' },
    routes: {},
    run: (api) => api.getAudioFile(1),
    result: [],
    requests: [media(1, 'nwt', 'X'), media(1, 'bi12', 'X'), media(1, 'bi12', 'E')],
  },
  {
    name: 'audio: a dropped connection on the first attempt fails the call; no other attempt is made',
    row: { audioCode: 'X' },
    routes: { [media(1, 'nwt', 'X')]: { status: 0, hangUp: true } },
    run: (api) => api.getAudioFile(1),
    fails: /fetch failed/,
    requests: [media(1, 'nwt', 'X')],
  },
  {
    name: 'audio: a dropped connection after a 404 fails the call instead of trying English',
    row: { audioCode: 'X' },
    routes: { [media(1, 'bi12', 'X')]: { status: 0, hangUp: true }, [media(1, 'bi12', 'E')]: mp3('E', [entry(1)]) },
    run: (api) => api.getAudioFile(1),
    fails: /fetch failed/,
    requests: [media(1, 'nwt', 'X'), media(1, 'bi12', 'X')],
  },
  {
    name: 'html: a dropped connection fails the call',
    routes: { [`/content/en/html/${range}`]: { status: 0, hangUp: true } },
    run: (api) => api.getBibleHtml(range),
    fails: /fetch failed/,
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: an answer past the size limit fails, however little of it is markup',
    routes: {
      [`/content/en/html/${range}`]: { status: 200, contentType: 'application/json', body: htmlAnswer('x'.repeat(MAX_ANSWER_BYTES)) },
    },
    run: (api) => api.getBibleHtml(range),
    fails: /larger than/,
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: an answer just within the size limit is read',
    routes: {
      [`/content/en/html/${range}`]: { status: 200, contentType: 'application/json', body: htmlAnswer('x'.repeat(MAX_ANSWER_BYTES - 100)) },
    },
    run: (api) => api.getBibleHtml(range).then((html) => html?.length),
    result: MAX_ANSWER_BYTES - 100,
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'audio: a media-links answer past the size limit fails',
    routes: {
      [media(1, 'nwt', 'E')]: mp3(
        'E',
        Array.from({ length: 20_000 }, (_, i) => entry(i)),
      ),
    },
    run: (api) => api.getAudioFile(1),
    fails: /larger than/,
    requests: [media(1, 'nwt', 'E')],
  },
  {
    name: 'audio: an empty list is an answer, no further attempt',
    routes: { [media(1, 'nwt', 'E')]: mp3('E', []) },
    run: (api) => api.getAudioFile(1),
    result: [],
    requests: [media(1, 'nwt', 'E')],
  },
  {
    name: 'audio: an entry whose "track" is absent gives a link without a track',
    routes: { [media(1, 'nwt', 'E')]: mp3('E', [{ title: 'Intro', file: { url: 'https://media.example/intro.mp3' } }]) },
    run: (api) => api.getAudioFile(1),
    result: [new ChapterAudio('Intro', 'https://media.example/intro.mp3', undefined)],
    requests: [media(1, 'nwt', 'E')],
  },
  {
    name: 'audio: the language code is percent-encoded with the whole URL',
    row: { audioCode: 'Ä B{%}' },
    routes: { [media(1, 'nwt', '%C3%84%20B%7B%25%7D')]: mp3('Ä B{%}', [entry(1)]) },
    run: (api) => api.getAudioFile(1),
    result: [audio(1)],
    requests: [media(1, 'nwt', '%C3%84%20B%7B%25%7D')],
  },
  ...(
    [
      ['an entry without "file"', [{ title: 'Genesis 1', track: 1 }], /"file"/],
      ['a "title" that is not text', [{ ...entry(1), title: 7 }], /"title" is not text/],
      ['a "url" that is not text', [{ ...entry(1), file: { url: 7 } }], /"url" is not text/],
      ['a "track" that is not an integer', [{ ...entry(1), track: 1.5 }], /"track" is not an integer/],
      ['a "track" given as text', [{ ...entry(1), track: '1' }], /"track" is not an integer/],
      ['a "booknum" given as text', [{ ...entry(1), booknum: '1' }], /"booknum" is not an integer/],
      ['an "MP3" that is not a list', { 0: entry(1) }, /not a list/],
    ] as const
  ).map(([what, entries, fails]): Case => ({
    name: `audio: ${what} fails the call`,
    routes: { [media(1, 'nwt', 'E')]: mp3('E', entries) },
    run: (api) => api.getAudioFile(1),
    fails,
    requests: [media(1, 'nwt', 'E')],
  })),
  {
    name: 'audio: an answer without the language key fails',
    row: { audioCode: 'X' },
    routes: { [media(1, 'nwt', 'X')]: mp3('E', [entry(1)]) },
    run: (api) => api.getAudioFile(1),
    fails: /has no "X"/,
    requests: [media(1, 'nwt', 'X')],
  },

  // books
  {
    name: 'books: a 404 gives null, not an error',
    routes: {},
    run: (api) => api.getBibleBooks(),
    result: null,
    requests: ['/content/en/'],
  },
  {
    name: 'books: a status other than 200 gives null, also with a well-formed body',
    routes: { '/content/en/': json({ editionData: { books: {} } }, 203) },
    run: (api) => api.getBibleBooks(),
    result: null,
    requests: ['/content/en/'],
  },
  {
    name: 'books: a 200 that is not JSON fails',
    routes: { '/content/en/': { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' } },
    run: (api) => api.getBibleBooks(),
    fails: /JSON/,
    requests: ['/content/en/'],
  },
  {
    name: 'books: an answer without "editionData" fails',
    routes: { '/content/en/': json({ books: {} }) },
    run: (api) => api.getBibleBooks(),
    fails: /"editionData"/,
    requests: ['/content/en/'],
  },
  {
    name: 'books: "books" that is not a map fails',
    routes: { '/content/en/': json({ editionData: { books: [{ standardName: 'Genesis' }] } }) },
    run: (api) => api.getBibleBooks(),
    fails: /"books" is not an object/,
    requests: ['/content/en/'],
  },

  // chapter HTML
  {
    name: 'html: a content address without a trailing "/" is used as stored',
    row: { contentApi: '/content/en' },
    routes: { [`/content/enhtml/${range}`]: { status: 200, contentType: 'application/json', body: htmlAnswer('<p>x</p>') } },
    run: (api) => api.getBibleHtml(range),
    result: '<p>x</p>',
    requests: [`/content/enhtml/${range}`],
  },
  {
    name: 'html: a body declared as ISO-8859-1 is decoded by that charset',
    routes: {
      [`/content/en/html/${range}`]: {
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        bytes: latin1(htmlAnswer('Öl für Straße, Ærø')),
      },
    },
    run: (api) => api.getBibleHtml(range),
    result: 'Öl für Straße, Ærø',
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: a body declared as "utf-16le" (quoted) is decoded by that charset',
    routes: {
      [`/content/en/html/${range}`]: {
        status: 200,
        contentType: 'application/json; charset="utf-16le"',
        bytes: utf16le(htmlAnswer('Am Anfang schuf Gott — Ö')),
      },
    },
    run: (api) => api.getBibleHtml(range),
    result: 'Am Anfang schuf Gott — Ö',
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: a 500 gives null',
    routes: { [`/content/en/html/${range}`]: { status: 500 } },
    run: (api) => api.getBibleHtml(range),
    result: null,
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: an answer for another range fails',
    routes: { [`/content/en/html/${range}`]: json({ ranges: { '1001001-1001002': { html: '<p>x</p>' } } }) },
    run: (api) => api.getBibleHtml(range),
    fails: /has no "1001001-1001003"/,
    requests: [`/content/en/html/${range}`],
  },
  {
    name: 'html: "html" that is not text fails',
    routes: { [`/content/en/html/${range}`]: json({ ranges: { [range]: { html: ['<p>x</p>'] } } }) },
    run: (api) => api.getBibleHtml(range),
    fails: /not text/,
    requests: [`/content/en/html/${range}`],
  },

  // language names
  {
    name: 'languages: two entries give two one-entry maps in the answer order',
    routes: { '/names': json({ langs: { de: { lang: { name: 'Deutsch' } }, en: { lang: { name: 'Englisch' } } } }) },
    run: (api) => api.getLanguagesName(scripted.url + '/names'),
    result: [{ de: { lang: { name: 'Deutsch' } } }, { en: { lang: { name: 'Englisch' } } }],
    requests: ['/names'],
  },
  {
    name: 'languages: a 404 gives an empty list',
    routes: {},
    run: (api) => api.getLanguagesName(scripted.url + '/names'),
    result: [],
    requests: ['/names'],
  },
  {
    name: 'languages: "langs" that is not a map fails',
    routes: { '/names': json({ langs: [{ de: 'Deutsch' }] }) },
    run: (api) => api.getLanguagesName(scripted.url + '/names'),
    fails: /"langs" is not an object/,
    requests: ['/names'],
  },
  {
    name: 'languages: an answer that is a list fails',
    routes: { '/names': json([{ langs: {} }]) },
    run: (api) => api.getLanguagesName(scripted.url + '/names'),
    fails: /not an object/,
    requests: ['/names'],
  },
];

async function pointLanguageAt(row: Case['row'] = {}): Promise<void> {
  const db = await new DatabaseHelper().database;
  await db.execute("UPDATE languages SET contentApi = ?, audioCode = ? WHERE locale = 'en'", [
    scripted.url + (row.contentApi ?? '/content/en/'),
    row.audioCode ?? 'E',
  ]);
}

describe('ContentApiHelper with answers of every shape', () => {
  test.each(cases)('$name', async ({ row, routes, run, result, fails, requests }) => {
    installTestPlatform({ preferences: { bibleLocale: 'en' } });
    await pointLanguageAt(row);
    scripted.reset(routes);
    const call = run(new ContentApiHelper());
    if (fails) await expect(call).rejects.toThrow(fails);
    else expect(await call).toEqual(result);
    expect(scripted.requests.map((r) => r.url)).toEqual(requests);
    for (const request of scripted.requests) {
      expect(request.method).toBe('GET');
      expect(request.headers.accept).toBe('application/json');
    }
  });

  test('no languages row at all: every call that needs one fails before any request', async () => {
    installTestPlatform({ preferences: { bibleLocale: 'xx' } });
    await (await new DatabaseHelper().database).execute('DELETE FROM languages');
    scripted.reset({});
    const api = new ContentApiHelper();
    for (const call of [api.getBibleBooks(), api.getBibleHtml(range), api.getAudioFile(1)]) {
      await expect(call).rejects.toThrow(/no languages row/);
    }
    expect(scripted.requests).toEqual([]);
  });

  test('a refused connection fails the call and is not retried', async () => {
    installTestPlatform({ preferences: { bibleLocale: 'en' } });
    const closed = new ScriptedServer();
    await closed.start();
    await closed.close();
    const db = await new DatabaseHelper().database;
    await db.execute("UPDATE languages SET contentApi = ? WHERE locale = 'en'", [closed.url + '/content/en/']);
    await expect(new ContentApiHelper().getBibleBooks()).rejects.toThrow(/fetch failed/);
    await expect(new ContentApiHelper().getLanguagesName(closed.url + '/names')).rejects.toThrow(/fetch failed/);
  });
});
