// The content service alone in its own process, for the service benchmark: prints its
// address (and its speech workers) as one JSON line and runs until its parent closes stdin.
// Arguments: the recordings folder, then "prefetch" to make recordings in the background.
// Beside it, on the same adapter and in the same process, a server that does nothing but send
// fixed bytes, the baseline of an answer of given bytes: /copy/<path>?encoding=<e> sends the
// bytes the service answered <path> with (asked with that Accept-Encoding) the first time,
// with its type and encoding, the same each time.
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';
import { get } from 'node:http';
import { SpeechPool } from '../server/audio/workerPool.ts';
import { startServer } from '../server/main.ts';

const pool = new SpeechPool();
const server = await startServer({ port: 0, cacheDir: process.argv[2], prefetch: process.argv[3] === 'prefetch', pool });

/** The bytes of an answer as sent (fetch would decode them), with its type and encoding. */
function rawAnswer(url: string, encoding: string): Promise<{ body: Uint8Array<ArrayBuffer>; headers: Record<string, string> }> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers: Record<string, string> = { 'Content-Type': res.headers['content-type'] ?? 'application/octet-stream' };
        if (res.headers['content-encoding']) headers['Content-Encoding'] = res.headers['content-encoding'];
        done({ body: new Uint8Array(Buffer.concat(chunks)), headers });
      });
      res.on('error', fail);
    }).on('error', fail);
  });
}

const copies = new Map<string, { body: Uint8Array<ArrayBuffer>; headers: Record<string, string> }>();
const fixedApp = new Hono().get('/copy/*', async (c) => {
  const path = c.req.path.slice('/copy'.length);
  const encoding = c.req.query('encoding') ?? 'identity';
  const key = `${encoding} ${path}`;
  let copy = copies.get(key);
  if (copy === undefined) {
    copy = await rawAnswer(server.url + path, encoding);
    copies.set(key, copy);
  }
  return new Response(copy.body, { headers: copy.headers });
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
