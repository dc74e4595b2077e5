import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { ASSET_STALL_MS, createFetchAssets } from './web';

// Assets over HTTP: whole bodies, and a stalled answer given up instead of waited for.

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/assets/whole.bin') {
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
