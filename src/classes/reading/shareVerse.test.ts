/*
 * Checks the exact text and subject built for sharing a verse, including the spaces around the
 * line break.
 */
import { expect, test } from 'vitest';
import { verseShareContent } from './shareVerse';

// The last three digits are the verse and the three before them the chapter, so "19119105" reads
// as 119:105 with 19 left for the book.
test.each([
  [
    'first verse of the first chapter',
    'Genesis',
    '1001001',
    'In the beginning',
    'Genesis 1:1 \n In the beginning',
    'Thought from:  Genesis 1:1',
  ],
  ['eight-digit code', 'John', '43003016', 'For God so loved', 'John 3:16 \n For God so loved', 'Thought from:  John 3:16'],
  ['three-digit chapter and verse', 'Psalms', '19119105', 'Thy word', 'Psalms 119:105 \n Thy word', 'Thought from:  Psalms 119:105'],
  ['no verse code in the markup', 'Genesis', '', 'text', 'Genesis \n text', 'Thought from:  Genesis'],
])('%s', (_name, book, verseLink, verseText, text, subject) => {
  expect(verseShareContent({ book, verseLink, verseText })).toEqual({ text, subject });
});
