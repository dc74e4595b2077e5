import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ContentApiHelper, REQUEST_TIMEOUT_MS, RequestTimeoutError, STALL_TIMEOUT_MS } from './ContentApiHelper';

// A content service that stops answering: every request is given up in time.

let server: Server;
let origin = '';
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.includes('silent')) return; // headers never come
    response.writeHead(200, { 'Content-Type': 'application/json' });
    if (request.url?.includes('trickle')) {
      // A byte now and then keeps the request alive, but it never ends.
      const timer = setInterval(() => response.write(' '), 1_000);
      response.on('close', () => clearInterval(timer));
      return;
    }
    response.write('{"ranges":'); // …and nothing more
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
afterEach(() => vi.useRealTimers());

test.each([
  { what: 'no answer at all', path: '/silent/', wait: STALL_TIMEOUT_MS },
  { what: 'an answer that stops halfway', path: '/halfway/', wait: STALL_TIMEOUT_MS },
  { what: 'an answer that trickles on without end', path: '/trickle/', wait: REQUEST_TIMEOUT_MS },
])('$what fails the call with a timeout', async ({ path, wait }) => {
  installTestPlatform({ preferences: { bibleLocale: 'en' } });
  const db = await new DatabaseHelper().database;
  await db.execute("UPDATE languages SET contentApi = ? WHERE locale = 'en'", [origin + path]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const outcome = new ContentApiHelper().getBibleHtml('1001001-1001002').then(
    () => undefined,
    (error: unknown) => error,
  );
  // Real time for the connection to open; then the clock jumps.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(20);
  await vi.advanceTimersByTimeAsync(wait);
  expect(await outcome).toBeInstanceOf(RequestTimeoutError);
});
