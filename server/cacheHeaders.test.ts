/*
 * Checks the caching headers the service sends, by asking two running servers rather than calling
 * route code. The setup makes one recording, starts both servers over the same cache folder and
 * pool, and reads four content versions from their answers. A table of requests then runs against
 * the first server, and the second is asked again wherever a shared cache may keep the answer, to
 * compare tags. The last group calls the version function directly on small verse indexes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Recordings } from './audio/recordings.ts';
import { SpeechPool } from './audio/workerPool.ts';
import { editionVersion } from './routes/contentVersion.ts';
import { rawGet, startTestServer, type RawAnswer, type TestServer } from './testing/testServer.ts';
import { VerseIndex } from './text/verseIndex.ts';

const FAKE_WORKER = new URL('./testing/fakeSpeechWorker.mjs', import.meta.url);
/**
 * This book has a single chapter, so the one recording made in the setup is enough for its links
 * to count as fully recorded.
 */
const OBADIAH = { code: 'E', book: 31, chapter: 1 };
const links = (book: number) =>
  `/GETPUBMEDIALINKS?booknum=${book}&output=json&pub=nwt&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=E`;

let cacheDir: string;
let pool: SpeechPool;
let server: TestServer;
let twin: TestServer;
let versions: Record<string, string>;
/**
 * Node stores the header names of an answer in lower case, so the name is lowered before the
 * lookup.
 */
