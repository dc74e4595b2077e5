/*
 * Sends the service hundreds of odd or malformed requests and checks that they are refused cleanly
 * and that the server still answers afterwards. The builders above the setup return lists of
 * paths: hand-written cases first and, except for the languages, random mixtures drawn largely
 * from NUMBERS and JUNK until the wanted count is reached. The setup puts a marked file beside the
 * app folder, so a path that climbs out can be recognised by the body it returns. The tests share
 * one server and run in order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ROUTES } from './routes/appFiles.ts';
import { rawGet, startTestServer, type TestServer } from './testing/testServer.ts';

// Deterministic, so a failure names the same request every run.
function generator(seed: number) {
  let state = seed;
  // Steps a linear congruential sequence whose state stays below 2^31, so the result lies in [0,
  // 1). Seed 7 gives 7 × 1,103,515,245 + 12,345 = 7,724,619,060, which modulo 2^31 is
  // 1,282,168,116, or about 0.597; int(10) turns that into 5.
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { int, pick };
}

const NUMBERS = [
  '0',
  '1',
  '-1',
  '66',
  '67',
  '999',
  '1e3',
  '0x10',
  '00',
  '1.5',
  '9'.repeat(30),
  '',
  ' ',
  'NaN',
  'Infinity',
  '%00',
  '%ZZ',
  '１',
];
const JUNK = [
  '..',
  '%2e%2e',
  '..%2F..',
  '%2F',
  '\\',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  '%C0%AE',
  '<script>',
  'ä',
  '%E2%80%AE',
  "'",
  '"',
  '*',
  ';',
];

function badRanges(count: number): string[] {
  // A new generator per call makes a shorter list the beginning of a longer one. Changing the
  // seed, the lists or the order of draws changes the later paths, and could then produce a valid
  // range, which the test would report for its 200.
  const g = generator(7);
  const fixed = [
    '1001002-1001001',
    '1050026-2001001',
    '67001001-67001002',
    '1051001-1051002',
    '1001000-1001001',
    '1001001',
    '1001001-',
    '-1001001',
    '1001001--1001002',
    '99999999999999999999-99999999999999999999',
    '1001001-1001001-1001001',
    '19001001-19150006',
    '1e6-2e6',
    `${'1'.repeat(400)}-1`,
    '1001001-1001001%00',
    '19001001-40001001',
  ];
  const out = [...fixed];
  while (out.length < count) {
    // Dot segments are left out here: URL normalisation turns ".../html/.." into the books address.
    const junk = JUNK.filter((j) => j !== '..' && j !== '%2e%2e');
    // One form is picked first and called afterwards, so random numbers are drawn for the chosen
    // form alone. The last form is built like a real verse code, with 19, 5 and 7 giving 19005007,
    // but its chapter and verse can run to 999 and its book can be 0.
    const code = () =>
      g.pick([
        () => String(g.int(100_000_000)),
        () => g.pick(NUMBERS),
        () => g.pick(junk),
        () => `${g.int(67)}${String(g.int(1000)).padStart(3, '0')}${String(g.int(1000)).padStart(3, '0')}`,
      ])();
    out.push(g.pick([() => `${code()}-${code()}`, () => code(), () => `${code()}-${code()}-${code()}`])());
  }
  return out;
}

function audioPaths(count: number): string[] {
  const g = generator(11);
  const fixed = [
    '/media/E/../../../../etc/passwd',
    '/media/E/19/../../../package.json',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/E/19/..%2F..%2F..%2Fpackage.json',
    '/media/E/19/117.mp3/../../../../package.json',
    '/media/E/0/1.mp3',
    '/media/E/19/0117.mp3',
    '/media/E/19/151.mp3',
    '/media/E/67/1.mp3',
    '/media/ZZ/1/1.mp3',
    '/media/e/1/1.mp3',
    '/media/E/1/1.MP3',
    '/media/E/1/1.mp3.part',
    '/media/__proto__/1/1.mp3',
    '/media/E/1',
    '/media/E',
    '/media/',
    '/media/E/1/-1.mp3',
    `/media/E/1/${'9'.repeat(200)}.mp3`,
    '/media//1/1.mp3',
    '/media/E%00/1/1.mp3',
    '/media/X/29/4.mp3',
  ];
  const out = [...fixed];
  while (out.length < count) {
    // A function, so that each segment is drawn anew; it mixes in real codes, which lets a path go
    // wrong in the book or chapter alone.
    const part = () => g.pick([...NUMBERS, ...JUNK, 'E', 'X', 'F']);
    out.push(`/media/${part()}/${part()}/${g.pick([`${part()}.mp3`, part(), `${part()}/${part()}`])}`);
  }
  return out;
}

function languagePaths(): string[] {
  const names = [
    'xx',
    'EN',
    'en-US',
    'de_DE',
    '__proto__',
    'constructor',
    'toString',
    '..',
    '%2e%2e',
    '%00',
    'a'.repeat(5000),
    'zh-Hans-CN-x-private',
    'iw',
    'und',
    '%ZZ',
  ];
  // Four addresses per name, 60 in all, including the one without its closing slash. For '..' URL
  // parsing folds the segments, so /content/../ becomes the app page, a case the test allows for.
  return names.flatMap((n) => [`/languages/${n}`, `/content/${n}/`, `/content/${n}`, `/content/${n}/html/1001001-1001002`]);
}

function mediaLinkQueries(count: number): string[] {
  const g = generator(13);
  const out = [
    '/GETPUBMEDIALINKS',
    '/GETPUBMEDIALINKS?booknum=1&booknum=2&pub=bi12&langwritten=E',
    `/GETPUBMEDIALINKS?booknum=1&pub=bi12&langwritten=E&${'x'.repeat(6000)}=1`,
    '/GETPUBMEDIALINKS?booknum=19&pub=bi12&langwritten=__proto__',
    '/GETPUBMEDIALINKS?booknum=19&pub=bi12&langwritten=E&fileformat=MP4',
    '/GETPUBMEDIALINKS?booknum=19&pub=bi12&langwritten=E&output=html',
    '/GETPUBMEDIALINKS?booknum=%ZZ&pub=bi12&langwritten=E',
    '/GETPUBMEDIALINKS/../health',
  ];
  while (out.length < count) {
    const params = Array.from(
      { length: g.int(9) },
      () =>
        `${g.pick(['booknum', 'pub', 'langwritten', 'txtCMSLang', 'fileformat', 'output', 'alllangs', ...JUNK])}=${g.pick([...NUMBERS, ...JUNK, 'E', 'X', 'bi12', 'nwt', 'MP3', 'json'])}`,
    );
    out.push(`/GETPUBMEDIALINKS?${params.join('&')}`);
  }
  return out;
}

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  // A built app beside a file that must stay out of reach.
  const outer = mkdtempSync(join(tmpdir(), 'quenlow-app-'));
  // The app sits one level below the temporary folder, so that a single '..' reaches secret.txt;
  // the clean-up therefore removes the parent of appDir.
  appDir = join(outer, 'dist');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(outer, 'secret.txt'), 'SECRET-OUTSIDE-APP');
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(join(appDir, '..'), { recursive: true, force: true });
});

describe('hostile requests', () => {
  const ranges = badRanges(200).map((r) => `/content/en/html/${r}`);
  const groups: [string, string[], number[]][] = [
    ['bad ranges', ranges, [400, 404]],
    ['bad ranges in German', badRanges(60).map((r) => `/content/de/html/${r}`), [400, 404]],
    ['audio paths', audioPaths(120), [400, 404]],
    ['unknown languages', languagePaths(), [400, 404]],
    // Random queries may spell a real request (first value of a repeated key wins, extra keys are ignored).
    ['media-link queries', mediaLinkQueries(120), [200, 400, 404]],
  ];

  it.each(groups)(
    '%s get a clear refusal, never an error',
    async (_, paths, allowed) => {
      // Failures are gathered and compared at the end, so one run shows them all; paths are cut to
      // 120 characters because some run to thousands.
      const wrong: string[] = [];
      for (const path of paths) {
        const res = await rawGet(server.url, path);
        // Never a file from elsewhere, and never the app's page in place of a refusal.
        if (res.body.includes('SECRET-OUTSIDE-APP') || res.body.includes('"name": "quenlow"'))
          wrong.push(`${path.slice(0, 120)}: leaked a file`);
        // Dot segments may climb to the app's own page ("/content/.." is "/"), and nowhere else.
        const isAppPage = APP_ROUTES.includes(new URL(path, server.url).pathname) && res.status === 200;
        if (!allowed.includes(res.status) && !isAppPage) wrong.push(`${path.slice(0, 120)}: ${res.status}`);
      }
      expect(wrong).toEqual([]);
    },
    60_000,
  );

  it('keeps serving afterwards', async () => {
    // Runs on the same server after the groups above, so a crash or hang they caused shows up
    // here.
    const res = await rawGet(server.url, '/content/en/html/43011035-43011035');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body.toString()).ranges['43011035-43011035'].html).toContain('Jesus wept.');
  });

  it('refuses an app path that climbs out of the app folder', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2Fsecret.txt',
      '/assets/../../secret.txt',
      '/static/..%5C..%5Csecret.txt',
    ]) {
      const res = await rawGet(server.url, path);
      expect(res.body.toString()).not.toContain('SECRET-OUTSIDE-APP');
      expect([400, 404], path).toContain(res.status);
    }
  });
});
