import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './vite-precompress.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes Brotli and gzip copies of text files that gain from them, and of nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'quenlow-build-'));
    mkdirSync(join(dir, 'static'));
    const text = 'const verse = "In the beginning God created the heaven and the earth.";\n'.repeat(200);
    const files: Record<string, Buffer | string> = {
      'static/main-abc.js': text,
      'static/engine-abc.wasm': Buffer.alloc(50_000, 7),
      'index.html': '<!doctype html><title>short</title>',
      'static/font-abc.woff2': Buffer.alloc(50_000, 1),
      'static/random-abc.js': randomBytes(50_000),
    };
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    const made = precompress(dir);
    for (const name of ['static/main-abc.js', 'static/engine-abc.wasm']) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(original)).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(original)).toBe(true);
    }
    // Too short, already compressed, or incompressible.
    for (const name of ['index.html', 'static/font-abc.woff2', 'static/random-abc.js'])
      expect(existsSync(join(dir, `${name}.br`)), name).toBe(false);
    expect(made.files).toBe(2);
    expect(made.brotliBytes).toBeLessThan(made.bytes / 10);
  });
});
