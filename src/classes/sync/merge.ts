import { compareStamps, type Stamp } from './clock';
import type { MarkKind } from '../database/readingLog';
import type { PlanKey } from './planKeys';

// The synced state is a pure function of every device's changes: per plan row
// the latest change wins, and each register (a plan's start date, the selected
// plan, the bookmark, a reading setting) holds its latest value. "Latest" is the
// order of the hybrid logical clock, so every device that knows the same
// changes computes the same state, whatever order it read them in.

/** One change of one plan row's read flag, as logged where it was made. */
export interface SyncEvent extends Stamp {
  /** The plan's key among the devices: a shipped plan's number or a plan of one's own's identity. */
  plan: PlanKey;
  row: number;
  read: boolean;
  kind: MarkKind;
  /** The moment on the clock of the device that made it (ISO 8601 UTC), and its offset from UTC in minutes east. */
  at: string;
  offset: number;
}

/** A value written to a register; `value` is JSON (null: cleared). */
export interface RegisterWrite extends Stamp {
  key: string;
  value: RegisterValue;
}

export type RegisterValue = string | number | boolean | null;

export const rowKey = (plan: PlanKey, row: number): string => `${plan}:${row}`;

/** The latest change of every row that has one, by `rowKey`. */
export function mergeEvents(...lists: readonly (readonly SyncEvent[])[]): Map<string, SyncEvent> {
  const latest = new Map<string, SyncEvent>();
  for (const list of lists) {
    for (const event of list) {
      const key = rowKey(event.plan, event.row);
      const held = latest.get(key);
      if (held === undefined || compareStamps(event, held) > 0) latest.set(key, event);
    }
  }
  return latest;
}

/** The latest write of every register, by key. */
export function mergeRegisters(...lists: readonly (readonly RegisterWrite[])[]): Map<string, RegisterWrite> {
  const latest = new Map<string, RegisterWrite>();
  for (const list of lists) {
    for (const write of list) {
      const held = latest.get(write.key);
      if (held === undefined || compareStamps(write, held) > 0) latest.set(write.key, write);
    }
  }
  return latest;
}

/** A stable text of an event, identifying it among all devices' changes. */
export const eventId = (event: SyncEvent): string => `${event.device}/${event.ms}/${event.counter}/${event.plan}/${event.row}`;
