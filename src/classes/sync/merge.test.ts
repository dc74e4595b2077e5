import { describe, expect, it } from 'vitest';
import type { LogEntry, MarkKind } from '../database/readingLog';
import { ZERO_CLOCK, type Clock } from './clock';
import { changedRegisters, clockAfter, stampLogEntries } from './localChanges';
import { mergeEvents, mergeRegisters, rowKey, type RegisterWrite, type SyncEvent } from './merge';

const HOUR = 3600_000;
const T0 = Date.parse('2027-01-10T08:00:00.000Z');

const entry = (plan: number, row: number, read: boolean, atMs: number, kind: MarkKind = 'day'): LogEntry => ({
  plan,
  row,
  read,
  kind,
  at: new Date(atMs).toISOString(),
  offset: 60,
});

/** A device: its id, its clock, and every change it has made. */
class Device {
  clock: Clock = ZERO_CLOCK;
  events: SyncEvent[] = [];
  writes: RegisterWrite[] = [];
  constructor(
    readonly id: string,
    /** How far its wall clock is off, in milliseconds. */
    readonly skew = 0,
  ) {}
  log(...entries: LogEntry[]) {
    const skewed = entries.map((e) => ({ ...e, at: new Date(Date.parse(e.at) + this.skew).toISOString() }));
    const stamped = stampLogEntries(this.clock, this.id, skewed);
    this.events.push(...stamped.changes);
    this.clock = stamped.clock;
  }
  set(key: string, value: string | null, atMs: number) {
    const stamped = changedRegisters(this.clock, this.id, new Map([[key, value]]), new Map([[key, '?']]), new Set(), atMs + this.skew);
    this.writes.push(...stamped.changes);
    this.clock = stamped.clock;
  }
  /** Reads the other devices' files. */
  see(...others: Device[]) {
    this.clock = clockAfter(this.clock, [...others.flatMap((d) => d.events), ...others.flatMap((d) => d.writes)]);
  }
}

/** The read flags and register values that every device's changes merge to. */
function state(...devices: Device[]) {
  const rows = mergeEvents(...devices.map((d) => d.events));
  const registers = mergeRegisters(...devices.map((d) => d.writes));
  return {
    read: [...rows.values()]
      .filter((e) => e.read)
      .map((e) => rowKey(e.plan, e.row))
      .sort(),
    registers: Object.fromEntries([...registers].map(([key, w]) => [key, w.value])),
  };
}

