// The reading log's figures and the backup, on the shipped database with a
// log of several years of marks: what Today and Progress wait for (the
// summary), a mark with its log row, and exporting and checking a backup.
import { performance } from 'node:perf_hooks';
import { installTestPlatform } from '../src/platform/testing/testPlatform';
import { DatabaseHelper } from '../src/classes/database/DatabaseHelper';
import { insertLogStatements, type LogEntry } from '../src/classes/database/readingLog';
import { Tracking } from '../src/classes/tracking/Tracking';
import { backupContext, backupText, parseBackup, readBackup } from '../src/classes/tracking/backup';
import { median } from './figures';

const WARMUP = 5;
const RUNS = 40;
const YEARS = 5;

async function medianMs(run: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await run(i);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

export default async function trackingBench(): Promise<void> {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  const store = new DatabaseHelper();
  // A mark a day for five years, every day of plan 0 once a year, plus the same in plan 1.
  const start = Date.UTC(2021, 0, 1, 7, 0);
  const log: LogEntry[] = [];
  for (let day = 0; day < YEARS * 365; day++) {
    const at = new Date(start + day * 86_400_000).toISOString();
    log.push({ plan: 0, row: (day % 365) + 1, read: true, kind: 'day', at, offset: 60 });
    log.push({ plan: 1, row: (day % 1189) + 1, read: true, kind: 'day', at, offset: 60 });
  }
  await store.transaction(insertLogStatements(log));
  await store.transaction([{ sql: 'UPDATE plan_1 SET IsRead = 1 WHERE Id <= 1000' }]);
  const tracking = new Tracking(store);
  let id = 0;

  const cases: [string, number, string][] = [
    ['summary (day, streaks, calendar, catch-up)', await medianMs(() => tracking.summary()), 'under 50 ms'],
    ['mark a day read with its log row', await medianMs(() => store.markChapterRead((id++ % 365) + 1)), 'under 5 ms'],
    ['export the backup', await medianMs(async () => backupText(await readBackup())), 'under 150 ms'],
  ];
  const text = backupText(await readBackup());
  const context = await backupContext();
  cases.push(['check a backup file', await medianMs(async () => parseBackup(text, context)), 'under 150 ms']);

  console.log(
    `\ntracking — a log of ${log.length} marks (${YEARS} years), backup file ${(text.length / 1024).toFixed(0)} KB, median of ${RUNS} runs`,
  );
  for (const [name, ms, target] of cases) console.log(`  ${name.padEnd(44)} ${ms.toFixed(2)} ms   target ${target}`);
}

if (process.argv[1]?.endsWith('tracking.bench.ts')) await trackingBench();
