import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { withoutWoffFallbacks } from './vite-woff2-only';

const require = createRequire(import.meta.url);

describe('withoutWoffFallbacks', () => {
  it.each([
    ['unquoted', "src: url(./a.woff2) format('woff2'), url(./a.woff) format('woff');", "src: url(./a.woff2) format('woff2');"],
    ['quoted', 'src: url("./a.woff2") format("woff2"), url("./a.woff") format("woff");', 'src: url("./a.woff2") format("woff2");'],
    ['WOFF2 alone', "src: url(./a.woff2) format('woff2');", "src: url(./a.woff2) format('woff2');"],
  ])('%s', (_, css, expected) => {
    expect(withoutWoffFallbacks(css)).toBe(expected);
  });

  it("leaves every face of the package's CSS with its WOFF2 source and nothing else", () => {
    const css = readFileSync(require.resolve('@fontsource/nunito-sans/400.css'), 'utf8');
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(faces.length).toBeGreaterThan(1);
    const out = withoutWoffFallbacks(css);
    expect(out.match(/@font-face\s*{[^}]*}/g)).toHaveLength(faces.length);
    expect(out).not.toMatch(/\.woff\b(?!2)/);
    expect(out.match(/format\('woff2'\)/g)).toHaveLength(faces.length);
  });
});
