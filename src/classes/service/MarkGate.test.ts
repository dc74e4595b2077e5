import { describe, expect, test } from 'vitest';
import { MarkGate } from './MarkGate';

function clockedGate() {
  let now = 0;
  const gate = new MarkGate(() => now, 500, 5000);
  return { gate, at: (ms: number) => (now = ms) };
}

describe('one tap, one day', () => {
  test('taps while the mark is under way, and just after the next day appears, are ignored', () => {
    const { gate, at } = clockedGate();
    expect(gate.tryStart()).toBe(true);
    at(120);
    expect(gate.tryStart()).toBe(false);
    gate.markTaken(1);
    // The screen still shows the day just marked.
    gate.dayShown(1);
    expect(gate.tryStart()).toBe(false);
    at(150);
    gate.dayShown(2);
    at(400);
    expect(gate.tryStart()).toBe(false);
    at(650);
    expect(gate.ready).toBe(true);
    expect(gate.tryStart()).toBe(true);
  });

  test('a day shown before the write is done does not open the gate', () => {
    const { gate, at } = clockedGate();
    gate.tryStart();
    gate.dayShown(7);
    at(1000);
    expect(gate.ready).toBe(false);
    gate.markTaken(7);
    gate.dayShown(8);
    at(1500);
    expect(gate.ready).toBe(true);
  });

  test('the completion card (no day left) counts as the next day shown', () => {
    const { gate, at } = clockedGate();
    gate.tryStart();
    gate.markTaken(30);
    gate.dayShown(undefined);
    at(500);
    expect(gate.ready).toBe(true);
  });

  test('a failed mark opens the gate at once', () => {
    const { gate } = clockedGate();
    gate.tryStart();
    gate.failed();
    expect(gate.tryStart()).toBe(true);
  });

  test('a screen that never reports releases the gate after the longest hold', () => {
    const { gate, at } = clockedGate();
    gate.tryStart();
    gate.markTaken(1);
    at(4999);
    expect(gate.ready).toBe(false);
    at(5000);
    expect(gate.ready).toBe(true);
  });

  test('marks made without the gate (not from a tap) leave it alone', () => {
    const { gate } = clockedGate();
    gate.markTaken(1);
    gate.dayShown(2);
    expect(gate.ready).toBe(true);
  });
});
