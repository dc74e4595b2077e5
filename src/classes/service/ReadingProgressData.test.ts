import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { readIds, sql } from '../database/testRows';
import { logEntryFromRow, type LogEntry } from '../database/readingLog';
import { countedReads } from '../tracking/streaks';
import { flushPending } from '../../platform/testing/flush';

// The media-links address is a build setting read when the settings module loads,
// so the modules that reach it are imported once the test service is listening.
type Module = typeof import('./ReadingProgressData');
let ReadingProgressData: Module['ReadingProgressData'];

interface MediaQuery {
  book: number;
  pub: string;
  lang: string;
}
/** How the test service answers a media-links request; by default "bi12" links 1-50, in order. */
type Answer = { status: number; body: string };
let answer: (query: MediaQuery) => Answer | Promise<Answer> = () => ({ status: 404, body: '' });
const requests: MediaQuery[] = [];

function links(query: MediaQuery, tracks: number[]): { status: number; body: string } {
  const MP3 = tracks.map((track) => ({
    title: `${query.book}:${track}`,
    file: { url: `http://media.test/${query.lang}/${query.book}/${track}.mp3` },
    track,
    booknum: query.book,
    duration: 60,
  }));
  return { status: 200, body: JSON.stringify({ files: { [query.lang]: { MP3 } } }) };
}
const oneToFifty = Array.from({ length: 50 }, (_, i) => i + 1);
const standard = (query: MediaQuery) => (query.pub === 'nwt' ? { status: 404, body: '' } : links(query, oneToFifty));

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '', 'http://x');
  const query = {
    book: Number(url.searchParams.get('booknum')),
    pub: url.searchParams.get('pub') ?? '',
    lang: url.searchParams.get('langwritten') ?? '',
  };
  requests.push(query);
  void Promise.resolve(answer(query)).then(({ status, body }) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.QUENLOW_MEDIA_LINKS = `http://127.0.0.1:${(server.address() as AddressInfo).port}/GETPUBMEDIALINKS`;
  ({ ReadingProgressData } = await import('./ReadingProgressData'));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let test_: TestPlatform;
function install(preferences: Record<string, boolean | number | string> = {}, os: TestPlatform['os'] = 'web'): TestPlatform {
  test_ = installTestPlatform({
    os,
    preferences: { selectedPlan: 0, bibleLocale: 'en', badgeNnumber: 0, isReminderOn: false, ...preferences },
  });
  return test_;
}

beforeEach(() => {
  install();
  answer = standard;
  requests.length = 0;
});

/** The chapter designation of a plan row. */
async function chaptersOf(plan: number, id: number): Promise<string> {
  return (await sql(`SELECT Chapters FROM plan_${plan} WHERE Id = ${id}`))[0].Chapters as string;
}

describe('getchapters', () => {
  const progress = () => new ReadingProgressData();
  test.each([
    { designation: '3', chapters: ['3'] },
    { designation: '3 4 5', chapters: ['3', '4', '5'] },
    { designation: '3 5', chapters: ['3', '4', '5'] },
    { designation: '119', chapters: ['119'] },
    { designation: '5 3', chapters: [] },
  ])('$designation expands to $chapters', ({ designation, chapters }) => {
    expect(progress().getchapters(designation)).toEqual(chapters);
  });

  test.each(['', 'three', '3 x', '3 '])('%j is not a designation', (designation) => {
    expect(() => progress().getchapters(designation)).toThrow(TypeError);
  });
});

describe('setupAudioList', () => {
  test('links 1-50 and a reading of chapters 2 to 3 give the two tracks 2 and 3', async () => {
    install({ selectedPlan: 4 });
    await sql("UPDATE plan_4 SET Chapters = '2 3' WHERE Id = 1");
    const progress = new ReadingProgressData();
    const [first] = await progress.getUnReadChapters();
    const tracks = await progress.setupAudioList();
    expect(tracks).toEqual(
      ['2', '3'].map((c) => ({
        url: `http://media.test/E/${first.bookNumber}/${c}.mp3`,
        title: `${first.bookNumber}:${c}`,
        description: first.longName,
        cover: 'assets/images/plan_4_sqr.jpg',
        seconds: 60,
        chapter: Number(c),
        day: `4:${first.id}`,
      })),
    );
    expect([progress.todayBookNumber, progress.todayBookName, progress.todayChapters]).toEqual([
      first.bookNumber,
      first.longName,
      ['2', '3'],
    ]);
    expect(progress.chapterAudios).toHaveLength(50);
    expect(requests.map((r) => r.pub)).toEqual(['nwt', 'bi12']);
  });

  test('tracks follow the order of the links, not of the chapters', async () => {
    answer = (query) => links(query, [...oneToFifty].reverse());
    await sql("UPDATE plan_0 SET Chapters = '4 6' WHERE Id = 1");
    const progress = new ReadingProgressData();
    await progress.getUnReadChapters();
    expect((await progress.setupAudioList()).map((t) => t.title.split(':')[1])).toEqual(['6', '5', '4']);
  });

  test('a link without a recording address gives no track', async () => {
    answer = (query) => {
      const body = JSON.parse(links(query, [4, 5, 6]).body);
      delete body.files[query.lang].MP3[1].file.url;
      return { status: 200, body: JSON.stringify(body) };
    };
    await sql("UPDATE plan_0 SET Chapters = '4 6' WHERE Id = 1");
    const progress = new ReadingProgressData();
    await progress.getUnReadChapters();
    expect((await progress.setupAudioList()).map((t) => t.title.split(':')[1])).toEqual(['4', '6']);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:audio/mpeg;base64,AAAA', '/relative/5.mp3', 'not a url'])(
    'a link to %j gives no track; only http(s) addresses are played',
    async (url) => {
      answer = (query) => {
        const body = JSON.parse(links(query, [4, 5, 6]).body);
        body.files[query.lang].MP3[1].file.url = url;
        return { status: 200, body: JSON.stringify(body) };
      };
      await sql("UPDATE plan_0 SET Chapters = '4 6' WHERE Id = 1");
      const progress = new ReadingProgressData();
      await progress.getUnReadChapters();
      expect((await progress.setupAudioList()).map((t) => t.title.split(':')[1])).toEqual(['4', '6']);
    },
  );

  test('with every row read it builds book 1 chapter 1, described as "Genesis" in any language', async () => {
    install({ bibleLocale: 'de', selectedPlan: 2 });
    await sql('UPDATE plan_2 SET IsRead = 1');
    const progress = new ReadingProgressData();
    expect(await progress.getUnReadChapters()).toEqual([]);
    const tracks = await progress.setupAudioList();
    expect(tracks).toEqual([
      {
        url: 'http://media.test/X/1/1.mp3',
        title: '1:1',
        description: 'Genesis',
        cover: 'assets/images/plan_2_sqr.jpg',
        seconds: 60,
        chapter: 1,
        day: undefined,
      },
    ]);
    expect(requests.map((r) => r.book)).toEqual([1, 1]);
  });

  test('it uses the rows as last loaded and does not reload them', async () => {
    const progress = new ReadingProgressData();
    await progress.setupAudioList();
    expect(progress.todayBookName).toBe('Genesis');
    expect(progress.unreadChapters).toEqual([]);
  });
});

describe("today's row, kept alone", () => {
  test.each([
    { what: 'the unread rows read', act: (p: InstanceType<Module['ReadingProgressData']>) => p.getUnReadChapters() },
    { what: 'the start-up preparation', act: (p: InstanceType<Module['ReadingProgressData']>) => p.initialize() },
    { what: 'another plan chosen', from: 0, act: (p: InstanceType<Module['ReadingProgressData']>) => p.setReadingPlan(1) },
    { what: 'a day marked read', act: (p: InstanceType<Module['ReadingProgressData']>) => p.markTodayRead().then((m) => m.settled) },
  ])('after $what, only the first unread row of the 1,189 of plan 1 stays in memory', async ({ act, from }) => {
    install({ selectedPlan: from ?? 1 });
    await sql('UPDATE plan_1 SET IsRead = 1 WHERE Id <= 2');
    const progress = new ReadingProgressData();
    const returned = await act(progress);
    if (Array.isArray(returned)) expect(returned).toHaveLength(1187);
    const first = (await sql('SELECT Id FROM plan_1 WHERE IsRead = 0 LIMIT 1'))[0].Id;
    expect(progress.unreadChapters.map((row) => row.id)).toEqual([first]);
  });
});

describe('initialize', () => {
  test("hands today's tracks to the audio service and prepares its current item without playing", async () => {
    const progress = new ReadingProgressData();
    test_.fakeAudio.index = 1;
    await progress.initialize();
    expect(progress.unreadChapters[0].id).toBe(1);
    expect(test_.fakeAudio.calls).toEqual(['setTracks', 'prepare:1']);
    expect(test_.fakeAudio.list).toEqual(progress.audioList);
    expect(test_.fakeAudio.playing).toBe(false);
  });

  test('something playing outside our list is left alone', async () => {
    test_.fakeAudio.playing = true;
    await new ReadingProgressData().initialize();
    expect(test_.fakeAudio.calls).toEqual([]);
  });

  test('an empty track list is refused and the service keeps its list', async () => {
    answer = (query) => links(query, []);
    const previous = [{ url: 'u', title: 't', description: 'd', cover: 'c' }];
    test_.fakeAudio.list = previous;
    await expect(new ReadingProgressData().initialize()).rejects.toThrow(/no recordings/);
    expect(test_.fakeAudio.list).toBe(previous);
  });
});

describe('markTodayRead', () => {
  test.each([
    { what: 'reminder on, badges supported', reminder: true, supported: true, stored: 0, after: -1, shown: 0 },
    { what: 'reminder on, badges supported, 3 stored', reminder: true, supported: true, stored: 3, after: 2, shown: 0 },
    { what: 'reminder off', reminder: false, supported: true, stored: 2, after: 2, shown: undefined },
    { what: 'no badge support', reminder: true, supported: false, stored: 2, after: 2, shown: undefined },
  ])('badge: $what', async ({ reminder, supported, stored, after, shown }) => {
    install({ isReminderOn: reminder, badgeNnumber: stored });
    test_.badge.isSupported = async () => supported;
    const progress = new ReadingProgressData();
    await progress.initialize();
    await progress.markTodayRead();
    expect(test_.prefs.values.get('badgeNnumber')).toBe(after);
    await expect.poll(() => test_.badgeCount).toBe(shown);
    await expect.poll(() => progress.isLoading).toBe(false);
  });

  test("marks the row, notifies twice and ends with the new day's tracks prepared at 0", async () => {
    install({ hasBookmark: true, bookmark: '1001005' });
    const progress = new ReadingProgressData();
    await progress.initialize();
    const second = await chaptersOf(0, 2);
    const seen: boolean[] = [];
    // Like the Today screen: each notification reloads today's reading.
    progress.addListener(() => {
      seen.push(progress.isLoading);
      void progress.getUnReadChapters();
    });
    test_.fakeAudio.calls = [];
    await progress.markTodayRead();
    expect(await readIds(0)).toEqual([1]);
    await expect.poll(() => seen).toEqual([true, false]);
    expect(test_.fakeAudio.calls).toEqual(['stop', 'setTracks', 'prepare:0']);
    expect(test_.fakeAudio.list.map((t) => t.title.split(':')[1])).toEqual(progress.getchapters(second));
    expect([test_.prefs.values.get('hasBookmark'), test_.prefs.values.get('bookmark')]).toEqual([false, '']);
  });

  test("hands the new day's tracks over also when no screen reloads today's reading first", async () => {
    install();
    const progress = new ReadingProgressData();
    await progress.initialize();
    const [, second] = await progress.getUnReadChapters();
    await (
      await progress.markTodayRead()
    ).settled;
    expect(test_.fakeAudio.list.map((t) => t.title.split(':')[1])).toEqual(progress.getchapters(second.chapters ?? ''));
    expect(new Set(test_.fakeAudio.list.map((t) => t.day))).toEqual(new Set([`0:${second.id}`]));
  });

  test('with no unread row it fails and nothing else happens', async () => {
    install({ isReminderOn: true, badgeNnumber: 4, selectedPlan: 6 });
    await sql('UPDATE plan_6 SET IsRead = 1');
    const progress = new ReadingProgressData();
    let notified = 0;
    progress.addListener(() => notified++);
    let marked = 0;
    await expect(progress.markTodayRead(() => marked++)).rejects.toThrow(/no unread row/);
    expect(marked).toBe(0);
    await flushPending();
    expect([
      notified,
      progress.isLoading,
      test_.prefs.values.get('badgeNnumber'),
      test_.badgeCount,
      test_.fakeAudio.calls,
      requests,
    ]).toEqual([0, false, 4, undefined, [], []]);
  });

  test('when the audio links cannot be read it fails after marking, with the loading flag back off', async () => {
    answer = () => ({ status: 200, body: 'not json' });
    const progress = new ReadingProgressData();
    const loading: boolean[] = [];
    progress.addListener(() => loading.push(progress.isLoading));
    let marked = 0;
    await expect(progress.markTodayRead(() => marked++)).rejects.toThrow();
    expect(await readIds(0)).toEqual([1]);
    // The row was written, so the day counts although the recordings failed.
    expect(marked).toBe(1);
    await vi.waitFor(() => expect(loading).toEqual([true, false]));
    expect(test_.fakeAudio.calls).toEqual([]);
  });
});

describe('a day shown ahead of its write', () => {
  /** Log rows of plan 0, in the order written. */
  async function loggedRows(): Promise<number[]> {
    return (await sql('SELECT RowId FROM reading_log WHERE PlanNumber = 0 ORDER BY Id')).map((row) => Number(row.RowId));
  }

  test('shows the next day at once; two quick marks are written in order, and the rows take over once both are', async () => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    const [day1, day2, day3] = await progress.getUnReadChapters();
    let counted = 0;
    const first = progress.markTodayRead(() => counted++, { day: day1, next: day2 });
    expect([progress.ahead.shown?.day, progress.ahead.shown?.until, progress.ahead.writing]).toEqual([day2, Infinity, true]);
    // The second tap comes before the first write has landed.
    const second = progress.markTodayRead(() => counted++, { day: day2, next: day3 });
    expect(progress.ahead.shown?.day).toBe(day3);
    const marks = await Promise.all([first, second]);
    expect(marks.map((mark) => mark.rowId)).toEqual([day1.id, day2.id]);
    expect([await readIds(0), await loggedRows(), counted]).toEqual([[1, 2], [1, 2], 2]);
    expect(progress.lastMark).toBe(marks[1]);
    expect(progress.ahead.writing).toBe(false);
    // Rows read from the next notification on include both marks: the screen shows them again.
    expect(progress.ahead.shown?.until).toBeLessThanOrEqual(progress.changeCount);
    expect((await progress.getTodayReading())[0].id).toBe(day3.id);
    await Promise.all(marks.map((mark) => mark.settled));
  });

  test.each([
    { what: 'the first write fails: the second is not written either', failing: 'OLD.Id = 1', written: [] as number[], back: 0 },
    { what: 'the second write fails: the first day stays read', failing: 'OLD.Id = 2', written: [1], back: 1 },
  ])('$what, the day not saved shows again and a new tap marks it', async ({ failing, written, back }) => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    const days = await progress.getUnReadChapters();
    // A write the store itself refuses, as a full or read-only one would.
    await sql(`CREATE TRIGGER refuse BEFORE UPDATE ON plan_0 WHEN ${failing} BEGIN SELECT RAISE(ABORT, 'write refused'); END`);
    let counted = 0;
    expect(progress.markGate.tryStart()).toBe(true);
    const first = progress.markTodayRead(() => counted++, { day: days[0], next: days[1] });
    const second = progress.markTodayRead(() => counted++, { day: days[1], next: days[2] });
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(written.length === 1 ? ['fulfilled', 'rejected'] : ['rejected', 'rejected']);
    expect([await readIds(0), await loggedRows(), counted]).toEqual([written, written, written.length]);
    expect([progress.ahead.shown?.day, progress.ahead.writing, progress.ahead.failures]).toEqual([days[back], false, 1]);
    expect(progress.lastMark?.rowId).toBe(written.length === 1 ? 1 : undefined);
    // The screens were told to read the rows again: those read now hand back from the day shown ahead.
    expect(progress.changeCount).toBeGreaterThanOrEqual(progress.ahead.shown?.until ?? Infinity);
    // Taps count again at once, and once the store takes writes the same day is marked.
    expect(progress.markGate.ready).toBe(true);
    await sql('DROP TRIGGER refuse');
    const again = await progress.markTodayRead(undefined, { day: days[back], next: days[back + 1] });
    expect([again.rowId, await readIds(0), progress.ahead.failures]).toEqual([days[back].id, [...written, days[back].id], 1]);
    await Promise.all([again.settled, ...outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value.settled : undefined))]);
  });
});

