import { describe, expect, test } from 'vitest';
import { KeptUntilFailure, keptUntilFailure } from './keptUntilFailure';

describe('kept until failure', () => {
  test('work started once per key is shared by later callers', async () => {
    let starts = 0;
    const kept = new KeptUntilFailure<string, number>();
    const start = () => Promise.resolve(++starts);
    const [a, b, c] = [kept.get('x', start), kept.get('x', start), kept.get('y', start)];
    expect(a).toBe(b);
    expect([await a, await c]).toEqual([1, 2]);
    expect(await kept.get('x', start)).toBe(1);
  });

  test('a failure is dropped, so the next call starts again', async () => {
    let attempt = 0;
    const fetchPart = keptUntilFailure(() => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('part')));
    await expect(fetchPart()).rejects.toThrow('offline');
    expect(await fetchPart()).toBe('part');
    expect(await fetchPart()).toBe('part');
    expect(attempt).toBe(2);
  });
});
