/*
 * Checks a day's programme in two parts. The first takes a day from the plan database, has its
 * tracks built with the help of the test's content service, and compares their order, paths,
 * titles and day key. The second feeds hand-made tracks to the pure functions of programme.ts for
 * the timeline, the chapters missing offline and the clock text. Only the first part needs the
 * modules imported in beforeAll and an installed platform.
 */
import { beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import type { Track } from '../../platform/audio/AudioPort';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { clockText, dayChapterNumbers, dayTimeline, missingChapters, programmeTitle } from './programme';

// The media-links address is a build setting read when the settings module loads: the
// modules that reach it are imported once it names the test's content service.
type Progress = typeof import('../service/ReadingProgressData');
type Database = typeof import('../database/DatabaseHelper');
/**
 * Filled in beforeAll; only the types can be named up here, since a type import loads no module.
 */
let recordedTracksOf: Progress['recordedTracksOf'];
let DatabaseHelper: Database['DatabaseHelper'];
const service = inject('contentService');

beforeAll(async () => {
  // Has to come before both imports below, which would otherwise load with the setting as it was.
  process.env.QUENLOW_MEDIA_LINKS = `${service}/GETPUBMEDIALINKS`;
  ({ recordedTracksOf } = await import('../service/ReadingProgressData'));
  ({ DatabaseHelper } = await import('../database/DatabaseHelper'));
});

describe("a day's track list, from the shipped plans and the content service", () => {
  beforeEach(() => {
    installTestPlatform({ preferences: { bibleLocale: 'en', selectedPlan: 0 } });
  });

  test.each([
    { name: 'one chapter (plan 1, day 1)', plan: 1, row: 1, book: 1, chapters: [1], title: 'Today · Genesis 1' },
    { name: 'three chapters (plan 2, day 1)', plan: 2, row: 1, book: 1, chapters: [1, 2, 3], title: 'Today · Genesis 1–3' },
    // The chronological plan goes from Genesis 8–11 to Job 1–5: the day's own book is played.
    {
      name: 'a chronological day in another book than the day before (plan 2, day 4)',
      plan: 2,
      row: 4,
      book: 18,
      chapters: [1, 2, 3, 4, 5],
      title: 'Today · Job 1–5',
    },
  ])('$name', async ({ plan, row, book, chapters, title }) => {
    // Installed anew because each case selects its own plan, and unReadChapters is then searched
    // for that plan's row.
    installTestPlatform({ preferences: { bibleLocale: 'en', selectedPlan: plan } });
    const db = await new DatabaseHelper().database;
    // Keeps each address from "/content/" on and puts the test service in front of it. This has to
    // happen before the tracks are requested.
    await db.execute("UPDATE languages SET contentApi = ? || substr(contentApi, instr(contentApi, '/content/'))", [service]);
    const day = (await new DatabaseHelper().unReadChapters()).find((r) => r.id === row);
    expect(day).toBeDefined();
    const tracks = await recordedTracksOf(day!);
    expect(tracks.map((t) => t.chapter)).toEqual(chapters);
    // Only the path is compared, so the host and port of the test service do not matter.
    expect(tracks.map((t) => new URL(t.url).pathname)).toEqual(chapters.map((c) => `/media/E/${book}/${c}.mp3`));
    expect(tracks.map((t) => t.title)).toEqual(chapters.map((c) => `${day!.longName} ${c}`));
    // Comparing sets shows that every track carries the same "plan:row" key; an empty list would
    // fail here too.
    expect(new Set(tracks.map((t) => t.day))).toEqual(new Set([`${plan}:${row}`]));
    expect(new Set(tracks.map((t) => t.cover))).toEqual(new Set([`assets/images/plan_${plan}_sqr.jpg`]));
    for (const track of tracks) expect(track.seconds).toBeGreaterThan(0);
    // The book name comes from the first track, but the chapter numbers come from the day's own
    // designation.
    expect(programmeTitle('Today', tracks[0].description, dayChapterNumbers(day!.chapters ?? ''))).toBe(title);
  });
});

describe('the whole day', () => {
  // Leaving out seconds makes a chapter of unknown length, and without kept the track counts as
  // streamed.
  const track = (chapter: number, seconds?: number, kept = false): Track => ({
    url: `https://media.example/${chapter}.mp3`,
    title: `Genesis ${chapter}`,
    description: 'Genesis',
    cover: '',
    seconds,
    chapter,
    kept,
  });
  const day = [track(1, 100), track(2, 200), track(3, 300)];

  // The second case adds 100,000, the reported 210,000 (not the announced 200,000) and 300,000 to
  // 610,000 ms; its position is the 100,000 before it plus 5000.
  test.each<[string, Track[], number, number | undefined, number | undefined, ReturnType<typeof dayTimeline>]>([
    ['at the start', day, 0, 0, undefined, { chapter: 1, chapters: 3, lengthMs: 600_000, positionMs: 0 }],
    // The recording's own length replaces the announced one of its chapter.
    ['in the second chapter', day, 1, 5000, 210_000, { chapter: 2, chapters: 3, lengthMs: 610_000, positionMs: 105_000 }],
    [
      'a later chapter of unknown length: the position is known, the length is not',
      [track(1, 100), track(2)],
      0,
      4000,
      100_000,
      { chapter: 1, chapters: 2, lengthMs: undefined, positionMs: 4000 },
    ],
    [
      'an earlier chapter of unknown length: neither is known',
      [track(1), track(2, 100)],
      1,
      4000,
      100_000,
      { chapter: 2, chapters: 2, lengthMs: undefined, positionMs: undefined },
    ],
  ])('%s', (_, tracks, index, position, duration, expected) => {
    expect(dayTimeline(tracks, index, position, duration)).toEqual(expected);
  });

  // In the last case "4 6" stands for 4, 5 and 6; only 5 has a kept track, so 4 and 6 are missing.
  test.each<[string, string, Track[], number[]]>([
    ['all kept', '1 2 3', [track(1, 1, true), track(2, 1, true), track(3, 1, true)], []],
    ['only streamed ones', '1 2 3', [track(1, 1, true), track(2, 1), track(3, 1, true)], [2]],
    ['no tracks at all (no links offline)', '4 5 6', [], [4, 5, 6]],
    ['a designation of first and last only', '4 6', [track(5, 1, true)], [4, 6]],
  ])('missing offline, %s', (_, chapters, tracks, missing) => {
    expect(missingChapters(dayChapterNumbers(chapters), tracks)).toEqual(missing);
  });

  // Part seconds are dropped, so 95,400 ms reads as 95 s. In the last case 3725 s is one hour and
  // 125 s, and the minutes get a leading zero only because hours are shown.
  test.each([
    [0, '0:00'],
    [95_400, '1:35'],
    [725_000, '12:05'],
    [3_725_000, '1:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
