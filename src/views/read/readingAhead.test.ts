// @vitest-environment happy-dom
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { fetchAndKeep } from '../../classes/offline/ChapterTexts';
import { removeDownloads } from '../../classes/offline/storage';
import { SharedPrefs } from '../../classes/service/SharedPrefs';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { forgetParsed, keepParsed, parsedFor } from '../../classes/offline/parsedText';
import { parsedKey, readAhead } from './readingAhead';

// Today's text read ahead of the reader: from the device's copy (kept from the real
// content service on the loopback), and given only for the text the reader would draw now.

const service = inject('contentService');
/**
 * Two verse ids joined by a dash. `readingRange` keeps only the part after the dash when a
 * bookmark is set, so a bookmark at 1001002 turns this day into the range 1001002-1001003.
 */
const DAY = '1001001-1001003';
const BOOK = 'Genesis';

beforeEach(async () => {
  // Parsed texts outlive a single test, and most tests here build the same key, so one left over
  // would be found by the next test.
  forgetParsed();
  installTestPlatform({ preferences: { bibleLocale: 'en' } });
  const db = await new DatabaseHelper().database;
  // Swaps whatever stands before `/content/` in each address for the loopback service: `instr`
  // finds where that part begins and `substr` keeps the rest. This has to run before a text is
  // fetched.
  await db.execute("UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/'))", [service]);
});

describe('reading ahead', () => {
  test('a kept day is parsed into the entries the reader draws', async () => {
    await fetchAndKeep(DAY, undefined);
    await readAhead(DAY, BOOK);
    // The key is built a second time instead of being reused, as the reader does when it opens, so
    // this also shows that equal inputs lead to the same parsed text.
    const ahead = parsedFor(await parsedKey(DAY, BOOK));
    expect(ahead?.entries.map((entry) => entry.verseLink)).toEqual(['1001001', '1001002', '1001003']);
    expect(ahead?.entries[0]).toMatchObject({ book: BOOK, isChapter: true });
    expect(ahead?.html).toContain('In the beginning');
  });

  test('a day with no kept copy gives nothing and fetches nothing', async () => {
    await readAhead('1001004-1001005', BOOK);
    expect(parsedFor(await parsedKey('1001004-1001005', BOOK))).toBeUndefined();
    const { keptText } = await import('../../classes/offline/ChapterTexts');
    // An absent parsed text alone would not rule out a download; the kept copy must still be
    // missing after `readAhead` has finished.
    expect(await keptText('1001004-1001005')).toBeUndefined();
  });

  // What changes after the text was read ahead, and makes it another text than the reader's.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a bookmark set inside the day',
      () => Promise.all([new SharedPrefs().setBookMarkTrue(), new SharedPrefs().setBookMarkData('1001002')]),
      BOOK,
    ],
    ['another Bible language', () => new FirstLaunch().setBibleLocale('de'), BOOK],
    ['another name of the book', () => Promise.resolve(), 'Genesis (KJV)'],
  ])('%s: the copy read ahead is not given', async (_name, change, book) => {
    await fetchAndKeep(DAY, undefined);
    await readAhead(DAY, BOOK);
    await change();
    // Each case alters one part of the key: the bookmark moves `range`, the language changes
    // `locale`, and the other name changes `longName`. The lookup must miss even though the parsed
    // text was stored under the earlier key.
    expect(parsedFor(await parsedKey(DAY, book))).toBeUndefined();
  });

  test('a text the reader draws while the day is read ahead is kept, not the older copy', async () => {
    await fetchAndKeep(DAY, undefined);
    const key = await parsedKey(DAY, BOOK);
    const reading = readAhead(DAY, BOOK);
    // `readAhead` runs only as far as its first `await` before control comes back here, so this
    // text is stored before the read-ahead looks for one under the same key.
    keepParsed({ ...key, html: '<p>newer</p>', entries: [] });
    await reading;
    expect(parsedFor(key)?.html).toBe('<p>newer</p>');
  });

  test('removing the device’s copies forgets the text read ahead', async () => {
    await fetchAndKeep(DAY, undefined);
    await readAhead(DAY, BOOK);
    await removeDownloads();
    // Bookmark, language and book name are as they were, so the key still matches and the miss can
    // only come from the text having been forgotten.
    expect(parsedFor(await parsedKey(DAY, BOOK))).toBeUndefined();
  });
});
