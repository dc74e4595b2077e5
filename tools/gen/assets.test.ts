/*
 * Compares the generated files on disk with the sources they must agree with: the plan catalogue
 * and book lists with the shipped database's plan tables, the translation files with the key list,
 * and the pictures with the paths that pictures() returns. One database connection is opened
 * before the tests and closed after them. Only the book list tests query it; the others read files
 * under ROOT or SVG_DIR, so a stale or missing generated file fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { INTERFACE_LANGUAGES, TRANSLATION_KEYS } from '../content/translationKeys.ts';
import { ROOT } from './freshness.ts';
import { SHARED_BOOK_ASSET } from './planAssets.ts';
import { pictures, SVG_DIR } from './pictures.ts';
import { openShippedDatabase, planRows } from './shipped.ts';

const json = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));
const PLAN_NUMBERS = Array.from({ length: 13 }, (_, n) => n);

let db: Database;
beforeAll(async () => {
  db = await openShippedDatabase();
});
afterAll(() => db.close());

describe('plan assets', () => {
  it('lists the thirteen plans, entry p carrying "index" p', () => {
    const catalogue = json('assets/json/readingPlans.json') as { index: number }[];
    expect(catalogue.map((e) => e.index)).toEqual(PLAN_NUMBERS);
  });

  it.each(PLAN_NUMBERS)('plan %i: its book asset lists the books of its table in reading order', (n) => {
    // The shared number for plan 2 is 0, so the fallback needs ?? here: with || the 0 would be
    // skipped and plan_2.json looked up, a file that must not exist.
    const asset = `assets/json/plan_${SHARED_BOOK_ASSET[n] ?? n}.json`;
    const books = (json(asset) as { bookNumber: number }[]).map((e) => e.bookNumber);
    // A Set keeps first-seen order, so a book read on many days, or taken up again later, counts
    // once at its first day.
    const fromTable = [...new Set(planRows(db, n).map((r) => r.BookNumber))];
    // A shared asset keeps the order of the plan that owns it: plan 2 reaches Job (18) before
    // Exodus (2), plan 0 does not. Only the sets of books can match.
    if (n in SHARED_BOOK_ASSET) expect([...books].sort((a, b) => a - b)).toEqual([...fromTable].sort((a, b) => a - b));
    else expect(books).toEqual(fromTable);
  });

  it('has no book asset of its own for plan 2, which shows the books of plan 0', () => {
    expect(existsSync(join(ROOT, 'assets/json/plan_2.json'))).toBe(false);
    expect(SHARED_BOOK_ASSET).toEqual({ 2: 0 });
  });
});

describe('translation files', () => {
  it.each([...INTERFACE_LANGUAGES])('%s.json has exactly the interface keys, each a non-empty text', (code) => {
    const texts = json(`assets/lang/${code}.json`) as Record<string, unknown>;
    // Sorting both sides leaves the order within the file free. A missing or extra key fails, and
    // so does a key listed twice in TRANSLATION_KEYS.
    expect(Object.keys(texts).sort()).toEqual([...TRANSLATION_KEYS].sort());
    for (const [key, text] of Object.entries(texts)) expect(typeof text === 'string' && text.trim() !== '', `${code}.${key}`).toBe(true);
  });

  it('keeps the app name and translates the rest (no file is a copy of the English one)', () => {
    const en = json('assets/lang/en.json') as Record<string, string>;
    for (const code of INTERFACE_LANGUAGES.filter((c) => c !== 'en')) {
      const texts = json(`assets/lang/${code}.json`) as Record<string, string>;
      expect(texts.app_name).toBe('Quenlow');
      // Up to three texts may equal the English, which leaves room for words that two languages
      // share.
      const same = TRANSLATION_KEYS.filter((k) => k !== 'app_name' && texts[k] === en[k]);
      expect(same.length, `${code}: ${same.join(', ')}`).toBeLessThanOrEqual(3);
    }
  });

  it('names the thirteen plans differently in every language', () => {
    for (const code of INTERFACE_LANGUAGES) {
      const texts = json(`assets/lang/${code}.json`) as Record<string, string>;
      expect(new Set(PLAN_NUMBERS.map((n) => texts[`plan_${n}`])).size, code).toBe(13);
    }
  });
});

describe('pictures', () => {
  // Path pattern, width, height and format; the first matching row wins. Zeros mean that the side
  // length is the number in the file name, so icon-192.png would have to be 192×192.
  const expected: [RegExp, number, number, string][] = [
    [/plan_\d+_sqr\.jpg$/, 600, 600, 'jpeg'],
    [/plan_\d+_pnr\.jpg$/, 1200, 720, 'jpeg'],
    [/today_image\.png$/, 1200, 720, 'png'],
    [/medal\.png$/, 480, 480, 'png'],
    [/(onboarding_\w+|lostdata)\.png$/, 800, 800, 'png'],
    [/icon-(\d+)\.png$/, 0, 0, 'png'],
  ];

  it('renders every picture the screens name, at its size and format', async () => {
    const paths = pictures().map((p) => p.path);
    for (const n of PLAN_NUMBERS)
      expect(paths).toEqual(expect.arrayContaining([`assets/images/plan_${n}_sqr.jpg`, `assets/images/plan_${n}_pnr.jpg`]));
    for (const name of [
      'today_image',
      'medal',
      'onboarding_welcome',
      'onboarding_reading',
      'onboarding_audio',
      'onboarding_progress',
      'onboarding_plan',
      'lostdata',
    ]) {
      expect(paths).toContain(`assets/images/${name}.png`);
    }
    for (const path of paths) {
      // A path that fits no row makes this destructuring throw, so a new kind of picture needs a
      // row in the table above.
      const [pattern, width, height, format] = expected.find(([re]) => re.test(path))!;
      const meta = await sharp(join(ROOT, path)).metadata();
      // For the onboarding row the captured group is a word and this becomes NaN, which does no
      // harm because its width and height are not zero.
      const side = Number(pattern.exec(path)?.[1] ?? 0);
      expect([meta.width, meta.height, meta.format], path).toEqual([width || side, height || side, format]);
    }
  });

  // SVG paints a shape black when no fill is given, so an outline without one would come out as a
  // solid blob.
  it('fills no line drawing by default: every stroked shape names its fill or takes it from a group that does', () => {
    const unfilled: string[] = [];
    for (const file of readdirSync(SVG_DIR).filter((name) => name.endsWith('.svg'))) {
      const text = readFileSync(join(SVG_DIR, file), 'utf8');
      // Whether each open group (and its ancestors) names a fill.
      const filled: boolean[] = [];
      for (const [tag, close, name, attributes, selfClosing] of text.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
        if (close) {
          if (name === 'g') filled.pop();
          continue;
        }
        const ownFill = /\sfill="/.test(attributes);
        // Read before the group's own entry is pushed, so this covers the enclosing groups only.
        const inherited = filled.includes(true);
        // A self-closing group has no closing tag to pop it; pushing it would shift the stack for
        // the rest of the file.
        if (name === 'g' && !selfClosing) filled.push(ownFill);
        const stroked = /\sstroke="(?!none)/.test(attributes);
        if (stroked && !ownFill && !inherited && name !== 'svg') unfilled.push(`${file}: ${tag.slice(0, 60)}`);
      }
    }
    expect(unfilled).toEqual([]);
  });

  it('gives every plan a picture of its own', () => {
    // Base64 text lets the Set compare contents; Buffers would count as different by identity.
    const hashes = PLAN_NUMBERS.map((n) => readFileSync(join(ROOT, `assets/images/plan_${n}_sqr.jpg`)).toString('base64'));
    expect(new Set(hashes).size).toBe(13);
  });

  it('keeps transparent pictures transparent around their disc, for both themes', async () => {
    for (const name of ['medal', 'onboarding_welcome', 'lostdata']) {
      const { data, info } = await sharp(join(ROOT, `assets/images/${name}.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect(info.channels).toBe(4);
      // Byte 3 is the alpha of the top left pixel. A picture saved without alpha gets an opaque
      // channel from ensureAlpha, so it fails here and not at the channel count.
      expect(data[3], `${name} corner alpha`).toBe(0);
    }
  });
});
