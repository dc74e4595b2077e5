/*
 * Tests the headers, compression, revalidation and byte ranges of a running server that serves
 * both a small app folder and the content routes. The setup writes the app's files into a
 * temporary folder before the server starts, and the tests only read them. Expected bodies, sizes
 * and hashes are computed from the same constants the files are written from, so changing a
 * fixture moves the expectations with it. Requests go through one of two HTTP helpers, or through
 * a bare socket where the bytes must be malformed.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestServer, type RawAnswer, type TestServer } from './testing/testServer.ts';

// A small built app: a page with one inline script, a hashed script with its compressed
// copies, the engine, the manifest, a translation file and a picture.
const INLINE = 'document.documentElement.dataset.early = "1";';
/**
 * The inline script is inserted without any space around it, because the policy test hashes
 * exactly the text between the tags.
 */
const PAGE = `<!doctype html><html><head><script>${INLINE}</script><script type="module" src="/static/main-abc123.js"></script></head><body></body></html>`;
/**
 * Repetitive on purpose of size: 400 copies of 18 characters give over 7,000 bytes that shrink far
 * below half, which the compression test demands.
 */
const SCRIPT = `export const text = ${JSON.stringify('In the beginning. '.repeat(400))};\n`;
const TRANSLATION = JSON.stringify({ today: 'Today', filler: 'x'.repeat(3000) });
const PUBLIC_ORIGIN = 'https://content.example';

let server: TestServer;
let appDir: string;

/**
 * Writes a file below the app folder, creating its parent folders. The compressed copies are
 * written after the file itself, so they are not older than it unless a test fixture sets their
 * time back.
 */
