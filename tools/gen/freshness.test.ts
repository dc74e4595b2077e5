/*
 * Tries isCurrent and markCurrent on one input and one output in a temporary folder. The tests
 * share both files and the stamp name, so the stamp is removed after each test.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isCurrent, markCurrent } from './freshness.ts';

describe('freshness of generated outputs', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-fresh-'));
  const input = join(dir, 'input.ts');
  const output = join(dir, 'out.bin');
  const name = `test-${process.pid}`;
  // Sets explicit times, since two files written in quick succession could otherwise tie.
  const at = (file: string, seconds: number) => utimesSync(file, seconds, seconds);
  // The stamp lies in the repository's cache, outside the temporary folder; force tolerates one
  // that was never written.
  afterEach(() => rmSync(join(import.meta.dirname, '../../.cache/gen', `${name}.key`), { force: true }));

  it.each([
    ['output newer than input, same key', 200, 100, 'k', 'k', true],
    ['output older than input', 100, 200, 'k', 'k', false],
    ['made with another setting', 200, 100, 'k', 'other', false],
  ])('%s → current: %s', (_, outTime, inTime, madeWith, asked, current) => {
    writeFileSync(input, 'x');
    writeFileSync(output, 'y');
    at(output, outTime);
    at(input, inTime);
    markCurrent(name, madeWith);
    expect(isCurrent(name, [input], [output], asked)).toBe(current);
  });

  it('is not current without a stamp or without its output', () => {
    writeFileSync(input, 'x');
    expect(isCurrent(name, [input], [output], '')).toBe(false);
    // With the stamp in place, the missing output alone must decide the second answer.
    markCurrent(name, '');
    rmSync(output, { force: true });
    expect(isCurrent(name, [input], [output], '')).toBe(false);
  });
});
