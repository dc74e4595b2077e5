/*
 * Checks the path from plain-text Bible sources to one XML file per book: the reader's refusals
 * and verse layout, the converter's output against the committed files, the writing to disk, and
 * the clean-up of Chinese text. The conversion tests use the real source files, and faults are
 * brought in by altering the text in memory. Writing is tried out in a temporary folder, so the
 * committed files are only read.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { VERSE_COUNTS } from '../../common/content/versification.ts';
import { printedChinese, simplified } from './chineseText.ts';
import { convertEdition, PLAIN_EDITIONS, SOURCES, TEXT_ROOT, writeEditionFiles } from './plainEditions.ts';
import { readPlainText } from './plainText.ts';

const source = (file: string) => readFileSync(join(SOURCES, file), 'utf8');
const czech = PLAIN_EDITIONS.find((e) => e.id === 'bkr')!;

describe('the plain-text editions', () => {
  // Paired with its id so that `%s` in the title prints the id and not the whole edition.
  it.each(PLAIN_EDITIONS.map((e) => [e.id, e] as const))(
    '%s: the committed book files are the converter’s output, byte for byte',
    (id, e) => {
      const files = convertEdition(e, source(e.file));
      expect([...files.keys()]).toEqual(Array.from({ length: 66 }, (_, i) => `${String(i + 1).padStart(2, '0')}.xml`));
      const folder = join(TEXT_ROOT, id);
      // Compared to a boolean so that a mismatch reports the edition and file name, not a diff of
      // a whole book.
      for (const [name, xml] of files) expect(readFileSync(join(folder, name), 'utf8') === xml, `${id}/${name}`).toBe(true);
      // The folder must hold these files and no others, so a leftover book file fails too.
      expect(readdirSync(folder).sort()).toEqual(['SOURCE.md', ...files.keys()].sort());
    },
  );

  const folder = mkdtempSync(join(tmpdir(), 'plain-editions-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The steps build on one another in one folder: 66 files written at first, none on a repeat,
  // then just the damaged one.
  it('writes only what changed, and leaves what it did not write', () => {
    const files = convertEdition(czech, source(czech.file));
    writeFileSync(join(folder, 'SOURCE.md'), 'ours');
    writeFileSync(join(folder, '67.xml'), 'not the converter’s');
    expect(writeEditionFiles(folder, files)).toBe(66);
    const before = statSync(join(folder, '01.xml')).mtimeMs;
    expect(writeEditionFiles(folder, files)).toBe(0);
    // An unchanged time shows that the file was left alone, not rewritten with the same text.
    expect(statSync(join(folder, '01.xml')).mtimeMs).toBe(before);
    writeFileSync(join(folder, '40.xml'), 'damaged');
    expect(writeEditionFiles(folder, files)).toBe(1);
    expect(readFileSync(join(folder, '40.xml'), 'utf8')).toBe(files.get('40.xml'));
    expect(readFileSync(join(folder, 'SOURCE.md'), 'utf8')).toBe('ours');
    expect(readFileSync(join(folder, '67.xml'), 'utf8')).toBe('not the converter’s');
  });

  // The first change cuts the file at the last `[22:21]`, the final verse; earlier books have a
  // 22:21 too, hence `lastIndexOf`. The second keeps the line but empties it, so the line count
  // still holds and the empty slot is what stops it.
  it.each([
    ['a verse line missing', (s: string) => s.slice(0, s.lastIndexOf('\n[22:21]')), /CzeBKR\.txt: 31101 verse lines, expected 31102/],
    [
      'a verse left empty',
      (s: string) => s.replace('[1:1] Na počátku stvořil Bůh nebe a zemi.', '[1:1] '),
      /1 empty verse slots, expected 0 \(1 1:1…\)/,
    ],
  ])('stops on %s', (_, change, message) => {
    expect(() => convertEdition(czech, change(source(czech.file)))).toThrow(message);
  });
});

describe('reading a source file', () => {
  const genesis = (lines: string) => `### Genesis\n\n${lines}\n`;

  // The reader accepts chapters that end early: fifty chapters of one verse each pass, so that
  // chapter 51 is the first fault met.
  it.each([
    [
      'a line that is neither heading nor verse',
      genesis('[1:1] In the beginning\nand God said'),
      /x\.txt line 4: neither a book heading nor a verse: "and God said"/,
    ],
    ['a verse number without its bracket', genesis('1:1 In the beginning'), /line 3: neither a book heading nor a verse/],
    ['a verse before the first heading', '[1:1] In the beginning\n', /line 1: a verse before the first book heading/],
    ['a verse out of order', genesis('[1:1] a\n[1:3] c'), /line 4: 1:3 does not follow 1:1 in Genesis/],
    ['a verse repeated', genesis('[1:1] a\n[1:1] a'), /line 4: 1:1 does not follow 1:1/],
    [
      'a chapter the KJV does not have',
      genesis('[1:1] a').replace('[1:1] a', Array.from({ length: 50 }, (_, c) => `[${c + 1}:1] a`).join('\n')) + '[51:1] b',
      /Genesis has no chapter 51/,
    ],
    ['a book out of order', '### Exodus\n[1:1] a\n', /line 1: book "Exodus" where "Genesis" should come/],
    ['books missing', genesis('[1:1] a'), /1 books, not 66/],
  ])('refuses %s, naming the line', (_, text, message) => {
    expect(() => readPlainText(text, 'x.txt')).toThrow(message);
  });

  it('lays the verses on the KJV slots, empty where the file has none, a verse past the last joined to it', () => {
    // Indexes count from 0: `books[63][0][13]` is book 64, 1:14, whose slot also takes in the
    // file's 1:15, and `books[2][5][23]` is book 3, 6:24, which the file lacks.
    const read = readPlainText(source('DaOT1871NT1907.txt'), 'DaOT1871NT1907.txt');
    expect(read.books.map((chapters) => chapters.map((verses) => verses.length))).toEqual(VERSE_COUNTS);
    expect(read.books[0][0]).toHaveLength(31);
    expect(read.books[63][0]).toHaveLength(14);
    expect(read.books[63][0][13]).toMatch(/Vennerne, hver især! *$/);
    expect(read.books[2][5][23]).toBe('');
    expect(read.joined).toEqual(['64 1:15', '66 12:18']);
  });
});

describe('the Chinese as printed', () => {
  // The ideographic space (U+3000) is easily taken for ASCII spaces here, and the second and third
  // cases turn on the difference. In the last, the space after `）` stays because a Latin letter
  // follows it.
  it.each([
    ['spaces between characters go', '地 是 空虛 混沌，淵面 黑暗；', '地是空虛混沌，淵面黑暗；'],
    ['the honorific space before 神 stays, the ASCII ones around it go', '起初，　神 創造 天 地。 ', '起初，　神創造天地。'],
    ['a verse may open with the honorific space', '　神 的 旨意', '　神的旨意'],
    ['around quotation marks and brackets', '說：「 要有 光 」（ 或譯 ）', '說：「要有光」（或譯）'],
    ['markup left escaped goes', '誠心&lt;WAHb&gt;實意地&lt;WAHb&gt; 事奉', '誠心實意地事奉'],
    ['a space between Latin words stays', '（29-30兩節） Amen Amen', '（29-30兩節） Amen Amen'],
  ])('%s', (_, text, printed) => {
    expect(printedChinese(text)).toBe(printed);
  });

  it('is written in Simplified characters, word for word', () => {
    expect(simplified('起初，　神創造天地。地是空虛混沌，淵面黑暗；　神的靈運行在水面上。')).toBe(
      '起初，　神创造天地。地是空虚混沌，渊面黑暗；　神的灵运行在水面上。',
    );
  });
});