describe('undoMark', () => {
  test('restores exactly what the mark changed: the row, the bookmark, the badge number, the launch count and the tracks', async () => {
    install({ hasBookmark: true, bookmark: '1001005', isReminderOn: true, badgeNnumber: 3, launches: 6 });
    test_.badge.isSupported = async () => true;
    const progress = new ReadingProgressData();
    await progress.initialize();
    const firstTracks = test_.fakeAudio.list.map((t) => t.title);
    const mark = await progress.markTodayRead();
    mark.countedLaunch = true;
    await test_.prefs.setInt('launches', 7);
    await mark.settled;
    expect(await readIds(0)).toEqual([1]);
    expect([test_.prefs.values.get('hasBookmark'), test_.prefs.values.get('badgeNnumber')]).toEqual([false, 2]);
    expect(progress.lastMark).toBe(mark);

    expect(await progress.undoMark(mark)).toBe(true);
    expect(await readIds(0)).toEqual([]);
    // The log keeps both, the second as an undo, so the day no longer counts for a streak.
    const log = (await sql('SELECT * FROM reading_log ORDER BY Id')).map(logEntryFromRow) as LogEntry[];
    expect(log.map((entry) => [entry.row, entry.read, entry.kind])).toEqual([
      [1, true, 'day'],
      [1, false, 'undo'],
    ]);
    expect(countedReads(log)).toEqual([]);
    expect(['hasBookmark', 'bookmark', 'badgeNnumber', 'launches'].map((key) => test_.prefs.values.get(key))).toEqual([
      true,
      '1001005',
      3,
      6,
    ]);
    expect(test_.fakeAudio.list.map((t) => t.title)).toEqual(firstTracks);
    expect([progress.lastMark, progress.isLoading, progress.unreadChapters[0]?.id]).toEqual([undefined, false, 1]);
  });

  test('without a bookmark or a reminder, only the row comes back', async () => {
    install({ hasBookmark: false, bookmark: '', isReminderOn: false, badgeNnumber: 2 });
    const progress = new ReadingProgressData();
    await progress.initialize();
    const mark = await progress.markTodayRead();
    await progress.undoMark(mark);
    expect(await readIds(0)).toEqual([]);
    expect(['hasBookmark', 'bookmark', 'badgeNnumber'].map((key) => test_.prefs.values.get(key))).toEqual([false, '', 2]);
  });

  test('after another plan has been selected, undo changes nothing', async () => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    const mark = await progress.markTodayRead();
    await progress.setReadingPlan(3);
    expect(await progress.undoMark(mark)).toBe(false);
    expect(await readIds(0)).toEqual([1]);
  });
});