function write(path: string, body: string | Buffer, compressed = false): void {
  const file = join(appDir, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, body);
  if (compressed) {
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body));
  }
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'quenlow-headers-'));
  write('index.html', PAGE);
  write('static/main-abc123.js', SCRIPT, true);
  // A few bytes are enough, since the tests read only the status and headers of this answer.
  write('static/sqlite3-abc123.wasm', Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  write('manifest.webmanifest', JSON.stringify({ name: 'Quenlow' }));
  write('assets/lang/en.json', TRANSLATION, true);
  write('assets/images/plan.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A compressed copy left over from an earlier build must not be sent for the newer file.
  write('assets/lang/de.json', JSON.stringify({ today: 'Heute', filler: 'y'.repeat(3000) }), true);
  // Sets only the two copies back by a minute; the translation file keeps its fresh time and is
  // therefore the newer one.
  const old = new Date(Date.now() - 60_000);
  utimesSync(join(appDir, 'assets/lang/de.json.br'), old, old);
  utimesSync(join(appDir, 'assets/lang/de.json.gz'), old, old);
  server = await startTestServer({ appDir, publicOrigin: PUBLIC_ORIGIN });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Gives undefined for a header that was not sent, which the tests use to assert absence.
 */
const header = (res: RawAnswer, name: string) => res.headers[name.toLowerCase()] as string | undefined;

/**
 * Sends any method with any headers, which the POST, DELETE, HEAD and OPTIONS tests need. The
 * promise settles once the whole body has arrived, and a connection error rejects it instead of
 * leaving the test waiting.
 */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Long enough to be compressed; the single verse used in the compression tests is the short
 * counterpart.
 */
const RANGE = '/content/en/html/1001001-1002025';
const LINKS = '/GETPUBMEDIALINKS?booknum=1&output=json&pub=nwt&fileformat=MP3&alllangs=0&langwritten=E&txtCMSLang=E';

describe('every answer', () => {
  it.each([
    ['the app page', '/', 200],
    ['a hashed file', '/static/main-abc123.js', 200],
    ['a translation file', '/assets/lang/en.json', 200],
    ['verse HTML', RANGE, 200],
    ['media links', LINKS, 200],
    ['the health check', '/health', 200],
    ['an unknown path', '/no/such/page', 404],
    ['a refused range', '/content/en/html/1001002-1001001', 400],
  ])('%s declares its type and forbids sniffing', async (_, path, status) => {
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(status);
    expect(header(res, 'X-Content-Type-Options')).toBe('nosniff');
    expect(header(res, 'Content-Type')).toBeTruthy();
  });

  // Answered by Node's HTTP layer before any route sees the request.
  it.each([
    ['a malformed header line', 'GET / HTTP/1.1\r\nHost: a\r\nNot a header\r\n\r\n', 400],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers past Node’s limit', `GET / HTTP/1.1\r\nHost: a\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('to %s forbids sniffing too', async (_, bytes, status) => {
    // A bare socket is used because an HTTP client would refuse to send such broken requests.
    const { hostname, port } = new URL(server.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => socket.write(bytes));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // The answer counts as complete only when the connection closes, so a server that kept it
      // open would make this test time out.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // Node's default limit for all headers together is 16 KiB, so the 20,000 character header goes
    // past it and must give 431 rather than the general 400.
    expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Request Header Fields Too Large'}`);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(answer).toMatch(/\r\nConnection: close\r\n/i);
  });
});

describe('the app page', () => {
  it.each(['/', '/today', '/progress', '/readingplans', '/settings', '/index.html'])('%s is the page with its policy', async (path) => {
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(200);
    expect(header(res, 'Content-Type')).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toBe(PAGE);
    // Turns the policy into an object from directive to its list of sources: "object-src 'none';
    // default-src 'self'" becomes one entry for each, holding ["'none'"] and ["'self'"].
    const policy = Object.fromEntries(
      header(res, 'Content-Security-Policy')!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    // A browser runs an inline script under this policy only if the hash of its exact text is
    // listed, so a single changed character in the page would stop it.
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(policy['default-src']).toEqual(["'self'"]);
    // Compared as a whole, order included, so an additional script source such as 'unsafe-inline'
    // fails the test.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", inlineHash]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Here further sources and another order are accepted; only the listed ones must be present.
    for (const directive of ['img-src', 'media-src'])
      expect(policy[directive]).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:', PUBLIC_ORIGIN]));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", PUBLIC_ORIGIN]));
    expect(policy['worker-src']).toEqual(expect.arrayContaining(["'self'"]));
  });

  it.each([
    '/no/such/page',
    '/today/extra',
    '/static/missing-abc123.js',
    '/assets/images/missing.png',
    '/favicon.ico',
    '/.env',
    '/static/main-abc123.js.br',
    '/index.html/',
  ])('%s is 404, not the app page', async (path) => {
    // The cases cover a path below a known page, a missing hashed file, a compressed copy asked
    // for by its own name and a trailing slash. Answering any of them with the page would hide the
    // mistake behind a 200.
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(404);
    expect(header(res, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(header(res, 'Content-Security-Policy')).toBeUndefined();
  });

  it('answers nothing but GET and HEAD', async () => {
    expect((await send('POST', '/')).status).toBe(404);
    expect((await send('DELETE', '/static/main-abc123.js')).status).toBe(404);
    const head = await send('HEAD', '/static/main-abc123.js');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the uncompressed script, because the request names no accepted
    // encoding. A HEAD answer states it although its body is empty.
    expect(Number(header(head, 'Content-Length'))).toBe(Buffer.byteLength(SCRIPT));
  });
});

describe('cross-origin reads', () => {
  it.each([RANGE, '/content/en/', '/languages/en', LINKS, '/health'])('%s may be read from any origin', async (path) => {
    const res = await rawGet(server.url, path, { Origin: 'https://app.example' });
    expect(header(res, 'Access-Control-Allow-Origin')).toBe('*');
  });

  it.each(['/', '/today', '/static/main-abc123.js', '/assets/lang/en.json', '/no/such/page'])(
    '%s is not shared with other origins',
    async (path) => {
      // The missing path is in the list too, so the error answer must not carry the header either.
      const res = await rawGet(server.url, path, { Origin: 'https://app.example' });
      expect(header(res, 'Access-Control-Allow-Origin')).toBeUndefined();
    },
  );

  it('allows only the methods the app uses', async () => {
    // This is the preflight a browser sends before some cross-origin requests: OPTIONS with the
    // origin and the method it wants to use. Content routes answer it with 204, while the app page
    // below gives 404.
    const res = await send('OPTIONS', RANGE, { Origin: 'https://app.example', 'Access-Control-Request-Method': 'GET' });
    expect(res.status).toBe(204);
    expect(header(res, 'Access-Control-Allow-Methods')).toBe('GET,HEAD');
    // A kept text is revalidated from another origin too.
    expect(header(res, 'Access-Control-Allow-Headers')).toBe('Accept,Range,If-None-Match,If-Modified-Since');
    expect((await send('POST', RANGE, { Origin: 'https://app.example' })).status).toBe(404);
    expect((await send('OPTIONS', '/', { Origin: 'https://app.example', 'Access-Control-Request-Method': 'GET' })).status).toBe(404);
  });
});

describe('recording links', () => {
  it('use the configured origin whatever Host the request names', async () => {
    // Undefined sends the request with its ordinary Host, so the configured origin must win over a
    // genuine host as well as a forged one.
    for (const host of [undefined, 'evil.example', 'evil.example:443']) {
      const res = await rawGet(server.url, LINKS, host ? { Host: host } : {});
      expect(res.status).toBe(200);
      const urls = JSON.parse(res.body.toString()).files.E.MP3.map((e: { file: { url: string } }) => e.file.url);
      expect(urls[0]).toBe(`${PUBLIC_ORIGIN}/media/E/1/1.mp3`);
      // The first address is checked in full above; this makes sure no later chapter falls back to
      // the requested host.
      expect(urls.every((u: string) => u.startsWith(`${PUBLIC_ORIGIN}/media/`))).toBe(true);
    }
  });
});

describe('caching', () => {
  it.each([
    ['a hashed script', '/static/main-abc123.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['the engine', '/static/sqlite3-abc123.wasm', 'public, max-age=31536000, immutable', 'application/wasm'],
    ['the page', '/', 'no-cache', 'text/html; charset=utf-8'],
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
    ['a translation file', '/assets/lang/en.json', 'no-cache', 'application/json; charset=utf-8'],
    ['a picture', '/assets/images/plan.png', 'no-cache', 'image/png'],
  ])('%s: %s, as %s', async (_, path, cacheControl, type) => {
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(200);
    // Files with a hash in their name may be kept for a year, since new content gets a new name.
    // The others keep their name across builds, and no-cache lets a client store them but makes it
    // ask before each reuse.
    expect(header(res, 'Cache-Control')).toBe(cacheControl);
    expect(header(res, 'Content-Type')).toBe(type);
    expect(header(res, 'ETag')).toMatch(/^"[^"]+"$/);
    expect(header(res, 'Last-Modified')).toBeTruthy();
  });

  it.each([
    ['the page', '/'],
    ['the manifest', '/manifest.webmanifest'],
    ['a translation file', '/assets/lang/en.json'],
    ['a hashed script', '/static/main-abc123.js'],
    ['verse HTML', RANGE],
    ['books', '/content/de/'],
    ['language names', '/languages/en'],
    ['media links', LINKS],
  ])('%s: a current copy is answered 304, a stale one 200', async (_, path) => {
    // Runs once without compression and once for each encoding, because every form must be
    // revalidated with the tag it was sent with.
    for (const encoding of [undefined, 'br', 'gzip']) {
      const asked = encoding ? { 'Accept-Encoding': encoding } : ({} as Record<string, string>);
      const first = await rawGet(server.url, path, asked);
      const etag = header(first, 'ETag')!;
      expect(etag).toMatch(/^"[^"]+"$/);
      const again = await rawGet(server.url, path, { ...asked, 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(header(again, 'ETag')).toBe(etag);
      // If-None-Match compares tags weakly, so the W/ prefix, which a proxy may add, must not
      // prevent the 304. The next line does the same for a list in which only the second tag
      // matches.
      expect((await rawGet(server.url, path, { ...asked, 'If-None-Match': `W/${etag}` })).status).toBe(304);
      expect((await rawGet(server.url, path, { ...asked, 'If-None-Match': `"other", ${etag}` })).status).toBe(304);
      expect((await rawGet(server.url, path, { ...asked, 'If-None-Match': '"other"' })).status).toBe(200);
    }
  });

  it('answers If-Modified-Since by the file’s time, and lets If-None-Match decide when both are sent', async () => {
    const first = await rawGet(server.url, '/assets/lang/en.json');
    const modified = header(first, 'Last-Modified')!;
    // HTTP dates carry whole seconds only, so a shift of a full minute stays clear of any rounding
    // of the file's time.
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    expect((await rawGet(server.url, '/assets/lang/en.json', { 'If-Modified-Since': modified })).status).toBe(304);
    expect((await rawGet(server.url, '/assets/lang/en.json', { 'If-Modified-Since': later })).status).toBe(304);
    expect((await rawGet(server.url, '/assets/lang/en.json', { 'If-Modified-Since': earlier })).status).toBe(200);
    // A date that cannot be read is ignored, and the file is sent in full.
    expect((await rawGet(server.url, '/assets/lang/en.json', { 'If-Modified-Since': 'not a date' })).status).toBe(200);
    // The same date alone gave 304 above. With a tag that does not match it must give 200, which
    // shows that the tag decides.
    expect((await rawGet(server.url, '/assets/lang/en.json', { 'If-Modified-Since': later, 'If-None-Match': '"other"' })).status).toBe(200);
  });
});

describe('compression', () => {
  // Undoes the encoding the answer declares, so that its content can be compared with the
  // uncompressed one.
  const decode = (res: RawAnswer) => {
    const encoding = header(res, 'Content-Encoding');
    return encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
  };

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accepted, expected) => {
    for (const path of ['/static/main-abc123.js', '/assets/lang/en.json', RANGE, '/content/en/']) {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const res = await rawGet(server.url, path, accepted ? { 'Accept-Encoding': accepted } : {});
      const identity = await rawGet(server.url, path);
      expect(header(res, 'Content-Encoding'), path).toBe(expected);
      // Expected even when nothing was compressed: a cache must know that another client could get
      // a different form from the same address.
      expect(header(res, 'Vary')).toBe('Accept-Encoding');
      expect(Number(header(res, 'Content-Length'))).toBe(res.body.length);
      expect(decode(res).equals(identity.body), path).toBe(true);
      // Holds only because the chosen files and texts are large and repetitive; a short path added
      // to the list could fail here.
      if (expected) expect(res.body.length).toBeLessThan(identity.body.length / 2);
    }
  });

  it('does not send a compressed copy older than its file', async () => {
    const res = await rawGet(server.url, '/assets/lang/de.json', { 'Accept-Encoding': 'br, gzip' });
    // Both copies exist and both encodings are accepted, so only their age can be the reason for
    // the plain answer.
    expect(header(res, 'Content-Encoding')).toBeUndefined();
    expect(JSON.parse(res.body.toString()).today).toBe('Heute');
  });

  it('leaves pictures and short answers as they are', async () => {
    for (const path of ['/assets/images/plan.png', '/health', '/content/en/html/43011035-43011035']) {
      const res = await rawGet(server.url, path, { 'Accept-Encoding': 'br, gzip' });
      expect(header(res, 'Content-Encoding'), path).toBeUndefined();
    }
  });
});

describe('byte ranges of app files', () => {
  // Counted in bytes, as ranges are. The last byte has the offset size - 1, which is why the
  // open-ended cases stop there.
  const size = Buffer.byteLength(SCRIPT);
  const script = '/static/main-abc123.js';

  it.each([
    ['the first hundred bytes', 'bytes=0-99', 0, 99],
    ['the last ten', 'bytes=-10', size - 10, size - 1],
    ['from a byte to the end', `bytes=${size - 5}-`, size - 5, size - 1],
    ['a range past the end, cut to it', `bytes=${size - 3}-${size + 100}`, size - 3, size - 1],
  ])('%s: 206 with its part, its range and the whole file’s tag', async (_, range, start, end) => {
    const whole = await rawGet(server.url, script);
    const res = await rawGet(server.url, script, { Range: range });
    expect(res.status).toBe(206);
    expect(header(res, 'Content-Range')).toBe(`bytes ${start}-${end}/${size}`);
    // The end of a range is inclusive, while subarray stops before its second argument: bytes=0-99
    // is compared with subarray(0, 100), a hundred bytes.
    expect(res.body.equals(Buffer.from(SCRIPT).subarray(start, end + 1))).toBe(true);
    // The part carries the whole file's tag, so a client can tell that parts fetched separately
    // belong to the same content.
    expect(header(res, 'ETag')).toBe(header(whole, 'ETag'));
    expect(header(res, 'Content-Type')).toBe('text/javascript; charset=utf-8');
  });

  it('a range beyond the file is 416 and names the size', async () => {
    // The offset equal to the size is the first one past the end, so this is the smallest start
    // that cannot be served.
    const res = await rawGet(server.url, script, { Range: `bytes=${size}-` });
    expect(res.status).toBe(416);
    expect(header(res, 'Content-Range')).toBe(`bytes */${size}`);
  });

  it('a range of a compressed answer is a range of its compressed bytes', async () => {
    const packed = await rawGet(server.url, script, { 'Accept-Encoding': 'br' });
    const res = await rawGet(server.url, script, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(res.status).toBe(206);
    expect(header(res, 'Content-Encoding')).toBe('br');
    // The total after the slash is the compressed length, not the script's. Mixing the two would
    // make a client that resumes a download join the wrong bytes.
    expect(header(res, 'Content-Range')).toBe(`bytes 0-9/${packed.body.length}`);
    expect(res.body.equals(packed.body.subarray(0, 10))).toBe(true);
  });

  it('a current copy is answered 304 whatever range is asked', async () => {
    const etag = header(await rawGet(server.url, script), 'ETag')!;
    // The tag is checked before the range, so a client whose copy is current gets no part of it
    // again.
    expect((await rawGet(server.url, script, { Range: 'bytes=0-9', 'If-None-Match': etag })).status).toBe(304);
  });
});
