import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE } from './routes/cachePolicy.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

// A kept verse HTML answer is sent with headers built once per form (encoding, cache policy)
// and the cross-origin and no-sniff headers taken in from the start: whatever was asked before,
// each form must go out with its own headers, all of them, once each, as a web Headers object
// would list them.
const PATH = '/content/en/html/1001001-1002025';
const BROWSER = 'gzip, deflate, br, zstd';
const PER_CONNECTION = new Set(['date', 'connection', 'keep-alive']);

interface Sent {
  status: number;
  /** Header lines as sent, name and value, but those of the connection. */
  lines: [string, string][];
  body: Buffer;
}

/** One request on a connection of its own; a header given a list is sent as that many lines. */
function send(server: TestServer, method: string, path: string, headers: Record<string, string | string[]> = {}): Promise<Sent> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const lines: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          if (!PER_CONNECTION.has(res.rawHeaders[i].toLowerCase())) lines.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        resolve({ status: res.statusCode ?? 0, lines, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

let server: TestServer;
/** The answer's plain tag and its version (what `?v=` names), and its lengths per encoding. */
let tag: string;
let version: string;
const lengths: Record<string, number> = {};

beforeAll(async () => {
  server = await startTestServer();
  const plain = await send(server, 'GET', PATH);
  tag = plain.lines.find(([name]) => name === 'etag')![1];
  version = tag.slice(1).split('.')[0];
  lengths.identity = plain.body.length;
  for (const encoding of ['br', 'gzip']) lengths[encoding] = (await send(server, 'GET', PATH, { 'accept-encoding': encoding })).body.length;
});
afterAll(() => server.close());

/** The lines a 200 of the answer carries in an encoding (none: as it is) under a cache policy. */
function expected(encoding: 'br' | 'gzip' | undefined, cacheControl: string): [string, string][] {
  return [
    ['access-control-allow-origin', '*'],
    ['access-control-expose-headers', 'Content-Range,Accept-Ranges,ETag'],
    ['cache-control', cacheControl],
    ...(encoding ? [['content-encoding', encoding] as [string, string]] : []),
    ['content-length', String(lengths[encoding ?? 'identity'])],
    ['content-type', 'application/json; charset=utf-8'],
    ['etag', encoding ? `${tag.slice(0, -1)}.${encoding}"` : tag],
    ['vary', 'Accept-Encoding'],
    ['x-content-type-options', 'nosniff'],
  ];
}

type Form = [string, string, string, Record<string, string | string[]>, 'br' | 'gzip' | undefined, keyof typeof CACHE];
const FORMS: Form[] = [
  ['as it is', 'GET', PATH, {}, undefined, 'text'],
  ['in Brotli', 'GET', PATH, { 'accept-encoding': BROWSER }, 'br', 'text'],
  ['in gzip', 'GET', PATH, { 'accept-encoding': 'gzip' }, 'gzip', 'text'],
  ['HEAD in Brotli', 'HEAD', PATH, { 'accept-encoding': BROWSER }, 'br', 'text'],
  ['at its version, in Brotli', 'GET', '', { 'accept-encoding': BROWSER }, 'br', 'versioned'],
  ['at its version, as it is', 'GET', '', {}, undefined, 'versioned'],
  ['at another version, in Brotli', 'GET', `${PATH}?v=old`, { 'accept-encoding': BROWSER }, 'br', 'text'],
  // Repeated lines are one list: the second line's Brotli counts.
  ['asked in two Accept-Encoding lines', 'GET', PATH, { 'accept-encoding': ['gzip;q=0', 'br'] }, 'br', 'text'],
];
const pathOf = (path: string) => path || `${PATH}?v=${version}`;

describe('a kept answer’s headers', () => {
  it('are its own in every form, the same on a second round of the forms in another order', async () => {
    const rounds = [FORMS, [...FORMS].reverse()];
    for (const round of rounds)
      for (const [form, method, path, headers, encoding, policy] of round) {
        const res = await send(server, method, pathOf(path), headers);
        expect(res.status, form).toBe(200);
        expect(res.lines, form).toEqual(expected(encoding, CACHE[policy]));
        expect(res.body.length, form).toBe(method === 'HEAD' ? 0 : lengths[encoding ?? 'identity']);
      }
  });

  it.each([
    ['the plain tag', () => tag],
    ['the Brotli tag, in the second of two If-None-Match lines', () => ['"other"', `${tag.slice(0, -1)}.br"`]],
  ])('answer a current copy named by %s with 304 and the cross-origin headers', async (_, tags) => {
    const res = await send(server, 'GET', PATH, { 'accept-encoding': BROWSER, 'if-none-match': tags() });
    expect(res.status).toBe(304);
    expect(res.body.length).toBe(0);
    const names = res.lines.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['access-control-allow-origin', 'etag', 'vary', 'x-content-type-options']));
    expect(new Set(names).size).toBe(names.length);
  });
});
