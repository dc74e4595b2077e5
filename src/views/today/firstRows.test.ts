import { describe, expect, test } from 'vitest';
import type { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import type { Plan } from '../../models/Plan';
import { askFirstRows, takeFirstRows } from './firstRows';

function stateAnswering(rows: Promise<Plan[]>, arrived?: Plan[]): ReadingProgressData {
  return { getTodayReading: () => rows, arrivedTodayReading: () => arrived } as unknown as ReadingProgressData;
}

const row = { id: 1, chapters: '1 2 3' } as unknown as Plan;

describe('rows asked for ahead of the first draw', () => {
  // An answer or a failure ends the wait at once (a wait of a minute would time the test out).
  test.each([
    ['answered', () => Promise.resolve([row]), 60_000, [row]],
    ['failed', () => Promise.reject(new Error('no database')), 60_000, undefined],
    ['still pending after the wait', () => new Promise<Plan[]>(() => {}), 20, undefined],
  ] as const)('%s: the root page goes on, and Today finds what is there', async (_name, answer, waitMs, value) => {
    const progress = stateAnswering(answer());
    await askFirstRows(progress, waitMs);
    const taken = takeFirstRows(progress);
    expect(taken?.value).toEqual(value);
    // Taken once: a later draw asks anew.
    expect(takeFirstRows(progress)).toBeUndefined();
  });

  test('rows read ahead at launch that are there already are in the first draw', () => {
    const progress = stateAnswering(new Promise<Plan[]>(() => {}), [row]);
    void askFirstRows(progress);
    expect(takeFirstRows(progress)?.value).toEqual([row]);
  });

  test('a different state object does not take them', async () => {
    await askFirstRows(stateAnswering(Promise.resolve([row])));
    expect(takeFirstRows(stateAnswering(Promise.resolve([])))).toBeUndefined();
  });
});