const header = (res: RawAnswer, name: string) => res.headers[name.toLowerCase()] as string | undefined;

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-cache-headers-'));
  pool = new SpeechPool(1, FAKE_WORKER);
  // Awaited before any request: the rows for the finished recording and for book 31's links need
  // it in the cache folder, and with a client limit of 0 no request could have it made later.
  await new Recordings(cacheDir, pool).forListener(OBADIAH);
  // Two instances of one service: the same public origin, the same recordings. No chapter is
  // made for a listener here: an unmade one is refused as this client's.
  const options = { cacheDir, pool, publicOrigin: 'https://content.example', recordingOptions: { limits: { perClient: 0 } } };
  [server, twin] = await Promise.all([startTestServer(options), startTestServer(options)]);
  // The version an answer's tag begins with; the books answer also names its own.
  const tagVersion = async (path: string) =>
    header(await rawGet(server.url, path), 'ETag')!
      .slice(1)
      .split('.')[0];
  // Filled in here, while the table is read earlier, when the tests are collected. That is why the
  // table holds its addresses as functions, called only once a test runs.
  versions = {
    booksEn: JSON.parse((await rawGet(server.url, '/content/en/')).body.toString()).editionData.version,
    booksDe: await tagVersion('/content/de/'),
    textEn: await tagVersion(RANGE),
    textDe: await tagVersion(RANGE.replace('/en/', '/de/')),
  };
}, 60_000);
afterAll(async () => {
  // Both servers stop before the pool they share, and the folder goes last, when nothing is left
  // that could still use it.
  await Promise.all([server.close(), twin.close()]);
  await pool.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

/**
 * A browser may reuse the answer for ten minutes and a shared cache for an hour; after that the
 * stale copy may be served for another day while a new one is fetched.
 */
const TEXT = 'public, max-age=600, s-maxage=3600, stale-while-revalidate=86400';
/**
 * One year without asking again. The table expects it only where the address names the content's
 * current version; a wrong or old version gets the shorter lifetime.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';
const RANGE = '/content/en/html/19023001-19023006';

/** What a shared cache in front of the service may keep, per route, and for how long. */
const TABLE: [string, () => string, number, string, string | undefined][] = [
  // what, address, status, Cache-Control, Vary
  ['books', () => '/content/en/', 200, TEXT, 'Accept-Encoding'],
  ['books at their version', () => `/content/de/?v=${versions.booksDe}`, 200, FOR_GOOD, 'Accept-Encoding'],
  ['books at another version', () => `/content/de/?v=${versions.booksEn}`, 200, TEXT, 'Accept-Encoding'],
  ['verse HTML', () => RANGE, 200, TEXT, 'Accept-Encoding'],
  ['verse HTML at its version', () => `${RANGE}?v=${versions.textEn}`, 200, FOR_GOOD, 'Accept-Encoding'],
  ['verse HTML at another edition’s version', () => `${RANGE}?v=${versions.textDe}`, 200, TEXT, 'Accept-Encoding'],
  ['verse HTML at an old version', () => `${RANGE}?v=old`, 200, TEXT, 'Accept-Encoding'],
  ['language names', () => '/languages/de', 200, 'public, max-age=86400, s-maxage=86400', 'Accept-Encoding'],
  ['media links, durations estimated', () => links(1), 200, 'public, max-age=300, s-maxage=300', 'Accept-Encoding'],
  ['media links, every recording made', () => links(31), 200, 'public, max-age=86400, s-maxage=86400', 'Accept-Encoding'],
  ['a recording', () => '/media/E/31/1.mp3', 200, 'public, max-age=86400, s-maxage=604800', undefined],
  ['the health check', () => '/health', 200, 'no-store', undefined],
  ['a recording not made, refused to this client', () => '/media/E/1/1.mp3', 429, 'no-store', undefined],
  ['an unknown language', () => '/content/xx/', 404, 'no-store', undefined],
  ['a malformed range', () => '/content/en/html/19023006-19023001', 400, 'no-store', undefined],
  ['links of no book', () => links(67), 400, 'no-store', undefined],
];

describe('cache headers', () => {
  it.each(TABLE)('%s: %s', async (_, address, status, cacheControl, vary) => {
    const res = await rawGet(server.url, address(), { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(status);
    expect(header(res, 'Cache-Control')).toBe(cacheControl);
    expect(header(res, 'Vary')).toBe(vary);
    // What a shared cache keeps carries a strong tag, the same from every instance.
    if (cacheControl.startsWith('public')) {
      // The pattern starts at the quote, so a weak tag, which begins with W/, fails here.
      expect(header(res, 'ETag')).toMatch(/^"[^"]+"$/);
      const other = await rawGet(twin.url, address(), { 'Accept-Encoding': 'br, gzip' });
      expect(header(other, 'ETag')).toBe(header(res, 'ETag'));
    }
  });

  it('marks public no refusal, error or answer about this instance', async () => {
    for (const [, address] of TABLE) {
      const res = await rawGet(server.url, address());
      // The path is passed as the message, so a failure inside this loop says which address caused
      // it.
      if (res.status !== 200 || address() === '/health') expect(header(res, 'Cache-Control'), address()).toBe('no-store');
    }
    const head = await fetch(`${server.url}/media/E/1/2.mp3`, { method: 'HEAD' });
    expect(head.headers.get('cache-control')).toBe('no-store');
  });

  it('tags books with their names’ version and verse HTML with its edition’s', () => {
    // Twelve characters without a dot, so cutting a tag at its first dot cannot shorten a version.
    for (const version of Object.values(versions)) expect(version).toMatch(/^[\w-]{12}$/);
    // Four different values prove that neither two languages nor the books and the verses of one
    // language share a version.
    expect(new Set(Object.values(versions)).size).toBe(4);
  });
});

describe('an edition’s version', () => {
  const index = (first: string) => new VerseIndex([[[first, 'And the earth was without form.']]]);

  it('is the same for the same verses and changes with any verse', () => {
    // Two separately built indexes are compared, so equal versions must come from the verses, not
    // from the object. The next check changes one punctuation mark only.
    expect(editionVersion(index('In the beginning.'))).toBe(editionVersion(index('In the beginning.')));
    expect(editionVersion(index('In the beginning.'))).not.toBe(editionVersion(index('In the beginning,')));
  });
});
