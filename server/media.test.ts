/*
 * Checks spoken recordings from their making to their delivery: the cached file, the HTTP answers
 * for it and the media links that name it. The setup makes one psalm in a temporary folder and
 * then starts the test server on that same folder, so what comes over HTTP can be compared byte
 * for byte with the file on disk. The folder, the counting pool and the server are shared by the
 * tests, and further chapters made by a test go into the same folder. The first test reads the job
 * count before later tests give the shared pool more work.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walkMp3Frames } from './audio/mp3Frames.ts';
import { Recordings } from './audio/recordings.ts';
import { SpeechPool, type SpeechJob, type SpeechResult } from './audio/workerPool.ts';
import { rawGet, startTestServer, type TestServer } from './testing/testServer.ts';

/** The real pool, counting the speech jobs it is given. */
class CountingPool extends SpeechPool {
  /**
   * Counts calls of run, not finished recordings: a job is counted before it is handed over, so
   * one that fails later would count too.
   */
  jobs = 0;
  override run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    this.jobs += 1;
    return super.run(job, group, urgent);
  }
}

const PSALM_117 = { code: 'E', book: 19, chapter: 117 };
/**
 * The code goes in twice, as the language of the recordings and as the language of the titles. A
 * test that needs the two to differ has to write its own path.
 */
const links = (book: number, pub: string, code: string) =>
  `/GETPUBMEDIALINKS?booknum=${book}&output=json&pub=${pub}&fileformat=MP3&alllangs=0&langwritten=${code}&txtCMSLang=${code}`;

let cacheDir: string;
let pool: CountingPool;
let recordingPath: string;
let server: TestServer;

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-media-'));
  pool = new CountingPool(2);
  const recordings = new Recordings(cacheDir, pool);
  // Four listeners at once: one chapter is made once.
  const paths = await Promise.all([1, 2, 3, 4].map(() => recordings.forListener(PSALM_117)));
  recordingPath = paths[0];
  // Four equal paths leave a set of one. This shows only that the listeners share a file; that the
  // work was done once is checked by the job count in the first test.
  expect(new Set(paths).size).toBe(1);
  // The server gets the folder but not the counting pool. It starts once the recording exists, so
  // the requests for this psalm find it made.
  server = await startTestServer({ cacheDir });
}, 60_000);
afterAll(async () => {
  // The server and the workers stop before the folder is removed, since either could still be
  // using files in it.
  await Promise.all([server.close(), pool.close()]);
  rmSync(cacheDir, { recursive: true, force: true });
});

