import { describe, expect, it } from 'vitest';
import { VERSE_COUNTS } from '../../common/content/versification.ts';
import { edition } from './editions.ts';
import { MAX_RANGE_VERSES, resolveRange } from './verseRange.ts';

const kjv = edition('kjv');

describe('resolveRange', () => {
  it.each([
    ['one verse', '19117001-19117001', ['19117001']],
    ['across a chapter end', '1001030-1002002', ['1001030', '1001031', '1002001', '1002002']],
    ['last verses of the Bible', '66022020-66022021', ['66022020', '66022021']],
  ])('%s', (_, range, codes) => {
    const result = resolveRange(range, kjv);
    expect(result.ok && result.verses.map((v) => v.code)).toEqual(codes);
  });

  it('numbers whole chapters by chapter and verse', () => {
    const result = resolveRange('19117001-19118001', kjv);
    expect(result.ok && result.verses.map((v) => [v.chapter, v.verse])).toEqual([
      [117, 1],
      [117, 2],
      [118, 1],
    ]);
  });

  it.each([
    ['no dash', '1001001', 400],
    ['three parts', '1001001-1001002-1001003', 400],
    ['too short a code', '101001-1001002', 400],
    ['leading zero', '01001001-1001002', 400],
    ['signs and spaces', '+1001001-1001002', 400],
    ['reversed', '1001002-1001001', 400],
    ['across books', '1050026-2001001', 400],
    ['book 67', '67001001-67001002', 404],
    ['book 0 chapter', '1000001-1001001', 404],
    ['verse 0', '1001000-1001002', 404],
    ['verse past the chapter end', '1001032-1002001', 404],
    ['chapter past the book end', '1051001-1051002', 404],
    ['longer than the cap', `19001001-19150006`, 400],
  ])('%s answers %i', (_, range, status) => {
    const result = resolveRange(range, kjv);
    expect(result.ok ? 200 : result.status).toBe(status);
  });

  it('serves a range of exactly the cap and refuses one verse more', () => {
    // The Psalms are longer than the cap: find the verse that ends a range of cap verses from Psalm 1:1.
    const codeAt = (offset: number) => {
      let chapter = 1;
      while (offset >= VERSE_COUNTS[18][chapter - 1]) offset -= VERSE_COUNTS[18][chapter++ - 1];
      return String(19_000_000 + chapter * 1_000 + offset + 1);
    };
    const full = resolveRange(`19001001-${codeAt(MAX_RANGE_VERSES - 1)}`, kjv);
    expect(full.ok && full.verses.length).toBe(MAX_RANGE_VERSES);
    expect(resolveRange(`19001001-${codeAt(MAX_RANGE_VERSES)}`, kjv)).toMatchObject({ ok: false, status: 400 });
  });
});