function shuffled<T>(list: readonly T[], seed: number): T[] {
  const copy = [...list];
  let s = seed;
  for (let i = copy.length - 1; i > 0; i--) {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    const j = s % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

describe('the merge of every device’s changes', () => {
  it('gives the same state whatever order the changes are read in', () => {
    const a = new Device('a');
    const b = new Device('b');
    a.log(entry(0, 1, true, T0), entry(0, 2, true, T0 + HOUR), entry(0, 1, false, T0 + 3 * HOUR, 'chapter'));
    b.log(entry(0, 1, true, T0 + 2 * HOUR), entry(0, 2, false, T0 + 2 * HOUR, 'chapter'), entry(3, 7, true, T0));
    a.set('start:0', '2027-01-01', T0);
    b.set('start:0', '2027-01-05', T0 + 4 * HOUR);
    const expected = state(a, b);
    expect(expected.read).toEqual(['3:7']);
    expect(expected.registers).toEqual({ 'start:0': '2027-01-05' });
    const all = [...a.events, ...b.events];
    const writes = [...a.writes, ...b.writes];
    for (let seed = 1; seed <= 20; seed++) {
      const rows = mergeEvents(shuffled(all, seed));
      const registers = mergeRegisters(shuffled(writes, seed));
      expect([...rows.values()].filter((e) => e.read).map((e) => rowKey(e.plan, e.row))).toEqual(expected.read);
      expect(Object.fromEntries([...registers].map(([key, w]) => [key, w.value]))).toEqual(expected.registers);
    }
    // Split in parts, merged part by part.
    expect(mergeEvents(b.events, a.events)).toEqual(mergeEvents(a.events, b.events));
  });

  it.each([
    {
      name: 'the later of two offline changes of the same row wins on both',
      a: [entry(0, 5, true, T0 + HOUR)],
      b: [entry(0, 5, false, T0 + 2 * HOUR, 'chapter')],
      read: [],
    },
    { name: 'and the other way round', a: [entry(0, 5, false, T0 + 2 * HOUR, 'chapter')], b: [entry(0, 5, true, T0 + HOUR)], read: [] },
    { name: 'a later mark after an unmark elsewhere', a: [entry(0, 5, false, T0)], b: [entry(0, 5, true, T0 + HOUR)], read: ['0:5'] },
    {
      name: 'the same millisecond: the greater device id, on both',
      a: [entry(0, 5, true, T0)],
      b: [entry(0, 5, false, T0, 'chapter')],
      read: [],
    },
  ])('$name', ({ a: aEntries, b: bEntries, read }) => {
    const a = new Device('a');
    const b = new Device('b');
    a.log(...aEntries);
    b.log(...bEntries);
    expect(state(a, b).read).toEqual(read);
    expect(state(b, a).read).toEqual(read);
  });

  it('does not let a device whose clock is a day fast win over what the others change after reading it', () => {
    const fast = new Device('z-fast', 24 * HOUR);
    const other = new Device('a');
    fast.log(entry(0, 1, true, T0), entry(0, 2, true, T0));
    fast.set('start:0', '2027-01-01', T0);
    other.see(fast);
    // An hour later in real time, well before the fast device's stamps.
    other.log(entry(0, 1, false, T0 + HOUR, 'chapter'));
    other.set('start:0', '2027-01-08', T0 + HOUR);
    expect(state(fast, other)).toEqual({ read: ['0:2'], registers: { 'start:0': '2027-01-08' } });
    // The fast device's own later change still comes after, once it has read the other's.
    fast.see(other);
    fast.log(entry(0, 1, true, T0 + 2 * HOUR));
    expect(state(fast, other).read).toEqual(['0:1', '0:2']);
  });

  it.each([
    {
      name: 'unmark after mark',
      entries: [entry(0, 1, true, T0), entry(0, 1, false, T0 + HOUR, 'chapter')],
      read: [],
    },
    {
      name: 'reset, then marks',
      entries: [
        entry(0, 1, true, T0),
        entry(0, 2, true, T0 + HOUR),
        entry(4, 9, true, T0 + HOUR),
        entry(0, 1, false, T0 + 2 * HOUR, 'reset'),
        entry(0, 2, false, T0 + 2 * HOUR, 'reset'),
        entry(4, 9, false, T0 + 2 * HOUR, 'reset'),
        entry(0, 1, true, T0 + 3 * HOUR),
      ],
      read: ['0:1'],
    },
    {
      name: 'undo of a day just marked',
      entries: [entry(0, 3, true, T0), entry(0, 3, false, T0 + 1000, 'undo')],
      read: [],
    },
    {
      name: 'undo of a correction by hand',
      entries: [entry(0, 3, true, T0), entry(0, 3, false, T0 + HOUR, 'chapter'), entry(0, 3, true, T0 + HOUR + 1000, 'undo')],
      read: ['0:3'],
    },
    {
      // A whole book marked in one moment: every row its own change, all of the same millisecond.
      name: 'a book marked at once, then one of its rows unmarked in the same millisecond',
      entries: [entry(1, 1, true, T0, 'book'), entry(1, 2, true, T0, 'book'), entry(1, 2, false, T0, 'chapter')],
      read: ['1:1'],
    },
  ])('$name', ({ entries, read }) => {
    const a = new Device('a');
    a.log(...entries);
    const b = new Device('b');
    expect(state(a, b).read).toEqual(read);
  });

  it('orders a device’s own changes even when its clock steps back', () => {
    const a = new Device('a');
    a.log(entry(0, 1, true, T0 + HOUR), entry(0, 1, false, T0, 'chapter'));
    expect(state(a).read).toEqual([]);
  });
});

describe('the register writes of a sync', () => {
  const current = new Map<string, string | null>([
    ['start:0', '2027-01-01'],
    ['start:1', null],
    ['selectedPlan', '3'],
    ['bookmark', '43003016'],
  ]);
  it.each([
    { name: 'nothing changed since the last sync', synced: current, elsewhere: [], written: [] },
    {
      name: 'one value changed',
      synced: new Map([...current, ['selectedPlan', '0']]),
      elsewhere: ['selectedPlan'],
      written: ['selectedPlan'],
    },
    {
      name: 'a first sync on an empty folder writes what is set',
      synced: new Map(),
      elsewhere: [],
      written: ['start:0', 'selectedPlan', 'bookmark'],
    },
    {
      name: 'a first sync takes what the folder holds',
      synced: new Map(),
      elsewhere: ['start:0', 'selectedPlan'],
      written: ['bookmark'],
    },
    {
      name: 'a value cleared since the last sync is written as cleared',
      synced: new Map([...current, ['start:1', '2026-05-01']]),
      elsewhere: [],
      written: ['start:1'],
    },
  ])('$name', ({ synced, elsewhere, written }) => {
    const { changes, clock } = changedRegisters(ZERO_CLOCK, 'a', current, synced, new Set(elsewhere), T0);
    expect(changes.map((w) => w.key)).toEqual(written);
    expect(new Set(changes.map((w) => `${w.ms}/${w.counter}`)).size).toBe(changes.length);
    if (written.length > 0) expect(clock.ms).toBe(T0);
  });
});