describe('plan selection, bookmark and review prompt', () => {
  test('setReadingPlan notifies only once "selectedPlan" holds the plan', async () => {
    const progress = new ReadingProgressData();
    const seen: (number | undefined)[] = [];
    progress.addListener(() => void progress.getReadingPlan().then((n) => seen.push(n)));
    await progress.setReadingPlan(3);
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([3]));
    await expect(progress.setReadingPlan(2.5)).rejects.toThrow(/not an integer/);
    expect(test_.prefs.values.get('selectedPlan')).toBe(3);
  });

  test("choosing another plan stops the audio and takes the old plan's tracks at once, then prepares the new plan's day", async () => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    expect(test_.fakeAudio.list[0].title).toBe('1:1');
    test_.fakeAudio.playing = true;
    test_.fakeAudio.calls = [];
    const seen: unknown[] = [];
    progress.addListener(() => seen.push([test_.fakeAudio.list.length, test_.fakeAudio.playing, progress.isLoading]));
    await progress.setReadingPlan(3);
    // First heard: nothing left to play, and the panel waiting; then the new day, not playing.
    expect(seen).toEqual([
      [0, false, true],
      [4, false, false],
    ]);
    expect(test_.fakeAudio.calls).toEqual(['clearTracks', 'setTracks', 'prepare:0']);
    expect(test_.fakeAudio.list.map((t) => t.title)).toEqual(['40:1', '40:2', '40:3', '40:4']);
    expect(test_.fakeAudio.list[0].cover).toBe('assets/images/plan_3_sqr.jpg');
  });

  test('choosing the selected plan again leaves the audio alone', async () => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    test_.fakeAudio.playing = true;
    test_.fakeAudio.calls = [];
    await progress.setReadingPlan(0);
    expect([test_.fakeAudio.calls, test_.fakeAudio.playing]).toEqual([[], true]);
  });

  test('of two plans chosen in quick succession the later one has the audio', async () => {
    const progress = new ReadingProgressData();
    await Promise.all([progress.setReadingPlan(3), progress.setReadingPlan(11)]);
    expect(test_.fakeAudio.list[0].title).toMatch(/^23:/);
    expect(progress.isLoading).toBe(false);
  });

  test("a start-up preparation still under way when another plan is chosen does not hand over the old plan's tracks", async () => {
    // The old plan's links come late, after the new plan's.
    answer = (query) => (query.book === 1 ? new Promise((resolve) => setTimeout(() => resolve(standard(query)), 300)) : standard(query));
    const own = new ReadingProgressData();
    const shared = new ReadingProgressData();
    const preparing = own.initialize();
    await shared.setReadingPlan(6);
    await preparing;
    expect(test_.fakeAudio.list.map((t) => t.title)).toEqual(['20:1']);
  });

  test('when the new day has no recordings, the panel is left empty rather than with the old tracks', async () => {
    const progress = new ReadingProgressData();
    await progress.initialize();
    answer = () => ({ status: 500, body: '' });
    await progress.setReadingPlan(3);
    expect([test_.fakeAudio.list, test_.fakeAudio.index, progress.isLoading]).toEqual([[], undefined, false]);
  });

  test('removeBookMark clears the bookmark, then notifies', async () => {
    install({ hasBookmark: true, bookmark: '43003016' });
    const progress = new ReadingProgressData();
    const seen: unknown[] = [];
    progress.addListener(() => seen.push([test_.prefs.values.get('hasBookmark'), test_.prefs.values.get('bookmark')]));
    progress.removeBookMark();
    await expect.poll(() => seen).toEqual([[false, '']]);
  });

  test.each([
    { os: 'ios', launches: 7, asks: true },
    { os: 'ios', launches: 14, asks: true },
    { os: 'ios', launches: 28, asks: true },
    { os: 'ios', launches: 56, asks: true },
    { os: 'ios', launches: 104, asks: true },
    { os: 'ios', launches: 112, asks: false },
    { os: 'ios', launches: 208, asks: true },
    { os: 'ios', launches: 209, asks: false },
    { os: 'ios', launches: undefined, asks: false },
    { os: 'ios', launches: 28, rated: true, asks: false },
    { os: 'android', launches: 7, asks: false },
    { os: 'web', launches: 14, asks: false },
  ] as const)('showRatingDialog on $os at $launches launches (rated: $rated) asks: $asks', async ({ os, launches, asks, ...rest }) => {
    const rated = 'rated' in rest ? rest.rated : undefined;
    install({ ...(launches === undefined ? {} : { launches }), ...(rated === undefined ? {} : { hasRated: rated }) }, os);
    await new ReadingProgressData().showRatingDialog();
    expect(test_.reviewRequests).toBe(asks ? 1 : 0);
    expect(test_.prefs.values.get('hasRated')).toBe(asks ? true : rated);
    expect(test_.debugLines.includes('dialog open')).toBe(asks);
  });

  test('after a prompt at 7 launches it never asks again; a failed request leaves "hasRated" unset', async () => {
    install({ launches: 7 }, 'ios');
    const progress = new ReadingProgressData();
    await progress.showRatingDialog();
    test_.prefs.values.set('launches', 14);
    await progress.showRatingDialog();
    expect(test_.reviewRequests).toBe(1);

    install({ launches: 14 }, 'ios');
    test_.review.requestReview = async () => {
      throw new Error('store unavailable');
    };
    await expect(new ReadingProgressData().showRatingDialog()).rejects.toThrow(/store unavailable/);
    expect(test_.prefs.values.has('hasRated')).toBe(false);
  });
});
