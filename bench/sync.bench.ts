// The merge that every sync computes: 100,000 changes from four devices (marks,
// unmarks, resets over every plan's rows), and the register writes beside them.
// Target: under a second for the whole merge. Printed with the spread of the
// runs and the machine's load, since the machine is shared.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { stampLogEntries } from '../src/classes/sync/localChanges';
import { mergeEvents, mergeRegisters, type RegisterWrite, type SyncEvent } from '../src/classes/sync/merge';
import type { LogEntry } from '../src/classes/database/readingLog';
import { ZERO_CLOCK } from '../src/classes/sync/clock';
import { median, percentile } from './figures';

const EVENTS = 100_000;
const DEVICES = 4;
const RUNS = 15;

function deviceEvents(device: number): SyncEvent[] {
  const start = Date.UTC(2020, 0, 1, 7);
  const entries: LogEntry[] = [];
  for (let i = 0; i < EVENTS / DEVICES; i++) {
    const plan = i % 13;
    entries.push({
      plan,
      row: ((i * 7 + device * 13) % 1189) + 1,
      read: (i + device) % 5 !== 0,
      kind: i % 97 === 0 ? 'reset' : 'day',
      at: new Date(start + i * 600_000 + device * 1000).toISOString(),
      offset: 60,
    });
  }
  return stampLogEntries(ZERO_CLOCK, `device-${device}`, entries).changes;
}

export default async function syncBench(): Promise<void> {
  const lists = Array.from({ length: DEVICES }, (_, d) => deviceEvents(d));
  const writes: RegisterWrite[][] = lists.map((list, d) =>
    list
      .slice(0, 2000)
      .map((e, i) => ({ ms: e.ms, counter: e.counter, device: e.device, key: `start:${i % 13}`, value: `2027-01-0${d + 1}` })),
  );
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RUNS + 2; run++) {
    const started = performance.now();
    rows = mergeEvents(...lists).size;
    mergeRegisters(...writes);
    if (run >= 2) times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const [one, five] = loadavg();
  console.log(
    `\nsync merge — ${EVENTS.toLocaleString('en')} changes from ${DEVICES} devices onto ${rows} rows, ${RUNS} runs after 2 warm-ups`,
  );
  console.log(
    `  median ${median(times).toFixed(1)} ms   (min ${Math.min(...times).toFixed(1)}, p90 ${percentile(times, 90).toFixed(1)}, max ${Math.max(...times).toFixed(1)})   target under 1000 ms`,
  );
  console.log(`  machine load ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min)`);
}

if (process.argv[1]?.endsWith('sync.bench.ts')) await syncBench();
