// The content service alone in its own process, for the service benchmark: prints its
// address (and its speech workers) as one JSON line and runs until its parent closes stdin.
// Arguments: the recordings folder, then "prefetch" to make recordings in the background.
// Beside it, on the same adapter and in the same process, a server that does nothing but send
// fixed bytes (/fixed?bytes=n: n bytes, the same each time), the baseline of an answer of
// given bytes.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { SpeechPool } from '../server/audio/workerPool.ts';
import { startServer } from '../server/main.ts';

const pool = new SpeechPool();
const server = await startServer({ port: 0, cacheDir: process.argv[2], prefetch: process.argv[3] === 'prefetch', pool });

const fixedBodies = new Map<number, Uint8Array<ArrayBuffer>>();
const fixedApp = new Hono().get('/fixed', (c) => {
  const bytes = Math.min(Number(c.req.query('bytes')) || 1, 1 << 20);
  let body = fixedBodies.get(bytes);
  if (body === undefined) {
    body = new Uint8Array(bytes).map((_, i) => (i * 2654435761) >>> 24);
    fixedBodies.set(bytes, body);
  }
  return new Response(body, {
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Encoding': 'br', Vary: 'Accept-Encoding' },
  });
});
const fixed = serve({ fetch: fixedApp.fetch, port: 0, hostname: '127.0.0.1' });
await new Promise<void>((done) => fixed.once('listening', () => done()));
const fixedUrl = `http://127.0.0.1:${(fixed.address() as AddressInfo).port}`;

process.stdout.write(
  `${JSON.stringify({ url: server.url, fixedUrl, pid: process.pid, workers: pool.size, backgroundCores: pool.backgroundLimit, backgroundWorkers: pool.backgroundWorkers })}\n`,
);
process.stdin.resume();
process.stdin.on(
  'end',
  () => void Promise.all([server.close(), pool.close(), new Promise((done) => fixed.close(done))]).then(() => process.exit(0)),
);
