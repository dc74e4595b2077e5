/*
 * Cruises the repository's four source folders with the project's own dependency rules, then does
 * the same on throwaway trees that each hold a known import. For a table case, `probe` builds a
 * map of paths to texts, and `brokenRules` writes it to a temporary folder, cruises it and reduces
 * the findings to rule names. The rule options are loaded once before the tests and shared by them
 * all, and the folders made along the way are removed at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cruise, type ICruiseOptions, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layer table (.dependency-cruiser.cjs), checked on the tree itself and shown firing,
// rule by rule, on small trees made for each case: one file with one import, and the file or
// package that import names.

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Paths relative to the tree being cruised, so the same list serves the repository and the
 * temporary trees.
 */
const FOLDERS = ['src', 'server', 'tools', 'common'];

/**
 * Set in `beforeAll`, as loading is asynchronous. It is still undefined while the tests are being
 * collected, so the case tables can't read it.
 */
let options: ICruiseOptions;
/**
 * Each folder is noted here as soon as it is made, before anything is written or cruised, so that
 * it is removed even when its test fails.
 */
const fixtures: string[] = [];

beforeAll(async () => {
  options = await extractDepcruiseOptions(join(ROOT, '.dependency-cruiser.cjs'));
});
afterAll(() => {
  for (const dir of fixtures) rmSync(dir, { recursive: true, force: true });
});

/**
 * The folders are resolved against `baseDir`, which is spread in last so that it wins over one in
 * the options. The cast to a result object needs options that ask for no text reporter, since with
 * one `output` would be a string.
 */
