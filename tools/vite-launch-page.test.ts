import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { INTERFACE_LANGUAGES } from '../common/content/interfaceLanguages';
import { inlineScriptHashes } from '../server/routes/appFiles';
import { DATABASE_NAME } from '../src/classes/database/databaseName';
import { decodeAppearance } from '../src/classes/service/interfaceChoices';
import { workerName } from '../src/platform/sql/web/protocol';
import { MapStorage } from '../src/platform/testing/MapStorage';
import { APPEARANCE_KEY, APP_LANGUAGE_KEY } from '../src/views/today/snapshotFormat';
import { languagesKey } from '../src/views/today/todaySnapshot';
import {
  LAUNCH_SCRIPTS,
  compileLaunchScript,
  earlyFetches,
  entryAtBodyEnd,
  latinFaces,
  withLaunchScripts,
  type LaunchScript,
} from './vite-launch-page';

// The page's inline scripts are compiled from src/launch/ and run here as the page runs them: classic
// scripts over the page's globals, before any module.

const root = resolve(import.meta.dirname, '..');
const values = { build: '1.2.3+test', databaseWorker: '/static/sql.worker-abc.js' };
const compiled = {} as Record<LaunchScript, string>;
beforeAll(async () => {
  for (const name of Object.keys(LAUNCH_SCRIPTS) as LaunchScript[]) compiled[name] = await compileLaunchScript(root, name, values);
}, 60_000);

describe('the page', () => {
  it('gets each inline script compiled in its place, and the service a policy hash for each', async () => {
    const html = await withLaunchScripts(readFileSync(resolve(root, 'index.html'), 'utf8'), root, values);
    expect(html).not.toContain('data-launch');
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toEqual([compiled.marks, compiled['early-worker'], compiled['paint-snapshot']]);
    const sha = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual(inline.map(sha));
  });

  it('leaves out a script with nothing to do: the early worker without a worker file', async () => {
    const html = await withLaunchScripts('<script data-launch="early-worker"></script>', root, { build: 'dev' });
    expect(html).toBe('');
  });

  it('refuses a script it does not know', async () => {
    await expect(withLaunchScripts('<script data-launch="nope"></script>', root, values)).rejects.toThrow('"nope"');
  });

  it('compiles classic scripts holding only what they use', () => {
    for (const code of Object.values(compiled)) {
      expect(code).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);$/);
      expect(code).not.toMatch(/\bimport\b|\bexport\b|<\/script/i);
    }
    expect(compiled['paint-snapshot']).toContain(JSON.stringify(values.build).slice(1, -1));
  });
});

/** Runs the marks script over a stored value set; gives what it put on <html>. */
function runMarks(storage: Storage): DOMStringMap {
  const html = { dataset: {} as DOMStringMap };
  runInNewContext(compiled.marks, { document: { documentElement: html }, localStorage: storage, JSON });
  return html.dataset;
}

const DEVICE = ['pt-BR', 'pt', 'en'];

describe('the marks script reads the chosen appearance and language as the app does', () => {
  it.each([
    [undefined, undefined],
    ['"de"', '"dark"'],
    ['"ar"', '"light"'],
    ['"zh"', '"system"'],
    ['"DE"', '"Dark"'],
    ['"pt"', '"blue"'],
    ['de', 'dark'],
    ['"de"', 'dark'],
    ['de', '"dark"'],
    ['3', 'true'],
    ['""', '""'],
    ['null', 'null'],
    ['{"x":1}', '[1]'],
  ])('language %s and appearance %s', (language, appearance) => {
    const storage = new MapStorage();
    if (language !== undefined) storage.setItem(APP_LANGUAGE_KEY, language);
    if (appearance !== undefined) storage.setItem(APPEARANCE_KEY, appearance);
    const marks = runMarks(storage);
    expect(marks.appLanguage || DEVICE.join()).toBe(languagesKey(storage, DEVICE));
    let stored: unknown;
    try {
      stored = JSON.parse(appearance ?? 'null');
    } catch {
      stored = undefined;
    }
    const chosen = decodeAppearance(stored);
    for (const device of ['light', 'dark']) expect(marks.appearance || device).toBe(chosen === 'system' ? device : chosen);
  });

  it('knows every interface language', () => {
    for (const code of INTERFACE_LANGUAGES) {
      const storage = new MapStorage();
      storage.setItem(APP_LANGUAGE_KEY, JSON.stringify(code));
      expect(runMarks(storage).appLanguage).toBe(code);
    }
  });

  it('marks nothing when storage cannot be read', () => {
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(runMarks(storage as unknown as Storage)).toEqual({});
  });
});

