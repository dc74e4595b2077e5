import { expect, test } from 'vitest';
import { capitalise } from './capitalise';

test.each([
  ['montag', 'Montag'],
  ['mardi', 'Mardi'],
  ['', ''],
  ['m', 'M'],
  ['日曜日', '日曜日'],
  ['éTé', 'ÉTé'],
])('%j becomes %j', (text, result) => {
  expect(capitalise(text)).toBe(result);
});
