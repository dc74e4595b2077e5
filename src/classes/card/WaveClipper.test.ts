import { expect, test } from 'vitest';
import { waveClipPath } from './WaveClipper';

test.each([
  [390, 250, 'M 0 0 L 0 150 Q 195 250 390 150 L 390 0 Z'],
  [351, 250, 'M 0 0 L 0 150 Q 175.5 250 351 150 L 351 0 Z'],
])('the wave for a %sx%s box', (w, h, path) => {
  expect(waveClipPath(w, h)).toBe(path);
});