describe('the early worker script', () => {
  class FakeWorker {
    onmessage?: (event: { data: unknown }) => void;
    constructor(
      readonly url: string,
      readonly options: WorkerOptions,
    ) {}
  }
  const run = (code: string, window: Record<string, unknown> = {}) => {
    runInNewContext(code, Object.assign(window, { window, Worker: FakeWorker }));
    return window.quenlowEarlyWorker as { name: string; worker: FakeWorker; messages: unknown[] } | undefined;
  };

  it("starts the build's worker under the name the app adopts it by, and keeps what it says", () => {
    const early = run(compiled['early-worker'])!;
    expect(early.name).toBe(workerName(DATABASE_NAME));
    expect(early.worker.url).toBe(values.databaseWorker);
    expect(early.worker.options).toEqual({ type: 'module', name: workerName(DATABASE_NAME) });
    early.worker.onmessage!({ data: { event: 'owner' } });
    expect(early.messages).toEqual([{ event: 'owner' }]);
  });

  it('starts none on a device, nor without a worker file (the development server)', async () => {
    expect(run(compiled['early-worker'], { Capacitor: { isNativePlatform: () => true } })).toBeUndefined();
    expect(run(await compileLaunchScript(root, 'early-worker', { build: 'dev' }))).toBeUndefined();
  });
});

describe('the faces and early fetches', () => {
  const files = [
    'static/nunito-sans-latin-400-normal-a.woff2',
    'static/nunito-sans-latin-300-normal-b.woff2',
    'static/nunito-sans-latin-ext-400-normal-c.woff2',
    'static/nunito-sans-latin-400-italic-d.woff2',
    'static/sqlite3-e.wasm',
    'static/sql.worker-f.js',
  ];
  const bundle = Object.fromEntries(files.map((fileName) => [fileName, { type: 'asset', fileName, source: '' }])) as Rollup.OutputBundle;

  it('declares the Latin faces of every upright weight, and preloads those of the first screen (not the engine, which the worker fetches)', () => {
    expect(latinFaces(files)).toEqual([
      "@font-face { font-family: ql-latin; font-weight: 300; font-display: block; src: url(/static/nunito-sans-latin-300-normal-b.woff2) format('woff2'); }",
      "@font-face { font-family: ql-latin; font-weight: 400; font-display: block; src: url(/static/nunito-sans-latin-400-normal-a.woff2) format('woff2'); }",
    ]);
    expect(earlyFetches(bundle).map((tag) => [tag.attrs?.as, tag.attrs?.href])).toEqual([
      ['font', '/static/nunito-sans-latin-400-normal-a.woff2'],
    ]);
  });
});

describe("the entry's module script", () => {
  const page = (head: string, body: string) => `<html>\n  <head>${head}\n  </head>\n  <body>${body}\n  </body>\n</html>`;
  const entry = '<script type="module" crossorigin src="/static/index-abc.js"></script>';

  it('closes the body, after the painted copy’s script, instead of waiting in the head', () => {
    const moved = entryAtBodyEnd(page(`\n    <script>marks()</script>\n    ${entry}`, '\n    <script>paint()</script>'));
    expect(moved).toBe(page('\n    <script>marks()</script>', `\n    <script>paint()</script>\n    ${entry}`));
  });

  it('is left where it is when the page has none, or more than one', () => {
    for (const html of [page('', ''), page(`\n    ${entry}\n    ${entry}`, '')]) expect(entryAtBodyEnd(html)).toBe(html);
  });
});
