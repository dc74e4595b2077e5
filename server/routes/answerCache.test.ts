import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { verseCount, verseCode } from '../../common/content/versification.ts';
import { rawGet, startTestServer } from '../testing/testServer.ts';
import { AnswerCache } from './answerCache.ts';
import { RANGE_CACHE_BYTES } from './content.ts';

const answer = (bytes: number, etag = '"t"') => ({ body: new Uint8Array(bytes), etag });

describe('AnswerCache', () => {
  it('keeps the most recently used answers within its bytes, oldest out first', () => {
    const cache = new AnswerCache(10_000);
    cache.set('a', answer(3_000));
    cache.set('b', answer(3_000));
    cache.set('c', answer(3_000));
    expect(cache.get('a')).toBeDefined(); // now the most recent
    cache.set('d', answer(3_000));
    expect(cache.get('b')).toBeUndefined();
    expect(['a', 'c', 'd'].map((k) => cache.get(k) !== undefined)).toEqual([true, true, true]);
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
  });

  it('counts a replaced answer once, and many tiny answers by their overhead too', () => {
    const cache = new AnswerCache(100_000);
    cache.set('a', answer(5_000));
    const once = cache.bytes;
    cache.set('a', answer(5_000));
    expect(cache.bytes).toBe(once);
    const tiny = new AnswerCache(100_000);
    for (let i = 0; i < 10_000; i++) tiny.set(`k${i}`, answer(1));
    expect(tiny.bytes).toBeLessThanOrEqual(100_000);
    expect(tiny.size).toBeLessThan(1_000);
  });

  it('serves an answer larger than the whole cache without keeping it or dropping the others', () => {
    const cache = new AnswerCache(10_000);
    cache.set('a', answer(2_000));
    cache.set('huge', answer(20_000));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.get('a')).toBeDefined();
  });
});

/** Distinct ranges of `length` verses inside Psalms, one per first verse. */
function psalmRanges(length: number): string[] {
  const verses: number[] = [];
  for (let chapter = 1; chapter <= 150; chapter++)
    for (let v = 1; v <= verseCount(19, chapter); v++) verses.push(verseCode(19, chapter, v));
  return Array.from({ length: verses.length - length + 1 }, (_, i) => `${verses[i]}-${verses[i + length - 1]}`);
}

describe('the verse HTML answer cache of the service', () => {
  it('stays under its byte cap under 2,000 distinct 1,500-verse ranges', async () => {
    const cache = new AnswerCache(RANGE_CACHE_BYTES);
    const server = await startTestServer({ content: { rangeCache: cache } });
    try {
      const ranges = psalmRanges(1_500);
      const paths = ['en', 'de', 'fr'].flatMap((locale) => ranges.map((r) => `/content/${locale}/html/${r}`)).slice(0, 2_000);
      expect(new Set(paths).size).toBe(2_000);
      let largest = 0;
      let answered = 0;
      let bodyBytes = 0;
      const worker = async () => {
        for (let path = paths.shift(); path !== undefined; path = paths.shift()) {
          const res = await rawGet(server.url, path);
          expect(res.status).toBe(200);
          bodyBytes += res.body.length;
          answered += 1;
          largest = Math.max(largest, cache.bytes);
        }
      };
      await Promise.all(Array.from({ length: 4 }, worker));
      expect(answered).toBe(2_000);
      expect(largest).toBeLessThanOrEqual(RANGE_CACHE_BYTES);
      // The cap is what bounds it: far more was served than it holds, and it is nearly full.
      expect(bodyBytes).toBeGreaterThan(RANGE_CACHE_BYTES * 5);
      expect(cache.bytes).toBeGreaterThan(RANGE_CACHE_BYTES * 0.9);
    } finally {
      await server.close();
    }
  }, 120_000);
});

describe('compressed verse HTML', () => {
  it('is made once per answer and encoding, kept with the answer, weighed with it, and sent as the same bytes', async () => {
    const cache = new AnswerCache(RANGE_CACHE_BYTES);
    const server = await startTestServer({ content: { rangeCache: cache } });
    try {
      const path = '/content/en/html/1001001-1002025';
      const plain = await rawGet(server.url, path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const plainWeight = cache.bytes;
      const sent: Record<string, Buffer[]> = { br: [], gzip: [] };
      for (const [encoding, header] of [
        ['br', 'gzip, deflate, br, zstd'],
        ['gzip', 'gzip, deflate, br;q=0'],
      ] as const) {
        let first: unknown;
        for (let i = 0; i < 3; i++) {
          const res = await rawGet(server.url, path, { 'accept-encoding': header });
          expect(res.headers['content-encoding']).toBe(encoding);
          expect(res.headers.vary).toBe('Accept-Encoding');
          expect(Number(res.headers['content-length'])).toBe(res.body.length);
          sent[encoding].push(res.body);
          // The same kept object answers each request: a compression per request would make a new one.
          const now = cache.get('en 1001001-1002025')!.encoded![encoding];
          if (i === 0) first = now;
          else expect(now).toBe(first);
        }
      }
      const kept = cache.get('en 1001001-1002025')!;
      // The very bytes kept are the ones sent each time: the compression ran once per encoding.
      for (const encoding of ['br', 'gzip'] as const)
        for (const body of sent[encoding]) expect(body.equals(Buffer.from(kept.encoded![encoding]!))).toBe(true);
      expect(brotliDecompressSync(sent.br[0]).equals(plain.body)).toBe(true);
      expect(gunzipSync(sent.gzip[0]).equals(plain.body)).toBe(true);
      expect(cache.bytes).toBe(plainWeight + kept.encoded!.br!.byteLength + kept.encoded!.gzip!.byteLength);
      // A current copy of either form is answered 304, whatever the encoding asked for now.
      const tag = (await rawGet(server.url, path, { 'accept-encoding': 'br' })).headers.etag as string;
      expect((await rawGet(server.url, path, { 'if-none-match': tag })).status).toBe(304);
    } finally {
      await server.close();
    }
  });
});
