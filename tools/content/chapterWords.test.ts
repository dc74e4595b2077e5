/*
 * Checks the word counts that reading plans are balanced by, then the chapter sizes the app ships
 * with. The counts are taken afresh from the KJV text and held against known facts; the shipped
 * sizes must equal them and lead to the same plans.
 */
import { describe, expect, it } from 'vitest';
import { VERSE_COUNTS } from '../../common/content/versification.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bibleSizes } from '../../common/content/bibleSizes.ts';
import { buildPlan } from '../../common/content/planBuilder.ts';
import { ROOT } from '../gen/freshness.ts';
import { CHAPTER_SIZES_FILE, chapterSizes, chapterSizesModule, chapterWords } from './chapterWords.ts';
import { PLANS } from './plans.ts';

describe('KJV word counts', () => {
  // Runs while tests are being collected, so a text that does not fit the versification fails the
  // whole file.
  const words = chapterWords();

  it('counts every chapter of the versification, and every chapter has text', () => {
    expect(words.map((b) => b.length)).toEqual(VERSE_COUNTS.map((b) => b.length));
    expect(words.flat().every((n) => n > 0)).toBe(true);
  });

  it('gives the KJV its well-known size of about 790,000 words', () => {
    const total = words.flat().reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(780_000);
    expect(total).toBeLessThan(800_000);
  });

  it('finds Psalm 119 the longest chapter and Psalm 117 the shortest', () => {
    // Indexes become one-based "book:chapter": index 18, 116 is "19:117", Psalm 117.
    const flat = words.flatMap((b, i) => b.map((n, c) => ({ n, at: `${i + 1}:${c + 1}` })));
    flat.sort((a, b) => a.n - b.n);
    expect(flat[0].at).toBe('19:117');
    expect(flat[flat.length - 1].at).toBe('19:119');
  });
});

describe('the chapter sizes the app builds plans with', () => {
  it('are the module made from the text, and read back as the same figures', () => {
    // Compares the file's exact text, so even a change of layout in the generator requires
    // generating it again.
    expect(readFileSync(join(ROOT, CHAPTER_SIZES_FILE), 'utf8'), 'run `npm run gen`').toBe(chapterSizesModule());
    expect(bibleSizes()).toEqual(chapterSizes());
  });

  it('build every shipped plan exactly as the generators do', () => {
    const fromText = chapterSizes();
    for (const plan of PLANS) expect(buildPlan(plan, bibleSizes()), `plan ${plan.id}`).toEqual(buildPlan(plan, fromText));
  });
});
