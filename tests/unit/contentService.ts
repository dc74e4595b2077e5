import type { TestProject } from 'vitest/node';
import type {} from 'vitest';
import { startServer, type RunningServer } from '../../server/main';

let service: RunningServer | undefined;

/**
 * One content service on a free loopback port for the unit tests of the app, which reach it
 * over HTTP (`inject('contentService')`) instead of importing it; and the address of a port
 * that was just free and is closed again, which refuses connections (`inject('refusedService')`).
 */
export async function setup(project: TestProject): Promise<void> {
  service = await startServer({ port: 0, prefetch: false });
  const closed = await startServer({ port: 0, prefetch: false });
  await closed.close();
  project.provide('contentService', service.url);
  project.provide('refusedService', closed.url);
}

export async function teardown(): Promise<void> {
  await service?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    contentService: string;
    refusedService: string;
  }
}