describe('a synthesized recording', () => {
  it('is made once for simultaneous requests and not again from the cache', async () => {
    const jobs = pool.jobs;
    expect(jobs).toBe(1);
    // This second object shares the folder and the pool with the one from the setup. An unchanged
    // job count therefore means that the chapter was found and not spoken again.
    await new Recordings(cacheDir, pool).forListener(PSALM_117);
    expect(pool.jobs).toBe(jobs);
  });

  it('is a whole 22,050 Hz mono MP3 at 48 kbps of speech', () => {
    const bytes = readFileSync(recordingPath);
    const walk = walkMp3Frames(bytes);
    // The walk must account for the whole length of the file, so bytes it does not count would
    // fail here. At 48 kbps a second of speech takes 6,000 bytes, which puts the five-second
    // minimum below at about 30,000 bytes.
    expect(walk).toMatchObject({ bytes: bytes.length, sampleRate: 22050, kbps: 48, mono: true });
    // Heading and two verses: some seconds of speech, not silence or a fragment.
    expect(walk.seconds).toBeGreaterThan(5);
    expect(walk.seconds).toBeLessThan(60);
  });

  it('is served with its type and length, and its links give its exact duration', async () => {
    const res = await rawGet(server.url, '/media/E/19/117.mp3');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.equals(readFileSync(recordingPath))).toBe(true);
    const answer = await (await fetch(server.url + links(19, 'bi12', 'E'))).json();
    // The list starts at chapter 1, so chapter 117 is at index 116.
    const entry = answer.files.E.MP3[116];
    // With 0 digits the two durations may differ by less than half a second.
    expect(entry.duration).toBeCloseTo(walkMp3Frames(res.body).seconds, 0);
  });

  it('carries its version, so a current copy is answered 304 and a stale one’s range gets its bytes', async () => {
    const first = await rawGet(server.url, '/media/E/19/117.mp3');
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    // The pattern starts at the quote, so a weak tag with its W/ prefix would not pass.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(modified)).toBeGreaterThan(0);
    // The conditions come before a range: a current copy is not sent again in part either.
    const asked: Record<string, string>[] = [
      { 'If-None-Match': etag },
      { 'If-Modified-Since': modified },
      { 'If-None-Match': etag, Range: 'bytes=0-9' },
      { 'If-Modified-Since': modified, Range: 'bytes=100-' },
    ];
    // The two conditions with a range must give 304 as well, not 206, and every 304 repeats the
    // tag.
    for (const condition of asked) {
      const again = await rawGet(server.url, '/media/E/19/117.mp3', condition);
      expect(again.status, JSON.stringify(condition)).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    expect((await rawGet(server.url, '/media/E/19/117.mp3', { 'If-None-Match': '"other"' })).status).toBe(200);
    // A tag that does not match lets the range through. Both ends of a range are included, so 0-9
    // is ten bytes.
    const ranged = await rawGet(server.url, '/media/E/19/117.mp3', { 'If-None-Match': '"other"', Range: 'bytes=0-9' });
    expect(ranged.status).toBe(206);
    expect(ranged.body.length).toBe(10);
  });

  // A function, because the path is set in beforeAll, after the tables below have been built. For
  // the same reason their rows hold functions that take or look up the length when the test runs.
  const size = () => readFileSync(recordingPath).length;
  it.each([
    ['first bytes', 'bytes=0-99', 206, (n: number) => [0, 99, n]],
    ['middle to the end', 'bytes=1000-', 206, (n: number) => [1000, n - 1, n]],
    ['last bytes', 'bytes=-50', 206, (n: number) => [n - 50, n - 1, n]],
    ['end past the file', 'bytes=10-99999999999', 206, (n: number) => [10, n - 1, n]],
  ])('answers a range of its %s', async (_, range, status, expected) => {
    // For a file of 40,000 bytes, the last 50 are 39950 to 39999 of 40000, and an end far past the
    // file is cut to 39999.
    const [start, end, total] = expected(size());
    const res = await rawGet(server.url, '/media/E/19/117.mp3', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${total}`);
    // Content-Range names the last byte sent, while subarray stops before its end, hence the + 1:
    // 0-99 is subarray(0, 100).
    expect(res.body.equals(readFileSync(recordingPath).subarray(start, end + 1))).toBe(true);
  });

  // Only the first row is refused: a start equal to the size is one past the last byte. The others
  // are ranges the service does not follow, and it answers them as if no range had been asked for.
  it.each([
    ['a start past the end', () => `bytes=${size()}-`, 416],
    ['several ranges (the whole file instead)', () => 'bytes=0-1,5-9', 200],
    ['no byte unit (the whole file)', () => 'lines=1-2', 200],
    ['garbage (the whole file)', () => 'bytes=abc', 200],
    ['a reversed range (the whole file)', () => 'bytes=99-10', 200],
  ])('answers %s', async (_, range, status) => {
    const res = await rawGet(server.url, '/media/E/19/117.mp3', { Range: range() });
    expect(res.status).toBe(status);
    // A 416 gives a star in place of the range and then the full length, from which a client can
    // ask again.
    if (status === 416) expect(res.headers['content-range']).toBe(`bytes */${size()}`);
    else expect(res.body.length).toBe(size());
  });
});

describe('a Spanish recording', () => {
  it('is spoken from the Reina-Valera and served with byte ranges', async () => {
    const spanish = new Recordings(cacheDir, pool);
    const chapter = { code: 'S', book: 64, chapter: 1 };
    expect(spanish.script(chapter)).toMatchObject({ voice: 'es' });
    expect(spanish.script(chapter).parts[0]).toMatch(/^3 Juan 1\. El anciano al muy amado Gaio/);
    // The chapter is made here, before the request, so the bytes sent can be held against this
    // file.
    const path = await spanish.forListener(chapter);
    const bytes = readFileSync(path);
    expect(walkMp3Frames(bytes).seconds).toBeGreaterThan(20);
    const res = await rawGet(server.url, '/media/S/64/1.mp3', { Range: 'bytes=0-99' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 0-99/${bytes.length}`);
    expect(res.body.equals(bytes.subarray(0, 100))).toBe(true);
  }, 60_000);
});

