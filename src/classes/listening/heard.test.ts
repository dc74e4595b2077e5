/*
 * Replays scripted listening against HeardTracker to show when a chapter, and with it the day,
 * counts as heard. The helper listen turns steps into position reports, seeks and an end for
 * chapter 0, then plays chapter 1 whole, so the day's result depends on chapter 0 alone.
 */
import { describe, expect, test } from 'vitest';
import { HeardTracker } from './heard';

/** One step of listening to a chapter of CHAPTER_MS, as the audio element reports it. */
type Step = { play: number; rate?: number } | { seek: number } | 'pause' | 'end' | 'skip';
/**
 * At least half, 30,000 ms, must be played for the chapter to count.
 */
const CHAPTER_MS = 60_000;
// Position reports come every 250 ms of real time.
const REPORT_MS = 250;

/** Plays `steps` on chapter 0 of a two-chapter day, hears chapter 1 whole, and answers whether the day counts. */
function listen(steps: Step[]): { chapter: boolean; day: boolean } {
  const tracker = new HeardTracker(2);
  let position = 0;
  let ended = false;
  for (const step of steps) {
    // A pause sends no reports, and the next play goes on from the same position.
    if (step === 'pause') continue;
    // Leaves without calling ended, so the chapter is never added to the heard ones.
    if (step === 'skip') break;
    if (step === 'end') {
      ended = tracker.ended(0, CHAPTER_MS);
      break;
    }
    if ('seek' in step) {
      position = step.seek;
      tracker.seeked(0, position);
      continue;
    }
    // Stops at the chapter's end, so playing CHAPTER_MS after a seek means playing the rest.
    const until = Math.min(CHAPTER_MS, position + step.play);
    while (position < until) {
      position = Math.min(until, position + REPORT_MS * (step.rate ?? 1));
      tracker.progress(0, position);
    }
  }
  for (let at = 0; at <= CHAPTER_MS; at += REPORT_MS) tracker.progress(1, at);
  tracker.ended(1, CHAPTER_MS);
  return { chapter: ended, day: tracker.dayHeard() };
}

describe('a day counts as heard', () => {
  // The first report only sets the starting point, so playing 5000 ms counts 4750. A seek to
  // 40,000 then adds 20,000, and 24,750 is under half; a seek to 20,000 adds 40,000, and 44,750 is
  // enough.
  test.each<[string, Step[], boolean]>([
    ['played to the end', [{ play: CHAPTER_MS }, 'end'], true],
    ['skipped to the next chapter halfway', [{ play: 30_000 }, 'skip'], false],
    ['seeked past more than half of it', [{ play: 5000 }, { seek: 40_000 }, { play: CHAPTER_MS }, 'end'], false],
    ['seeked past less than half of it', [{ play: 5000 }, { seek: 20_000 }, { play: CHAPTER_MS }, 'end'], true],
    ['seeked to just before the end', [{ seek: 59_700 }, { play: 300 }, 'end'], false],
    ['paused and resumed', [{ play: 20_000 }, 'pause', { play: CHAPTER_MS }, 'end'], true],
    ['at twice the speed', [{ play: CHAPTER_MS, rate: 2 }, 'end'], true],
    ['seeked back and heard again', [{ seek: 50_000 }, { play: 5000 }, { seek: 0 }, { play: CHAPTER_MS }, 'end'], true],
  ])('%s: %s', (_, steps, expected) => {
    expect(listen(steps)).toEqual({ chapter: expected, day: expected });
  });

  test('what was heard before a reload counts on: the heard chapters and the played part of the current one', () => {
    // The 40,000 ms carried over and the 20,000 played below make the whole chapter; the 20,000
    // alone would be under half.
    const tracker = new HeardTracker(2, [0], { index: 1, playedMs: 40_000 });
    tracker.seeked(1, 40_000);
    for (let at = 40_000; at <= CHAPTER_MS; at += REPORT_MS) tracker.progress(1, at);
    expect(tracker.ended(1, CHAPTER_MS)).toBe(true);
    expect(tracker.dayHeard()).toBe(true);
  });
});
