/*
 * Passes the build id and an in-memory store explicitly, so neither the real build id nor
 * localStorage affects the outcome.
 */
import { expect, test } from 'vitest';
import { MapStorage } from '../../../platform/testing/MapStorage';
import { KEPT_TEXTS_KEY, keepTexts, keptTexts } from './keptTexts';

// The interface texts kept for the next launch of the same build.

test('are given back only for the same build and file', () => {
  const storage = new MapStorage();
  keepTexts('assets/lang/de.json', '{"welcome":"Willkommen"}', '5.2.0+a', storage);
  expect(keptTexts('assets/lang/de.json', '5.2.0+a', storage)).toBe('{"welcome":"Willkommen"}');
  // The build and path are stored beside the text, and both must match: another build or another
  // file gets undefined, not the German text.
  expect(keptTexts('assets/lang/de.json', '5.2.0+b', storage)).toBeUndefined();
  expect(keptTexts('assets/lang/en.json', '5.2.0+a', storage)).toBeUndefined();
});

/**
 * The closures in the table write to this one store, so it is cleared after each row.
 */
const storage = new MapStorage();
test.each([
  ['a development server', () => keepTexts('assets/lang/en.json', '{}', 'dev', storage), 'dev'],
  ['a stored value that is not JSON', () => storage.setItem(KEPT_TEXTS_KEY, '{"build":'), '5.2.0+a'],
  [
    'a stored value of another shape',
    () => storage.setItem(KEPT_TEXTS_KEY, '{"build":"5.2.0+a","path":"assets/lang/en.json","text":7}'),
    '5.2.0+a',
  ],
])('nothing is kept or given back for %s', (_, make, build) => {
  // In the last row build and path do match, so only the numeric text causes the refusal.
  make();
  expect(keptTexts('assets/lang/en.json', build, storage)).toBeUndefined();
  storage.clear();
});
test('a full storage keeps nothing and throws nothing', () => {
  const full = new MapStorage();
  full.failWrites = true;
  // Keeping texts is optional, so a failed write must not reach the caller, whose load has already
  // succeeded.
  expect(() => keepTexts('assets/lang/en.json', '{}', '5.2.0+a', full)).not.toThrow();
  expect(keptTexts('assets/lang/en.json', '5.2.0+a', full)).toBeUndefined();
});
