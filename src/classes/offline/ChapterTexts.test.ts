import { beforeEach, describe, expect, inject, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { ScriptedServer, json } from '../service/scriptedServer';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { loadChapterText, type ShownText } from './ChapterTexts';
import { CONTENT_CACHE_FILE, ContentCache } from './ContentCache';

// Kept chapter texts against the real content service on the loopback (and a
// scripted one for answers it never gives).

const service = inject('contentService');
let test_: TestPlatform;

async function pointAt(origin: string): Promise<void> {
  const db = await new DatabaseHelper().database;
  await db.execute("UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/'))", [origin]);
}

async function shown(range: string): Promise<ShownText[]> {
  const texts: ShownText[] = [];
  await loadChapterText(range, (text) => texts.push(text));
  return texts;
}

beforeEach(async () => {
  test_ = installTestPlatform({ preferences: { bibleLocale: 'en' } });
  await pointAt(service);
});

describe('kept chapter texts', () => {
  test('the first reading fetches and keeps the text in its own file; the plan database gets no table', async () => {
    expect(await test_.databases.exists(CONTENT_CACHE_FILE)).toBe(false);
    const texts = await shown('1001001-1001003');
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatchObject({ offline: false });
    expect(texts[0].html).toContain('In the beginning');
    const cache = await test_.databases.open(CONTENT_CACHE_FILE);
    const [row] = await cache.execute('SELECT "language", "range", "address", "etag", "fetchedAt" FROM "chapterTexts"');
    expect(row).toMatchObject({ language: 'en', range: '1001001-1001003' });
    expect(String(row.address)).toMatch(new RegExp(`^${service}/content/.+/html/1001001-1001003$`));
    expect(row.etag).toMatch(/^(W\/)?"/);
    expect(Date.parse(String(row.fetchedAt))).toBeGreaterThan(Date.now() - 60_000);
    const plan = await new DatabaseHelper().database;
    expect(await plan.execute("SELECT name FROM sqlite_master WHERE name = 'chapterTexts'")).toEqual([]);
  });

  test('a second reading shows the kept copy and asks with its entity tag and date; 304 keeps it', async () => {
    const scripted = new ScriptedServer();
    await scripted.start();
    await pointAt(scripted.url);
    const path = '/content/en/html/1001001-1001001';
    const body = json({ ranges: { '1001001-1001001': { html: '<p>v1</p>' } } });
    try {
      scripted.routes.set(path, { ...body, headers: { ETag: '"v1"', 'Last-Modified': 'Sat, 19 Dec 2026 10:00:00 GMT' } });
      await shown('1001001-1001001');
      expect(scripted.requests[0].headers['if-none-match']).toBeUndefined();
      scripted.routes.set(path, { status: 304 });
      expect(await shown('1001001-1001001')).toEqual([expect.objectContaining({ html: '<p>v1</p>', offline: false })]);
      expect(scripted.requests[1].headers).toMatchObject({ 'if-none-match': '"v1"', 'if-modified-since': 'Sat, 19 Dec 2026 10:00:00 GMT' });
    } finally {
      await scripted.close();
    }
  });

  test('offline, the kept copy is shown marked; a range never fetched shows nothing', async () => {
    await shown('1001001-1001003');
    test_.network.connectionType = async () => 'none';
    const texts = await shown('1001001-1001003');
    expect(texts).toEqual([expect.objectContaining({ offline: true })]);
    expect(texts[0].html).toContain('In the beginning');
    expect(await shown('1002001-1002003')).toEqual([]);
  });

  test('a service that cannot be reached shows the kept copy marked, and the failure still reaches the caller', async () => {
    await shown('1001001-1001003');
    const scripted = new ScriptedServer();
    await scripted.start();
    await pointAt(scripted.url);
    // Same key needs the same address: keep a copy under the scripted address first.
    scripted.routes.set('/content/en/html/1001001-1001001', json({ ranges: { '1001001-1001001': { html: '<p>v1</p>' } } }));
    try {
      expect((await shown('1001001-1001001'))[0]).toMatchObject({ html: '<p>v1</p>', offline: false });
      scripted.routes.set('/content/en/html/1001001-1001001', { status: 200, hangUp: true });
      const texts: ShownText[] = [];
      await expect(loadChapterText('1001001-1001001', (t) => texts.push(t))).rejects.toThrow();
      expect(texts).toEqual([
        expect.objectContaining({ html: '<p>v1</p>', offline: false }),
        expect.objectContaining({ html: '<p>v1</p>', offline: true }),
      ]);
    } finally {
      await scripted.close();
    }
  });

  test('a changed answer replaces the kept copy', async () => {
    const scripted = new ScriptedServer();
    await scripted.start();
    await pointAt(scripted.url);
    const path = '/content/en/html/1001001-1001001';
    try {
      scripted.routes.set(path, json({ ranges: { '1001001-1001001': { html: '<p>old</p>' } } }));
      await shown('1001001-1001001');
      scripted.routes.set(path, json({ ranges: { '1001001-1001001': { html: '<p>new</p>' } } }));
      expect((await shown('1001001-1001001')).map((t) => t.html)).toEqual(['<p>old</p>', '<p>new</p>']);
      expect((await shown('1001001-1001001')).map((t) => t.html)).toEqual(['<p>new</p>']);
    } finally {
      await scripted.close();
    }
  });

  test('clearing empties the cache and the figure reads 0; a damaged file is started afresh', async () => {
    await shown('1001001-1001003');
    const cache = new ContentCache();
    expect(await cache.usedBytes()).toBeGreaterThan(500);
    await cache.clear();
    expect(await cache.usedBytes()).toBe(0);

    const fresh = installTestPlatform({ preferences: { bibleLocale: 'en' } });
    await pointAt(service);
    fresh.databases.files.set(CONTENT_CACHE_FILE, new TextEncoder().encode('not a database at all, just text'));
    // The reading goes on from the service, and the file is replaced by an empty database for the next launch.
    expect((await shown('1001001-1001003'))[0].html).toContain('In the beginning');
    expect(new TextDecoder().decode(fresh.databases.files.get(CONTENT_CACHE_FILE)?.subarray(0, 15))).toBe('SQLite format 3');
  });
});