async function violations(baseDir: string, folders: readonly string[], cruiseOptions: ICruiseOptions): Promise<string[]> {
  const { output } = await cruise([...folders], { ...cruiseOptions, baseDir });
  // `brokenRules` cuts this line at its first colon to get the name back, so the name must stay
  // first and hold no colon itself.
  return (output as ICruiseResult).summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

function write(dir: string, path: string, text: string) {
  // Several files of one tree may share a folder; `recursive` makes missing parents and accepts a
  // folder that is already there.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

/** The names of the rules that the files break, in a tree of their own. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-layers-'));
  fixtures.push(dir);
  for (const [path, text] of Object.entries(files)) write(dir, path, text);
  // The fixture has no tsconfig; everything else is the project's own configuration.
  const { tsConfig: _tsConfig, ...rest } = options;
  // A small tree has just some of the four folders, so those present are the ones passed.
  // `node_modules` is not among them: a stub package comes in through the import that names it.
  const found = await violations(
    dir,
    FOLDERS.filter((folder) => existsSync(join(dir, folder))),
    rest,
  );
  // One rule can be broken by several imports, so names are made unique. They are also sorted,
  // which means the `rules` of a case must be listed alphabetically: `lazy-parts-in-one-list`
  // before `plugins-through-ports`.
  return [...new Set(found.map((line) => line.slice(0, line.indexOf(':'))))].sort();
}

/** A tree with `file` holding `code` (one import) and what that import names, as a stub. */
function probe(file: string, code: string): Record<string, string> {
  // The added `export {}` makes the file a module even when its code is a bare `void import(…)`.
  const files: Record<string, string> = { [file]: `${code}\nexport {};\n` };
  // The first quoted text in the code is taken as the module it imports, so a case must not quote
  // anything before it. Code without quotes throws here.
  const spec = /['"]([^'"]+)['"]/.exec(code)![1];
  if (spec.startsWith('.')) {
    // From `src/classes/audio/Probe.ts`, the import `../../platform/audio/web` becomes
    // `src/platform/audio/web` and is written as `web.ts`; a path that already ends in `.ts` or
    // `.tsx` keeps its ending. The stub doesn't export the names the case imports, which is enough
    // because the rules look at which module depends on which.
    const target = join(dirname(file), spec);
    files[/\.tsx?$/.test(target) ? target : `${target}.ts`] = 'export const value = 1;\nexport type Value = number;\n';
  } else if (!spec.startsWith('node:')) {
    // A package needs a manifest and an entry file to resolve inside the temporary tree. Built-in
    // `node:` modules need neither.
    files[`node_modules/${spec}/package.json`] = JSON.stringify({ name: spec, main: 'index.js' });
    files[`node_modules/${spec}/index.js`] = 'module.exports = {};\n';
  }
  return files;
}

describe('the layer table', () => {
  it('holds on the tree, dynamic imports and cycles included', async () => {
    // Comparing the lines themselves, not their count, makes a failure print each offending rule
    // with both ends of the import.
    expect(await violations(ROOT, FOLDERS, options)).toEqual([]);
  });

  // Each case lists the full set of rules its import breaks, so a rule that fires unexpectedly
  // fails the case as surely as one that stays silent. A dynamic import of a plugin from a view,
  // for instance, breaks two.
  it.each([
    // Plugins and adapters only in the platform and the composition roots.
    { file: 'src/views/today/Probe.tsx', code: "import { Capacitor } from '@capacitor/core';", rules: ['plugins-through-ports'] },
    {
      file: 'src/views/today/Probe.tsx',
      code: "void import('@capacitor/core');",
      rules: ['lazy-parts-in-one-list', 'plugins-through-ports'],
    },
    {
      file: 'src/classes/audio/Probe.ts',
      code: "import { webAudio } from '../../platform/audio/web';",
      rules: ['adapters-chosen-by-roots'],
    },
    { file: 'src/views/Probe.tsx', code: "import type { Platform } from '../platform/native';", rules: ['adapters-chosen-by-roots'] },
    {
      file: 'src/app/Probe.tsx',
      code: "import { WebDatabases } from '../platform/sql/web/WebDatabases';",
      rules: ['adapters-chosen-by-roots'],
    },
    // Test code stays out of the app.
    {
      file: 'src/views/Probe.tsx',
      code: "void import('../platform/testing/testPlatform');",
      rules: ['lazy-parts-in-one-list', 'no-test-code-in-app'],
    },
    { file: 'src/classes/Probe.ts', code: "import { sql } from './database/testRows';", rules: ['no-test-code-in-app'] },
    // src/, server/, tools/ and common/.
    { file: 'src/classes/Probe.ts', code: "import { startServer } from '../../server/main';", rules: ['app-without-server-or-tools'] },
    {
      file: 'src/classes/Probe.test.ts',
      code: "import { PLANS } from '../../tools/content/plans';",
      rules: ['app-without-server-or-tools'],
    },
    {
      file: 'src/views/Probe.tsx',
      code: "import { VERSE_COUNTS } from '../../common/content/versification';",
      rules: ['app-takes-runtime-common'],
    },
    { file: 'server/Probe.ts', code: "import { contentOrigin } from '../src/settings.ts';", rules: ['server-takes-common'] },
    { file: 'server/routes/Probe.ts', code: "void import('../../src/platform/web.ts');", rules: ['server-takes-common'] },
    { file: 'server/routes/Probe.ts', code: "import { PLANS } from '../../tools/content/plans.ts';", rules: ['server-takes-common'] },
    { file: 'common/content/Probe.ts', code: "import { settings } from '../../src/settings';", rules: ['common-imports-nothing'] },
    {
      file: 'tools/gen/Probe.ts',
      code: "import { DatabaseHelper } from '../../src/classes/database/DatabaseHelper.ts';",
      rules: ['tools-take-shared-src'],
    },
    // The layers of the app.
    { file: 'src/app/Probe.tsx', code: "import { start } from '../boot';", rules: ['app-below-roots'] },
    { file: 'src/views/Probe.tsx', code: "import { routeTable } from '../app/routes';", rules: ['views-below-app'] },
    { file: 'src/classes/card/Probe.tsx', code: "import { Progress } from '../../app/lazyParts';", rules: ['classes-below-views'] },
    { file: 'src/classes/card/Probe.tsx', code: "import type { Today } from '../../views/today/Today';", rules: ['classes-below-views'] },
    { file: 'src/models/Probe.ts', code: "import { Observable } from '../classes/state/Observable';", rules: ['models-are-records'] },
    { file: 'src/models/Probe.ts', code: "import { Today } from '../views/today/Today';", rules: ['models-are-records'] },
    { file: 'src/platform/review/Probe.ts', code: "import { appStoreId } from '../../settings';", rules: ['platform-below-app'] },
    { file: 'src/sw.ts', code: "import { buildId } from './buildId';", rules: ['service-worker-alone'] },
    { file: 'src/settings.ts', code: "import { logFailure } from './classes/state/logFailure';", rules: ['constants-import-nothing'] },
    // Lazy loading only in the one list.
    { file: 'src/classes/picker/Probe.ts', code: "void import('./views/DatePickerSheet');", rules: ['lazy-parts-in-one-list'] },
    { file: 'src/classes/Probe.ts', code: "import { gone } from './missing';", rules: ['resolvable'] },
  ])('$file: $code breaks $rules', async ({ file, code, rules }) => {
    const files = probe(file, code);
    // `probe` stubs whatever is imported, so this case has to take the stub away again to leave
    // the import dangling. The path matches `./missing` seen from `src/classes/Probe.ts`; another
    // case for this rule with a different target would need its own path here.
    if (rules.includes('resolvable')) delete files['src/classes/missing.ts'];
    expect(await brokenRules(files)).toEqual(rules);
  });

  // A imports B statically in each case, and only the import leading back from B varies.
  it.each([
    { name: 'static', second: "import { a } from './A';" },
    { name: 'dynamic', second: "void import('./A');" },
    { name: 'type-only', second: "import type { a } from './A';" },
  ])('refuses a cycle closed by a $name import', async ({ second }) => {
    const rules = await brokenRules({
      'src/classes/state/A.ts': "import { b } from './B';\nexport const a = b;\n",
      'src/classes/state/B.ts': `${second}\nexport const b = 1;\n`,
    });
    // Checked with `toContain` because the import that closes the cycle can break other rules as
    // well, such as the one on lazy loading in the dynamic case.
    expect(rules).toContain('no-cycle');
  });

  // Counterparts of the refused cases, which catch a rule drawn too wide: the plugin import
  // refused in a view is allowed in `src/platform`, and a server test may import from `src` where
  // other server code may not.
  it.each([
    { file: 'src/main.tsx', code: "import { createWebPlatform } from './platform/web';" },
    { file: 'src/boot.ts', code: "void import('./main.native');" },
    { file: 'src/platform/audio/Probe.ts', code: "import { Capacitor } from '@capacitor/core';" },
    { file: 'src/platform/appUpdate/Probe.ts', code: "void import('workbox-window');" },
    { file: 'src/views/Probe.tsx', code: "import { platform } from '../platform/Platform';" },
    { file: 'src/views/today/Probe.tsx', code: "import { QLAudioPlayer } from '../../app/lazyParts.tsx';" },
    { file: 'src/app/lazyParts.tsx', code: "void import('../views/progress/Progress');" },
    { file: 'src/classes/Probe.ts', code: "import { supportEmail } from '../settings';" },
    { file: 'src/classes/Probe.test.ts', code: "import { installTestPlatform } from '../platform/testing/testPlatform';" },
    { file: 'src/models/Probe.ts', code: "import type { SqlRow } from '../platform/sql/SqlPort';" },
    { file: 'server/routes/Probe.ts', code: "import { LANGUAGES } from '../../common/content/languages.ts';" },
    { file: 'server/Probe.test.ts', code: "import { verseEntries } from '../src/classes/reading/verseEntries.ts';" },
    { file: 'tools/gen/Probe.ts', code: "import { runStatement } from '../../src/platform/sql/engine.ts';" },
  ])('$file: $code is allowed', async ({ file, code }) => {
    expect(await brokenRules(probe(file, code))).toEqual([]);
  });
});
