import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keptAlignment } from './keptAlignment.ts';

const dirs: string[] = [];
/**
 * A new folder per call keeps the file counts exact, and the list lets `afterAll` remove them.
 */
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'quenlow-aligned-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const target = [[['In the beginning', 'And the earth']], [['Now these are']]];
const source = [[['Am Anfang', 'Und die Erde']], [['Dies sind']]];

/** An alignment that counts how often it runs. */
function counted(result: string[][][]) {
  const align = () => {
    align.runs += 1;
    return result;
  };
  // The counter is a property of the function itself and must be set before the first call adds to
  // it.
  align.runs = 0;
  return align;
}

describe('a kept alignment', () => {
  it('is made once and read back afterwards, for the same texts', () => {
    const dir = folder();
    const align = counted(source.map((book) => book.map((chapter) => [...chapter])));
    const first = keptAlignment('lut1912', target, source, align, dir);
    const again = keptAlignment('lut1912', target, source, align, dir);
    expect(align.runs).toBe(1);
    expect(again).toEqual(first);
    // A temporary file that was not renamed would make this two.
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it('is made again when a text changes, and the stale one goes', () => {
    const dir = folder();
    const align = counted([[['a', 'b']], [['c']]]);
    keptAlignment('lut1912', target, source, align, dir);
    // The texts are part of the digest in the file name, so a changed verse leads to a new file,
    // and the old one is deleted by its edition prefix.
    const corrected = [[['Am Anfang schuf Gott', 'Und die Erde']], [['Dies sind']]];
    keptAlignment('lut1912', target, corrected, align, dir);
    expect(align.runs).toBe(2);
    expect(readdirSync(dir)).toHaveLength(1);
    // Another edition's kept file is left alone.
    keptAlignment('rv1909', target, source, align, dir);
    expect(readdirSync(dir)).toHaveLength(2);
  });

  it.each([
    ['cut short', (text: string) => text.slice(0, 10)],
    ['of another shape', () => JSON.stringify([[['a']]])],
    ['with a verse that is no text', (text: string) => text.replace('"a"', '7')],
  ])('a kept file %s is made again', (_, damage) => {
    const dir = folder();
    const align = counted([[['a', 'b']], [['c']]]);
    // This first call creates the file, so that its digest name can be read from the folder.
    keptAlignment('lut1912', target, source, align, dir);
    const [name] = readdirSync(dir);
    const kept = join(dir, name);
    writeFileSync(kept, damage(JSON.stringify([[['a', 'b']], [['c']]])));
    expect(keptAlignment('lut1912', target, source, align, dir)).toEqual([[['a', 'b']], [['c']]]);
    // The three damages fail at different points: broken JSON does not parse, one book does not
    // match the target's two, and 7 is not a string. The second run shows that the file was
    // rejected.
    expect(align.runs).toBe(2);
  });

  it('a folder that cannot be written leaves the alignment as made', () => {
    // A plain file stands where a parent folder is needed, so creating the folder inside it fails.
    const blocked = join(folder(), 'file');
    writeFileSync(blocked, '');
    const align = counted([[['a', 'b']], [['c']]]);
    expect(keptAlignment('lut1912', target, source, align, join(blocked, 'inside'))).toEqual([[['a', 'b']], [['c']]]);
  });
});
