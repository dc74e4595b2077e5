/*
 * Checks when an Observable delivers to its listeners. Each test bumps a counter, then awaits one
 * resolved promise so the queued microtask has run before the result is read.
 */
import { describe, expect, test } from 'vitest';
import { Observable } from './Observable';

class Counter extends Observable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('Observable', () => {
  test('listeners run after the current operation, once per burst of notifications', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.addListener(() => seen.push(counter.value));
    counter.bump();
    counter.bump();
    // Two bumps have queued one microtask, so the listener later reads 2 once, never 1.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([2]);
  });

  test('unsubscribe and dispose stop deliveries', async () => {
    const counter = new Counter();
    let calls = 0;
    const off = counter.addListener(() => calls++);
    off();
    counter.bump();
    await Promise.resolve();
    expect(calls).toBe(0);
    counter.addListener(() => calls++);
    counter.dispose();
    // Disposing cleared the listener added above, and this bump returns before queueing.
    counter.bump();
    await Promise.resolve();
    expect(calls).toBe(0);
  });
});
