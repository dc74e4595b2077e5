import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type {} from 'vitest';
import { startServer, type RunningServer } from '../../server/main';

const root = resolve(import.meta.dirname, '../..');
let server: RunningServer | undefined;
/** The content service's port as it was before the run (the shipped database is given back its origin). */
let portBefore: string | undefined;

/**
 * Builds the app once and serves it with the content service for every browser test, on the port
 * QUENLOW_PORT names, else on a free one: the build, the shipped database's languages table
 * (generated again when the port changes) and the tests' workers all take that port.
 */
export async function setup(project: TestProject): Promise<void> {
  portBefore = process.env.QUENLOW_PORT;
  // Listening first: a port picked now and taken while the app builds cannot be lost. Files are
  // looked up as they are asked for, so the service may start before the build.
  server = await startServer({ port: portBefore ? Number(portBefore) : 0, appDir: resolve(root, 'dist') });
  process.env.QUENLOW_PORT = new URL(server.url).port;
  execSync('npx tsx tools/generate.ts', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  // The test runner sets NODE_ENV=test, which would build React's development version.
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  // The shipped database points at the port `npm start` and the development server use again.
  if (portBefore === undefined) {
    delete process.env.QUENLOW_PORT;
    execSync('npx tsx tools/generate.ts', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
