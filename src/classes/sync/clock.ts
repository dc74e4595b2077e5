// The hybrid logical clock that orders every synced change. A stamp is the
// wall-clock milliseconds of the change, raised above every stamp the device
// has made or seen before, with a counter for changes in one millisecond; ties
// between devices go to the greater device id. A device whose clock runs fast
// pushes the clocks of the devices that read its changes ahead with it, so
// whatever they change after reading them is still ordered after them.

export interface Stamp {
  /** Milliseconds since 1970 (at least the wall clock at the change). */
  ms: number;
  /** Orders changes stamped within the same millisecond. */
  counter: number;
  /** The id of the device that made the change. */
  device: string;
}

/** The device's clock: the greatest stamp it has made or seen. */
export interface Clock {
  ms: number;
  counter: number;
}

export const ZERO_CLOCK: Clock = { ms: 0, counter: 0 };

/** Negative when a is ordered before b, positive after, 0 for the same stamp. */
export function compareStamps(a: Stamp, b: Stamp): number {
  if (a.ms !== b.ms) return a.ms - b.ms;
  if (a.counter !== b.counter) return a.counter - b.counter;
  return a.device < b.device ? -1 : a.device > b.device ? 1 : 0;
}

/** The stamp of a change made at wall-clock time `wallMs` on a device whose clock stands at `clock`; and the clock after it. */
export function tick(clock: Clock, wallMs: number): Clock {
  if (wallMs > clock.ms) return { ms: wallMs, counter: 0 };
  return { ms: clock.ms, counter: clock.counter + 1 };
}

/** The clock after seeing a change stamped `seen`. */
export function receive(clock: Clock, seen: Clock): Clock {
  if (seen.ms > clock.ms || (seen.ms === clock.ms && seen.counter > clock.counter)) return { ms: seen.ms, counter: seen.counter };
  return clock;
}
