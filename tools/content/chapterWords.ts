import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { ChapterSizes } from '../../common/content/planBuilder.ts';
import { BOOK_COUNT, VERSE_COUNTS } from '../../common/content/versification.ts';

/** The KJV text (JSON keyed "Genesis 1:1", canonical order) that words are counted in. */
export const KJV_TEXT_FILE = createRequire(import.meta.url).resolve('kjv/json/verses-1769.json');

/**
 * Words per chapter of the KJV text: WORDS[book - 1][chapter - 1]. Reading plans balance
 * their days by words, which tracks reading time far better than verse counts do.
 * Also proves that the text has exactly the verses of the versification.
 */
export function chapterWords(): number[][] {
  const verses = JSON.parse(readFileSync(KJV_TEXT_FILE, 'utf8')) as Record<string, string>;
  const words: number[][] = VERSE_COUNTS.map((book) => book.map(() => 0));
  const seen: number[][] = VERSE_COUNTS.map((book) => book.map(() => 0));
  let book = 0;
  let bookName = '';
  for (const [key, text] of Object.entries(verses)) {
    const match = /^(.+) (\d+):(\d+)$/.exec(key);
    if (!match) throw new Error(`unexpected verse key ${key}`);
    if (match[1] !== bookName) {
      bookName = match[1];
      book += 1;
    }
    const chapter = Number(match[2]);
    if (book > BOOK_COUNT || chapter > VERSE_COUNTS[book - 1].length || Number(match[3]) > VERSE_COUNTS[book - 1][chapter - 1]) {
      throw new Error(`${key} lies outside the versification`);
    }
    // "#" marks a paragraph and [..] the translators' supplied words; neither changes the count.
    words[book - 1][chapter - 1] += text
      .replace(/[#[\]]/g, ' ')
      .split(/\s+/)
      .filter(Boolean).length;
    seen[book - 1][chapter - 1] += 1;
  }
  VERSE_COUNTS.forEach((chapters, b) =>
    chapters.forEach((n, c) => {
      if (seen[b][c] !== n) throw new Error(`book ${b + 1} chapter ${c + 1}: text has ${seen[b][c]} verses, versification ${n}`);
    }),
  );
  return words;
}

/** The sizes the plan builder balances by: the KJV's words and the versification's verses of every chapter. */
export function chapterSizes(): ChapterSizes {
  return { words: chapterWords(), verses: VERSE_COUNTS };
}

export const CHAPTER_SIZES_FILE = 'common/content/chapterSizes.ts';

/**
 * The module that gives the app the same sizes without the text or the versification's
 * parser: one line per book, each chapter as "words:verses".
 */
export function chapterSizesModule(sizes: ChapterSizes = chapterSizes()): string {
  const books = sizes.words.map((chapters, b) => `  '${chapters.map((w, c) => `${w}:${sizes.verses[b][c]}`).join(' ')}',`);
  return [
    '// Made by `npm run gen` from the KJV text and its versification (tools/content/chapterWords.ts); not edited by hand.',
    '',
    '/** Per book (Genesis first), every chapter as "words:verses". */',
    'export const CHAPTER_SIZE_TEXT: readonly string[] = [',
    ...books,
    '];',
    '',
  ].join('\n');
}
