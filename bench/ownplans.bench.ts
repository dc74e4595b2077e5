// Plans of one's own against the shipped plans: building a plan of all 1,189 chapters with the
// app's builder, storing it, and listing it, beside the listing times of the thirteen shipped
// plans on the same connection (the SQLite WebAssembly engine). Medians with their spread
// (10th to 90th percentile) and the machine's load while measuring.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { installTestPlatform } from '../src/platform/testing/testPlatform';
import { DatabaseHelper, PLAN_COUNT } from '../src/classes/database/DatabaseHelper';
import { saveOwnPlan } from '../src/classes/database/ownPlans';
import { SharedPrefs } from '../src/classes/service/SharedPrefs';
import { ownPlanDays, QUICK_PICKS } from '../src/views/plans/builder/ownPlanDays';
import { median, percentile } from './figures';

const WARMUP = 20;
const RUNS = 200;

interface Figure {
  median: number;
  p10: number;
  p90: number;
}

async function measure(run: () => unknown): Promise<Figure> {
  for (let i = 0; i < WARMUP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return { median: median(times), p10: percentile(times, 10), p90: percentile(times, 90) };
}

const shown = (f: Figure) => `${f.median.toFixed(3)} ms (p10 ${f.p10.toFixed(3)}, p90 ${f.p90.toFixed(3)})`;
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');

export default async function ownPlansBench(): Promise<void> {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  const prefs = new SharedPrefs();
  const store = new DatabaseHelper();
  const list = () => store.allChapters();

  console.log(`\nplans of one’s own — median of ${RUNS} runs, load average ${load()} (1 / 5 / 15 min)`);
  const shipped: Figure[] = [];
  for (let n = 0; n < PLAN_COUNT; n++) {
    await prefs.setSelectedPlan(n);
    const rows = (await store.queryPlan(n)).length;
    shipped.push(await measure(list));
    console.log(`  allChapters of plan ${String(n).padStart(2)} (${String(rows).padStart(4)} days)   ${shown(shipped[n])}`);
  }

  const whole = { books: QUICK_PICKS.plan_builder_pick_bible, order: 'canonical', pace: { kind: 'days', days: 1189 } } as const;
  const start = new Date(2027, 0, 1);
  const build = await measure(() => ownPlanDays(whole, start, []));
  const yearly = await measure(() => ownPlanDays({ ...whole, pace: { kind: 'days', days: 365 } }, start, []));
  const own = await saveOwnPlan({ name: 'Every chapter', ...whole }, ownPlanDays(whole, start, []), start);
  await prefs.setSelectedPlan(own);
  const ownList = await measure(list);
  // Plan 1 (as many days) once more, after the engine has warmed up as much as for the plan of one's own.
  await prefs.setSelectedPlan(1);
  const same = await measure(list);
  const slowest = Math.max(...shipped.map((f) => f.median));
  console.log(`  build 1,189 chapters in 1,189 days     ${shown(build)}`);
  console.log(`  build 1,189 chapters in 365 days       ${shown(yearly)}`);
  console.log(`  allChapters of it (plan ${own})          ${shown(ownList)}`);
  console.log(`  allChapters of plan 1 again            ${shown(same)}`);
  console.log(
    `  target: listing at most plan 1’s (same 1,189 days, ${same.median.toFixed(3)} ms) — ratio ${(ownList.median / same.median).toFixed(2)}; ` +
      `build + list ${(build.median + ownList.median).toFixed(3)} ms against the slowest shipped listing ${slowest.toFixed(3)} ms`,
  );
  console.log(`  load average after: ${load()}`);
}

if (process.argv[1]?.endsWith('ownplans.bench.ts')) await ownPlansBench();
