// In Chromium: one 1,000-row SELECT through the tab's database worker (the web
// SQL port, on the opfs-sahpool VFS) against the same SELECT run directly on the
// WebAssembly engine in this page, on the same database image.
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine';
import { WebDatabases } from '../src/platform/sql/web/WebDatabases';

const QUERY = 'SELECT * FROM plan_1 LIMIT 1000';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function medianMs(runs: number, run: () => unknown): Promise<number> {
  for (let i = 0; i < 30; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function bench(runs: number) {
  const bytes = new Uint8Array(await (await fetch('/assets/Quenlow.db')).arrayBuffer());
  const databases = WebDatabases.start();
  if ((await databases.claim()) !== 'owned') throw new Error('database owned by another tab');
  await databases.writeFile('Bench.db', bytes);
  const connection = await databases.open('Bench.db');
  const sqlite3 = await sqliteEngine();
  const direct = loadImage(sqlite3, bytes);
  const rows = [(await connection.execute(QUERY)).length, runStatement(direct, QUERY).length];
  const worker = await medianMs(runs, () => connection.execute(QUERY));
  const inPage = await medianMs(runs, () => runStatement(direct, QUERY));
  return { rows, worker, inPage };
}

(globalThis as { runSqlBench?: typeof bench }).runSqlBench = bench;
