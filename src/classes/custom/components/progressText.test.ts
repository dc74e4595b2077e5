import { describe, expect, test } from 'vitest';
import { animationDelayMs, clampPercent, percentText } from './progressText';

describe('ring figures', () => {
  test.each([
    [0.456, '46%'],
    [0.125, '13%'],
    [0.0, '0%'],
    [1, '100%'],
    [1.2, '120%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [-0.125, '-13%'],
    [-0.001, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  test.each([
    [-0.5, 0],
    [0, 0],
    [0.3, 0.3],
    [1, 1],
    [1.2, 1],
    [Number.NaN, 0],
  ])('percent %s is drawn as %s', (percent, drawn) => {
    expect(clampPercent(percent)).toBe(drawn);
  });

  test.each([
    [0.5, 150],
    [0.2, 60],
    [0, 0],
    [1.0017, 301],
  ])('delay %s starts after %s ms', (delay, ms) => {
    expect(animationDelayMs(delay)).toBe(ms);
  });
});
