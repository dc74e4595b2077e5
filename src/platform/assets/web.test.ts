import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { ASSET_STALL_MS, createFetchAssets, fetchAssetAhead } from './web';

// Assets over HTTP: whole bodies, and a stalled answer given up instead of waited for.

let server: Server;
let base = '';
const asked = new Map<string, number>();
beforeAll(async () => {
  server = createServer((request, response) => {
    const times = (asked.get(request.url!) ?? 0) + 1;
    asked.set(request.url!, times);
    if (request.url === '/assets/counted.txt') {
      response.writeHead(200).end(`answer ${times}`);
    } else if (request.url === '/assets/flaky.txt') {
      if (times === 1) response.writeHead(503).end();
      else response.writeHead(200).end('second try');
    } else if (request.url === '/assets/whole.bin') {
      response.writeHead(200);
      response.write(new Uint8Array([1, 2, 3]));
      setTimeout(() => response.end(new Uint8Array([4, 5])), 20);
    } else if (request.url === '/assets/stalls.bin') {
      response.writeHead(200);
      response.write(new Uint8Array([1]));
      // …and nothing more.
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

test('a body in pieces is read whole; a missing asset fails with its status', async () => {
  const assets = createFetchAssets(base);
  expect(await assets.readBytes('assets/whole.bin')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  await expect(assets.readText('assets/none.txt')).rejects.toThrow(/HTTP 404/);
});

test('an answer that stops sending is given up after the stall time', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const read = createFetchAssets(base).readBytes('assets/stalls.bin');
    const outcome = read.then(
      () => 'read',
      (error: Error) => error.message,
    );
    // Let the first piece arrive, then let the stall time pass.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(ASSET_STALL_MS);
    expect(await outcome).toMatch(/no data for 30 s/);
  } finally {
    vi.useRealTimers();
  }
});

test('a read started ahead is taken by the first read of that asset; later reads fetch again', async () => {
  fetchAssetAhead('assets/counted.txt', base);
  const assets = createFetchAssets(base);
  expect(await assets.readText('assets/counted.txt')).toBe('answer 1');
  expect(asked.get('/assets/counted.txt')).toBe(1);
  expect(await assets.readText('assets/counted.txt')).toBe('answer 2');
});

test('a read started ahead that failed is read again', async () => {
  fetchAssetAhead('assets/flaky.txt', base);
  await new Promise((done) => setTimeout(done, 50));
  expect(await createFetchAssets(base).readText('assets/flaky.txt')).toBe('second try');
  expect(asked.get('/assets/flaky.txt')).toBe(2);
});
