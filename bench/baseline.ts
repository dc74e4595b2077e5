import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { freePort } from './figures';

// `BENCH_BASELINE=<folder of an earlier build>`: a bench that offers it serves that build beside
// the one it has just made and alternates between the two, so that a before/after comparison is
// taken in one run, at the same load.

export interface Baseline {
  url: string;
  close(): Promise<void>;
}

/** The earlier build named by `BENCH_BASELINE`, served on a port of its own; undefined when none is named. */
export async function serveBaseline(): Promise<Baseline | undefined> {
  const folder = process.env.BENCH_BASELINE;
  if (!folder) return undefined;
  const appDir = resolve(folder);
  if (!existsSync(resolve(appDir, 'index.html'))) throw new Error(`BENCH_BASELINE: no built app in ${appDir}`);
  const server = await startServer({ port: await freePort(), appDir, settings });
  return { url: server.url, close: () => server.close() };
}
