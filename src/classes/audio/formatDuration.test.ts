/*
 * Checks the duration text at its edges: part seconds are cut, not rounded, so 59,999 ms still
 * shows 00:59, and minutes run on past 59.
 */
import { expect, test } from 'vitest';
import { _formatDuration } from './formatDuration';

test.each<[number | undefined, string]>([
  [undefined, '00:00'],
  [0, '00:00'],
  [999, '00:00'],
  [59_000, '00:59'],
  [59_999, '00:59'],
  [60_000, '01:00'],
  [61_000, '01:01'],
  [605_000, '10:05'],
  [4_500_000, '75:00'],
  [6_000_000, '100:00'],
])('%s ms shows %s', (ms, text) => {
  expect(_formatDuration(ms)).toBe(text);
});
