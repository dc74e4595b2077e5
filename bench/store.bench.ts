// Plan-store listings against the plain SELECT of the same rows on the same
// connection, on the largest shipped plan, through the SQLite WebAssembly engine.
import { performance } from 'node:perf_hooks';
import { installTestPlatform } from '../src/platform/testing/testPlatform';
import { DatabaseHelper, PLAN_COUNT } from '../src/classes/database/DatabaseHelper';
import { database } from '../src/classes/database/DatabaseFile';
import { median } from './figures';
import { bibleSizes } from '../common/content/bibleSizes';
import { buildPlan } from '../common/content/planBuilder';
import { saveOwnPlan } from '../src/classes/database/ownPlans';
import { SharedPrefs } from '../src/classes/service/SharedPrefs';

/**
 * Calls made before timing starts, so that one-time costs such as just-in-time compilation stay
 * out of the median.
 */
const WARMUP = 30;
const RUNS = 300;

/**
 * Awaits each call before starting the next, so runs never overlap. The index passed to `run`
 * starts again at 0 after the warm-up, so a case that writes repeats its first 30 writes in the
 * timed runs.
 */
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

export default async function storeBench(): Promise<void> {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  // The largest plan is the one with the most rows.
  let largest = 0;
  let largestRows = 0;
  for (let n = 0; n < PLAN_COUNT; n++) {
    const rows = (await new DatabaseHelper().queryPlan(n)).length;
    // The strict comparison keeps the lowest plan number when two plans have equally many rows.
    if (rows > largestRows) [largest, largestRows] = [n, rows];
  }
  // Installed again now that the largest plan is known, and before the store and connection below
  // are made.
  installTestPlatform({ preferences: { selectedPlan: largest, bibleLocale: 'en' } });
  const store = new DatabaseHelper();
  const connection = await database();
  const raw = () => connection.execute(`SELECT * FROM plan_${largest}`);
  const ids = (await raw()).map((row) => row.Id as number);

  const rawMs = await medianMs(raw);
  // The awaits in this array run one after another. The marking case comes last because it changes
  // reading state, which the three listings before it should not see.
  const cases: [string, number, string][] = [
    ['unReadChapters', await medianMs(() => store.unReadChapters()), 'at most 2x'],
    ['allChapters', await medianMs(() => store.allChapters()), 'at most 2x'],
    ['countProgressValue', await medianMs(() => store.countProgressValue()), 'at most 2x'],
    [
      'mark, then relist (unReadChapters)',
      await medianMs((i) => {
        const id = ids[i % ids.length];
        // Even runs mark and odd runs unmark: run 0 marks ids[0], run 1 unmarks ids[1]. The write
        // is not awaited, so the time ends when the relisting resolves.
        void (i % 2 ? store.markChapterUnRead(id) : store.markChapterRead(id));
        return store.unReadChapters();
      }),
      'under 5 ms',
    ],
  ];

  console.log(`\nplan store — plan ${largest} (${largestRows} rows), median of ${RUNS} runs`);
  console.log(`  raw SELECT * FROM plan_${largest}: ${rawMs.toFixed(3)} ms`);
  for (const [name, ms, target] of cases) {
    // The target is only printed, not checked. A case of 0.6 ms against a raw 0.3 ms shows 2.00x.
    console.log(`  ${name.padEnd(36)} ${ms.toFixed(3)} ms   ratio ${(ms / rawMs).toFixed(2)}x   target ${target}`);
  }

  // A plan of one's own of every chapter, a chapter a day: built by the app's builder, saved, listed.
  const whole = Array.from({ length: 66 }, (_, b) => ({ book: b + 1, first: 1, last: bibleSizes().verses[b].length }));
  const build = () => buildPlan({ segments: whole, days: 1189 }, bibleSizes());
  const buildMs = await medianMs(async () => build());
  const own = await saveOwnPlan(
    { name: 'Every chapter', books: whole.map((s) => s.book), order: 'canonical', pace: { kind: 'days', days: 1189 } },
    build(),
  );
  // Selects the plan just saved, so this has to come after the save and before the listing is
  // timed.
  await new SharedPrefs().setSelectedPlan(own);
  const ownListMs = await medianMs(() => store.allChapters());
  console.log(`  ${'build a 1,189-day plan of one’s own'.padEnd(36)} ${buildMs.toFixed(3)} ms`);
  console.log(
    `  ${'allChapters of it'.padEnd(36)} ${ownListMs.toFixed(3)} ms   target at most plan ${largest}’s allChapters (${cases[1][1].toFixed(3)} ms)`,
  );
}

// Runs only when started directly; an import just gets the function.
if (process.argv[1]?.endsWith('store.bench.ts')) await storeBench();