describe('recordings in the languages’ own voices', () => {
  it.each([
    ['CHS', 'cmn', /^诗篇 117\. 万国啊，你们都当赞美耶和华！/],
    ['B', 'cs', /^Žalmy 117\. Chvalte Hospodina všickni národové/],
    ['Z', 'sv', /^Psaltaren 117\. Lofver Herran, alle Hedningar/],
    ['D', 'da', /^Salmernes Bog 117\. Lover Herren, alle Hedninger/],
  ])(
    '%s is spoken by eSpeak’s "%s" voice from the language’s own text and served with byte ranges',
    async (code, voice, opening) => {
      const recordings = new Recordings(cacheDir, pool);
      const chapter = { code, book: 19, chapter: 117 };
      const script = recordings.script(chapter);
      expect(script.voice).toBe(voice);
      // The opening takes in the book's name, the chapter and the first words of the verse, so a
      // text or heading in another language would fail even with the right voice.
      expect(script.parts[0]).toMatch(opening);
      const bytes = readFileSync(await recordings.forListener(chapter));
      expect(walkMp3Frames(bytes).seconds).toBeGreaterThan(5);
      const res = await rawGet(server.url, `/media/${code}/19/117.mp3`, { Range: 'bytes=100-' });
      expect(res.status).toBe(206);
      // Positions count from 0, so an open range ends at the length less one.
      expect(res.headers['content-range']).toBe(`bytes 100-${bytes.length - 1}/${bytes.length}`);
      expect(res.body.equals(bytes.subarray(100))).toBe(true);
    },
    60_000,
  );
});

