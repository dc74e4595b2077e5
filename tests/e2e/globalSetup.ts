import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type {} from 'vitest';
import { startServer, type RunningServer } from '../../server/main';
import * as settings from '../../src/settings';

const root = resolve(import.meta.dirname, '../..');
let server: RunningServer | undefined;

/** Builds the app once and serves it with the content service for every browser test. */
export async function setup(project: TestProject): Promise<void> {
  // The test runner sets NODE_ENV=test, which would build React's development version.
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  server = await startServer({ port: settings.contentPort, appDir: resolve(root, 'dist'), settings });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
