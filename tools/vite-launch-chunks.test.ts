import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_ALL_HINT, launchChunks, withCompileHint } from './vite-launch-chunks';

type Chunk = { file: string; modules: string[]; imports?: string[]; entry?: boolean };

function bundle(chunks: Chunk[]): Rollup.OutputBundle {
  const files: Record<string, unknown> = {};
  for (const chunk of chunks)
    files[chunk.file] = {
      type: 'chunk',
      fileName: chunk.file,
      moduleIds: chunk.modules.map((id) => `/project${id}`),
      imports: chunk.imports ?? [],
      isEntry: chunk.entry ?? false,
      code: `/* ${chunk.file} */`,
    };
  files['static/app.css'] = { type: 'asset', fileName: 'static/app.css', source: '' };
  return files as Rollup.OutputBundle;
}

// The app's build: the entry, the composition roots, the drawing code, a shared
// chunk, a screen loaded later and a second page's entry.
const app = bundle([
  { file: 'static/index.js', modules: ['/src/boot.ts', '/src/platform/Platform.ts'], entry: true },
  { file: 'static/main.js', modules: ['/src/main.tsx'], imports: ['static/index.js', 'static/shared.js'] },
  { file: 'static/main.native.js', modules: ['/src/main.native.tsx'], imports: ['static/index.js', 'static/shared.js'] },
  { file: 'static/shared.js', modules: ['/src/classes/database/DatabaseHelper.ts'], imports: ['static/index.js'] },
  { file: 'static/drawWebApp.js', modules: ['/src/app/drawWebApp.tsx'], imports: ['static/QuenlowApp.js'] },
  {
    file: 'static/QuenlowApp.js',
    modules: ['/src/app/QuenlowApp.tsx', '/node_modules/preact/dist/preact.module.js'],
    imports: ['static/shared.js'],
  },
  { file: 'static/Settings.js', modules: ['/src/views/settings/Settings.tsx'], imports: ['static/QuenlowApp.js'] },
  { file: 'static/reactCard.js', modules: ['/bench/reactCard/main.tsx'], entry: true },
]);

describe('launchChunks', () => {
  it('holds the entry, both composition roots, the drawing code and what they import, and nothing loaded later', () => {
    expect(
      launchChunks(app)
        .map((chunk) => chunk.fileName)
        .sort(),
    ).toEqual([
      'static/QuenlowApp.js',
      'static/drawWebApp.js',
      'static/index.js',
      'static/main.js',
      'static/main.native.js',
      'static/shared.js',
    ]);
  });

  it('follows imports through chunks that import each other, once each', () => {
    const looped = bundle([
      { file: 'a.js', modules: ['/src/main.tsx'], imports: ['b.js'] },
      { file: 'b.js', modules: ['/src/b.ts'], imports: ['a.js', 'c.js'] },
      { file: 'c.js', modules: ['/src/c.ts'], imports: ['b.js', 'missing.js'] },
    ]);
    expect(launchChunks(looped, ['/src/main.tsx']).map((chunk) => chunk.fileName)).toEqual(['a.js', 'b.js', 'c.js']);
  });

  it('is empty when no chunk holds the modules', () => {
    expect(launchChunks(app, ['/src/nowhere.ts'])).toEqual([]);
  });
});

describe('withCompileHint', () => {
  it('opens the code with the hint, once', () => {
    const code = 'const __vite__mapDeps=()=>[];import{a}from"./index.js";';
    const hinted = withCompileHint(code);
    expect(hinted.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(hinted.slice(COMPILE_ALL_HINT.length)).toBe(code);
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});