describe('media links', () => {
  it.each([
    ['E', 'Psalms 1', 'Psalms 150'],
    ['X', 'Psalmen 1', 'Psalmen 150'],
    ['S', 'Salmos 1', 'Salmos 150'],
    ['CHS', '诗篇 1', '诗篇 150'],
    ['B', 'Žalmy 1', 'Žalmy 150'],
    ['Z', 'Psaltaren 1', 'Psaltaren 150'],
    ['D', 'Salmernes Bog 1', 'Salmernes Bog 150'],
  ])('%s: one entry per chapter, in order, with the shapes the client reads', async (code, first, last) => {
    const res = await fetch(server.url + links(19, 'bi12', code));
    expect(res.status).toBe(200);
    const list = (await res.json()).files[code].MP3;
    expect(list).toHaveLength(150);
    expect(list[0]).toMatchObject({ title: first, track: 1, booknum: 19, file: { url: `${server.url}/media/${code}/19/1.mp3` } });
    expect(list[149].title).toBe(last);
    // Tracks must run from 1 to 150 without a gap, so that the entry at index i is chapter i + 1.
    expect(list.map((e: { track: number }) => e.track)).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
    // The tests themselves make at most one psalm in each of these languages, yet every entry
    // needs a positive duration, so a chapter without a recording must have one too.
    expect(list.every((e: { duration: unknown }) => typeof e.duration === 'number' && e.duration > 0)).toBe(true);
  });

  it.each([
    ['English: "nwt" at once', 'E', [['nwt', 200]], 'E', 'Genesis 1'],
    ['German: "nwt" at once', 'X', [['nwt', 200]], 'X', '1. Mose 1'],
    ['Chinese: "nwt" at once, in its own voice', 'CHS', [['nwt', 200]], 'CHS', '创世记 1'],
    ['Czech: the same', 'B', [['nwt', 200]], 'B', 'Genesis 1'],
    ['Swedish: the same', 'Z', [['nwt', 200]], 'Z', 'Första Moseboken 1'],
    ['Danish: the same', 'D', [['nwt', 200]], 'D', 'Første Mosebog 1'],
    [
      'French: no voice, so "bi12" with the English recordings',
      'F',
      [
        ['nwt', 404],
        ['bi12', 200],
      ],
      'E',
      'Genèse 1',
    ],
    [
      'Arabic: the same, titled in Arabic',
      'A',
      [
        ['nwt', 404],
        ['bi12', 200],
      ],
      'E',
      'التكوين 1',
    ],
    [
      'Japanese: the same, titled in Japanese',
      'J',
      [
        ['nwt', 404],
        ['bi12', 200],
      ],
      'E',
      '創世記 1',
    ],
  ] as const)('walks the client’s chain in %s', async (_, code, chain, voice, title) => {
    // Each step is a publication and the status it must give, in the order the client tries them:
    // a 404 sends it on to the next.
    for (const [pub, status] of chain) {
      const res = await fetch(server.url + links(1, pub, code));
      expect(res.status, `${pub} ${code}`).toBe(status);
      if (status !== 200) continue;
      const answer = await res.json();
      expect(answer.pubName).toBe(pub);
      // The list is filed under the language asked for even when the voice is another. For French
      // it is files.F.MP3, while its links lead to /media/E/1/1.mp3.
      const list = answer.files[code].MP3;
      expect(list[0]).toMatchObject({ title, track: 1, booknum: 1, file: { url: `${server.url}/media/${voice}/1/1.mp3` } });
    }
  });

  it('titles the tracks in the language of the texts asked for', async () => {
    // Here the recordings are asked for in E and the titles in X, so index 2, the third chapter,
    // has a German title and an English file.
    const path = '/GETPUBMEDIALINKS?booknum=43&output=json&pub=bi12&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=X';
    const list = (await (await fetch(server.url + path)).json()).files.E.MP3;
    expect(list[2].title).toBe('Johannes 3');
    expect(list[2].file.url).toBe(`${server.url}/media/E/43/3.mp3`);
  });

  // A publication or language that cannot be given is a 404; a book number that is missing or out
  // of range is a 400.
  it.each([
    ['nwt in French', links(1, 'nwt', 'F'), 404],
    ['a language the service does not know', links(1, 'bi12', 'ZZ'), 404],
    ['another publication', links(1, 'xyz', 'E'), 404],
    ['a publication missing', '/GETPUBMEDIALINKS?booknum=1&langwritten=E', 404],
    ['a book missing', '/GETPUBMEDIALINKS?pub=bi12&langwritten=E', 400],
    ['book 67', links(67, 'bi12', 'E'), 400],
  ])('%s answers %i', async (_, path, status) => {
    expect((await fetch(server.url + path)).status).toBe(status);
  });
});

describe('prefetch', () => {
  it('makes a book’s chapters in the background once its links are asked for', async () => {
    const prefetching = await startTestServer({ prefetch: true });
    try {
      // 2 John: one short chapter.
      expect((await fetch(prefetching.url + links(63, 'bi12', 'E'))).status).toBe(200);
      // Used only to work out where the file will be; nothing is asked of the shared pool, so the
      // chapter has to come from the server's own prefetch.
      const file = new Recordings(prefetching.cacheDir, pool).path({ code: 'E', book: 63, chapter: 1 });
      // Shorter than the test's limit of 40 seconds, so a file that never comes fails at the
      // expectation below and the server is still closed.
      const deadline = Date.now() + 30_000;
      while (!existsSync(file) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      expect(existsSync(file)).toBe(true);
      // The file is read as soon as it is seen, so it must appear whole: one still being written
      // could be too short here.
      expect(walkMp3Frames(readFileSync(file)).seconds).toBeGreaterThan(20);
    } finally {
      await prefetching.close();
    }
  }, 40_000);
});
