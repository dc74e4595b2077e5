/*
 * Runs the chapter render against real recording files in a temporary folder, with speech coming
 * from a fake worker, and checks the two parsers of its language and book lists. The resume test
 * renders twice into that one folder through two separate pools, so what the second run knows of
 * the first comes from disk.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Recordings } from '../../server/audio/recordings.ts';
import { SpeechPool, type SpeechJob, type SpeechResult } from '../../server/audio/workerPool.ts';
import { booksOf, RENDER_LIMITS, renderChapters, voicesOf } from './renderChapters.ts';

const FAKE_WORKER = new URL('../../server/testing/fakeSpeechWorker.mjs', import.meta.url);

/** The real pool on the stand-in worker, noting the chapters it speaks. */
class CountingPool extends SpeechPool {
  readonly chapters = new Set<string>();
  override run(job: SpeechJob, group: string, urgent: boolean): Promise<SpeechResult> {
    // The part of the group before `#` names the chapter, as in `E/8/4`; the set keeps one entry
    // however many jobs a chapter takes.
    this.chapters.add(group.split('#')[0]);
    return super.run(job, group, urgent);
  }
}

const pools: SpeechPool[] = [];
const dir = mkdtempSync(join(tmpdir(), 'quenlow-render-'));
afterAll(async () => {
  await Promise.all(pools.map((p) => p.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the ahead-of-time render', () => {
  it('resumes after an interruption without making a finished chapter again', async () => {
    const first = new CountingPool(2, FAKE_WORKER);
    const second = new CountingPool(2, FAKE_WORKER);
    pools.push(first, second);
    const stop = new AbortController();
    // Ruth (4 chapters) in English and Spanish, cut short after three chapters.
    const cut = await renderChapters({
      recordings: new Recordings(dir, first, { limits: RENDER_LIMITS }),
      codes: ['E', 'S'],
      books: [8],
      concurrency: 1,
      signal: stop.signal,
      // `onProgress` runs before the loop tests the signal again, so with a concurrency of 1 no
      // fourth chapter is begun and `done` is exactly 3.
      onProgress: (p) => p.done === 3 && stop.abort(),
    });
    expect(cut).toMatchObject({ done: 3, total: 8, made: 3, skipped: 0 });
    const recordings = new Recordings(dir, second, { limits: RENDER_LIMITS });
    const finished = [1, 2, 3].map((chapter) => statSync(recordings.path({ code: 'E', book: 8, chapter })).mtimeMs);

    const resumed = await renderChapters({ recordings, codes: ['E', 'S'], books: [8], concurrency: 4 });
    // `done` counts skipped chapters too: 3 found and 5 made give 8.
    expect(resumed).toMatchObject({ done: 8, total: 8, made: 5, skipped: 3 });
    // Sorted because four chapters are in the making at once and their order is not fixed.
    expect([...second.chapters].sort()).toEqual(['E/8/4', 'S/8/1', 'S/8/2', 'S/8/3', 'S/8/4']);
    expect([1, 2, 3].map((chapter) => statSync(recordings.path({ code: 'E', book: 8, chapter })).mtimeMs)).toEqual(finished);
    expect(resumed.madeBytes).toBeGreaterThan(0);
    expect(resumed.madeAudioSeconds).toBeGreaterThan(0);
  });

  it.each([
    ['1-66', 66],
    ['8', 1],
    ['1-3,19,2', 4],
    ['0-3', undefined],
    ['60-67', undefined],
    ['5-1', undefined],
    ['ruth', undefined],
  ])('reads the books "%s" as %s books', (list, count) => {
    // A repeated book counts once: `1-3,19,2` gives 1, 2, 3 and 19. A refused list is undefined,
    // and so is its length.
    expect(booksOf(list)?.length).toBe(count);
  });

  it('reads languages by their voices, and names one it has no voice for', () => {
    expect(voicesOf('en,de,es')).toEqual({ codes: ['E', 'X', 'S'] });
    expect(voicesOf('en,fr')).toEqual({ unknown: 'fr' });
  });
});
