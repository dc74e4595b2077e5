/*
 * Checks the reading-time helpers from chapter words to minutes, and the pace setting through a
 * test platform's preferences. The pace test is one sequence: its reads depend on the writes
 * before them, so the order of its steps matters.
 */
import { describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { PrefKeys } from '../service/preferenceTable';
import { dayWords, keptPace, passageWords, readingMinutes, readingPace, setReadingPace } from './readingTime';

describe('the reading time of a day', () => {
  test.each([
    ['Genesis 1', 1, '1', 797],
    ['Genesis 1–3, as stored ("1 2 3")', 1, '1 2 3', 797 + 632 + 696],
    ['Psalm 117, the shortest chapter', 19, '117', passageWords(19, 117, 117)],
    ['a chapter the book has not', 41, '17', 0],
  ])('%s has the words of its chapters', (_, book, chapters, words) => {
    expect(dayWords(book, chapters)).toBe(words);
  });

  // 797 / 200 is 3.985 and rounds to 4; 30 / 200 rounds to 0 but is raised to 1; 2125 / 250 is 8.5
  // and rounds up to 9. Only zero words give 0.
  test.each([
    [797, 200, 4],
    [797, 100, 8],
    [30, 200, 1],
    [0, 200, 0],
    [2125, 250, 9],
  ])('%i words at %i a minute take %i min', (words, pace, minutes) => {
    expect(readingMinutes(words, pace)).toBe(minutes);
  });

  test('reads the pace the reader set, the usual 200 words a minute otherwise', async () => {
    const platform = installTestPlatform({ preferences: {} });
    expect(await readingPace()).toBe(200);
    expect(setReadingPace(260)).toBe(260);
    // The setter does not wait for its write, so this also checks that the new pace is readable at
    // once.
    expect(await readingPace()).toBe(260);
    // Stored out of bounds (or of another type) it is not believed.
    await platform.preferences.setInt(PrefKeys.readingPace, 5);
    expect(await readingPace()).toBe(200);
    await platform.preferences.setString(PrefKeys.readingPace, 'fast');
    expect(await readingPace()).toBe(200);
    // A pace typed beyond the bounds is kept at the nearest one.
    expect(setReadingPace(5000)).toBe(1000);
    // Reading and setting treat the bounds differently: a stored 1001 falls back to 200, while a
    // pace of 5000 being set is clamped to 1000.
    expect([keptPace(undefined), keptPace(49), keptPace(50), keptPace(1000), keptPace(1001)]).toEqual([200, 200, 50, 1000, 200]);
  });
});
