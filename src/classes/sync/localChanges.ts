import { receive, tick, type Clock, type Stamp } from './clock';
import type { RegisterValue, RegisterWrite, SyncEvent } from './merge';
import type { LogEntry } from '../database/readingLog';

// What this device changed since it last synced, stamped with its clock: the
// reading log's new entries (each mark already logs every row it changes) and
// the registers whose value differs from the one the last sync left.

export interface Stamped<T> {
  changes: T[];
  clock: Clock;
}

/** Stamps new log entries, oldest first, as this device's events. */
export function stampLogEntries(clock: Clock, device: string, entries: readonly LogEntry[]): Stamped<SyncEvent> {
  const changes: SyncEvent[] = [];
  let now = clock;
  for (const entry of entries) {
    now = tick(now, Date.parse(entry.at));
    changes.push({
      ms: now.ms,
      counter: now.counter,
      device,
      plan: entry.plan,
      row: entry.row,
      read: entry.read,
      kind: entry.kind,
      at: entry.at,
      offset: entry.offset,
    });
  }
  return { changes, clock: now };
}

/**
 * Writes of the registers whose current value differs from the one last synced,
 * stamped at `wallMs`. A register this device has never synced takes the value
 * the other devices agree on, when they have one (`elsewhere`): a device that
 * joins a folder does not outvote it with its own first values.
 */
export function changedRegisters(
  clock: Clock,
  device: string,
  current: ReadonlyMap<string, RegisterValue>,
  synced: ReadonlyMap<string, RegisterValue>,
  elsewhere: ReadonlySet<string>,
  wallMs: number,
): Stamped<RegisterWrite> {
  const changes: RegisterWrite[] = [];
  let now = clock;
  for (const [key, value] of current) {
    if (synced.has(key) && synced.get(key) === value) continue;
    if (!synced.has(key) && (value === null || elsewhere.has(key))) continue;
    now = tick(now, wallMs);
    changes.push({ ms: now.ms, counter: now.counter, device, key, value });
  }
  return { changes, clock: now };
}

/** The clock after seeing every stamp in `stamps`. */
export function clockAfter(clock: Clock, stamps: Iterable<Stamp>): Clock {
  let now = clock;
  for (const stamp of stamps) now = receive(now, stamp);
  return now;
}
