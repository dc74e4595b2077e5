/*
 * Runs ListeningSession against a fake audio service and stored preferences, checking what it
 * keeps of the position and what it restores. The tests get their sessions from launch, and a
 * reload is a second launch that is given the preferences of the first. The module variables below
 * stand for the player's state, so a test moves the playhead by assigning to them and then calls
 * the session method that would report it. The session does not wait for its own reads and writes,
 * so pending work is flushed before results are checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Track } from '../../platform/audio/AudioPort';
import { flushPending } from '../../platform/testing/flush';
import { MemoryPreferences } from '../../platform/testing/MemoryPreferences';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { PrefKeys } from '../service/SharedPrefs';
import { ListeningSession } from './ListeningSession';
import { parseResume, readResume } from './resumeRecord';

const day = (key: string): Track[] =>
  [1, 2, 3].map((chapter) => ({
    url: `https://media.example/${key}/${chapter}.mp3`,
    title: `Genesis ${chapter}`,
    description: 'Genesis',
    cover: '',
    chapter,
    day: key,
  }));

let test_: TestPlatform;
/**
 * Read by the fake through a closure: assigning it moves the playhead but tells the session
 * nothing.
 */
let position: number | undefined;
let playing: boolean;

/** A platform whose audio service holds `tracks` at `index`, with the preferences of `prefs` (what a reload keeps). */
function launch(tracks: Track[], index: number, prefs?: MemoryPreferences): ListeningSession {
  test_ = installTestPlatform({ installDatabase: false });
  // Both names must point at the same object, because the tests use either one.
  if (prefs) test_.preferences = test_.prefs = prefs;
  // A restore gives up when audio plays or stands beyond 1000 ms, so both values start over with
  // each launch.
  position = 0;
  playing = false;
  Object.assign(test_.fakeAudio, { list: tracks, index, position: () => position, duration: () => 60_000, isPlaying: () => playing });
  return new ListeningSession(() => {});
}

describe('where listening stopped', () => {
  beforeEach(() => launch(day('2:1'), 0));

  test('is kept while playing, and after a reload the same chapter and second are prepared and offered', async () => {
    const session = launch(day('2:1'), 1);
    // Sets the session's day; without it no position is written.
    session.sync();
    playing = true;
    // The last report is at 95,250 ms and the loop leaves position at 95,500, so the pause below
    // writes second 95.
    for (position = 0; position <= 95_400; position += 250) session.timeUpdate();
    playing = false;
    session.playStatusChanged();
    await flushPending();
    expect(await readResume()).toMatchObject({ day: '2:1', index: 1, title: 'Genesis 2', second: 95 });

    // The reload: a new page with the same stored preferences; the service starts at the first chapter.
    const after = launch(day('2:1'), 0, test_.prefs);
    after.sync();
    await flushPending();
    expect(test_.fakeAudio.calls).toEqual(['prepare:1', 'seek:95000']);
    expect(after.resume).toMatchObject({ title: 'Genesis 2', second: 95 });
  });

  test('resuming plays from the offered second also when the chapter was loaded anew from its start meanwhile', async () => {
    const stored = launch(day('2:1'), 1);
    stored.sync();
    position = 95_400;
    stored.seeked();
    await flushPending();
    const after = launch(day('2:1'), 0, test_.prefs);
    after.sync();
    await flushPending();
    // Its recordings downloaded, the same day's list is given again and its first chapter prepared.
    test_.fakeAudio.index = 0;
    test_.fakeAudio.calls = [];
    // The fake's position stays 0 whatever is sought, 95,000 ms from the record and over the 1500
    // ms tolerance, so the seek is repeated after the prepare.
    await after.resumePlaying();
    expect(test_.fakeAudio.calls).toEqual(['prepare:1', 'seek:95000', 'playOrPause']);
  });

  test('a record of another day (marked read meanwhile, here or elsewhere) is dropped, not restored', async () => {
    const stored = launch(day('2:1'), 1);
    stored.sync();
    position = 30_000;
    stored.seeked();
    await flushPending();
    // The record says 2:1 and the list 2:2, so it is cleared before the audio service is touched.
    const after = launch(day('2:2'), 0, test_.prefs);
    after.sync();
    await flushPending();
    expect(test_.fakeAudio.calls).toEqual([]);
    expect(after.resume).toBeUndefined();
    expect(await readResume()).toBeUndefined();
  });

  test("the day's end forgets it", async () => {
    // Index 2 is the last of three chapters, so its end is the day's end.
    const session = launch(day('2:1'), 2);
    session.sync();
    position = 10_000;
    session.seeked();
    await flushPending();
    expect(await readResume()).toBeDefined();
    expect(session.chapterEnded(false)).toBe(false);
    await flushPending();
    expect(session.finished).toBe(true);
    expect(await readResume()).toBeUndefined();
  });

  // Apart from the first text, each record spoils a single field.
  test.each([
    ['not JSON', '{'],
    ['no day', JSON.stringify({ index: 1, title: 'Genesis 2', second: 5, heard: [], playedMs: 0 })],
    ['a negative second', JSON.stringify({ day: '2:1', index: 1, title: 'Genesis 2', second: -5, heard: [], playedMs: 0 })],
    ['an index that is not whole', JSON.stringify({ day: '2:1', index: 1.5, title: 'Genesis 2', second: 5, heard: [], playedMs: 0 })],
  ])('a stored record that is %s resumes nothing', async (_, text) => {
    expect(parseResume(text)).toBeUndefined();
    await test_.preferences.setString(PrefKeys.listeningResume, text);
    const session = launch(day('2:1'), 0, test_.prefs);
    session.sync();
    await flushPending();
    expect(test_.fakeAudio.calls).toEqual([]);
  });
});
