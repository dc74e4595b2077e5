import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/main';
import * as settings from '../src/settings';
import { loadImage, runStatement, sqliteEngine } from '../src/platform/sql/engine';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the app into `outDir` and serves it with the content service. The shipped database
 * addresses the service at the port it was generated for, so the service listens there.
 */
export async function serveBuiltApp(outDir: string): Promise<Awaited<ReturnType<typeof startServer>>> {
  const sqlite3 = await sqliteEngine();
  const shipped = loadImage(sqlite3, new Uint8Array(readFileSync(resolve(root, 'assets/Quenlow.db'))));
  const [language] = runStatement(shipped, "SELECT contentApi FROM languages WHERE locale = 'en'");
  shipped.close();
  const port = Number(new URL(String(language?.contentApi)).port);
  process.env.QUENLOW_PORT = String(port);
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  return startServer({ port, appDir: outDir, settings, publicOrigin: `http://127.0.0.1:${port}` });
}

/** Builds the app into `outDir` for a content service on `port`, in a process of its own (as `npx vite build`). */
export function buildAppFor(port: number, outDir: string): void {
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUENLOW_PORT: String(port), NODE_ENV: 'production' },
  });
}
