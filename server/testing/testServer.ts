import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../main.ts';

export interface TestServer extends RunningServer {
  cacheDir: string;
}

/** The real service on a free loopback port, its recordings in a fresh temporary folder. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'quenlow-recordings-'));
  const server = await startServer({ port: 0, cacheDir, prefetch: false, ...options });
  return {
    url: server.url,
    http: server.http,
    cacheDir,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose path is sent byte for byte ("../" and all), unlike fetch, which normalises it. */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Only what no HTTP client could send (spaces, non-ASCII) is escaped.
    const sent = path.replace(/[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch));
    // A connection of its own each time: a kept-alive one that the service closes as idle while a loaded
    // machine stalls would end in "socket hang up", which says nothing about the answer.
    const req = request({ host: hostname, port, path: sent, method: 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
