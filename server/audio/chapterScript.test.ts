/*
 * Pins how passages are counted in Chinese, spaced and mixed text, and how a chapter is cut into
 * parts by that count.
 */
import { describe, expect, it } from 'vitest';
import { chapterScript, estimatedSeconds, spokenWords } from './chapterScript.ts';

describe('the spoken script of a chapter', () => {
  it.each([
    ['English words', 'In the beginning God created the heaven and the earth.', 10],
    ['Chinese characters, each a syllable', '起初，　神创造天地。', 7],
    ['words between white space, as before', 'Amen — Amen.', 3],
    ['Chinese with a Latin word', '阿们 Amen。', 3],
    ['nothing', '', 0],
  ])('counts %s', (_, text, words) => {
    expect(spokenWords(text)).toBe(words);
  });

  // Each verse has 29 Han characters, so four fit in a part and 39 verses make ten parts. The
  // first holds exactly 120: three characters and the "8." of the heading, then 4 × 29 = 116.
  it('cuts a Chinese chapter into parts of about 120 syllables at verse ends, as it does a spaced one', () => {
    const verse = '我们晓得万事都互相效力，叫爱　神的人得益处，就是按他旨意被召的人。';
    const parts = chapterScript(
      '罗马书 8',
      Array.from({ length: 39 }, () => verse),
    );
    expect(parts.length).toBeGreaterThan(8);
    expect(parts[0].startsWith('罗马书 8. 我们晓得')).toBe(true);
    expect(parts.every((p) => spokenWords(p) <= 120)).toBe(true);
    expect(estimatedSeconds(parts)).toBeGreaterThan(300);
  });

  it('leaves out an empty slot', () => {
    expect(chapterScript('Joel 2', ['Blæser i Basun', '', ''])).toEqual(['Joel 2. Blæser i Basun']);
  });
});
