import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';

export interface StartOptions {
  port: number;
  host?: string;
  /** Folder of the built app (vite build output) served at "/", when given. */
  appDir?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the content service (and, with appDir, the built app) on the loopback. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const app = await createApp({ appDir: options.appDir });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
