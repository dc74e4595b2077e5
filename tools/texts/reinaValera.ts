// Converts the Reina-Valera 1909 (public domain) from Debian's SWORD module into the
// per-book Zefania XML files the content service reads. Run by hand when the source
// changes (`npm run gen:rv1909`); the converted files are committed, so nothing here
// runs on a fresh machine. Installs the SWORD tools with apt-get when they are missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeOpeningCapitals } from './openingCapitals.ts';
import { spaceSeams } from './wordSeams.ts';

const MODULE = 'spaRV1909eb';
const OUT = resolve(import.meta.dirname, '../../server/text/rv1909');

/** One verse entry of a module dump: `$$$Book C:V` followed by its markup lines. */
export interface ImpVerse {
  book: string;
  chapter: number;
  verse: number;
  markup: string;
}

/** The verse entries of a `mod2imp` dump, in module order; headings (chapter or verse 0) are left out. */
export function parseImp(dump: string): ImpVerse[] {
  const verses: ImpVerse[] = [];
  for (const entry of dump.split(/^\$\$\$/m).slice(1)) {
    const newline = entry.indexOf('\n');
    const key = (newline < 0 ? entry : entry.slice(0, newline)).trim();
    const m = /^(.+) (\d+):(\d+)$/.exec(key);
    if (!m || m[2] === '0' || m[3] === '0') continue;
    verses.push({ book: m[1], chapter: Number(m[2]), verse: Number(m[3]), markup: newline < 0 ? '' : entry.slice(newline + 1) });
  }
  return verses;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Verse text from OSIS markup: notes dropped, Strong's and other elements unwrapped, spacing collapsed. */
export function osisText(markup: string): string {
  return spaceSeams(markup)
    .replace(/<note\b[\s\S]*?<\/note>/g, '')
    .replace(/<title\b[\s\S]*?<\/title>/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name])
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/\s+/g, ' ')
    .trim();
}

const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One Zefania XML file per book (numbered by the module's book order), as the service reads them. */
export function zefaniaBooks(verses: readonly ImpVerse[]): Map<number, string> {
  const texts = writeOpeningCapitals(verses.map((v) => ({ text: osisText(v.markup), opensChapter: v.verse === 1 })));
  const order: string[] = [];
  const books = new Map<number, Map<number, string[]>>();
  verses.forEach((v, i) => {
    if (order[order.length - 1] !== v.book) order.push(v.book);
    const number = order.length;
    const chapters = books.get(number) ?? new Map<number, string[]>();
    books.set(number, chapters);
    const lines = chapters.get(v.chapter) ?? [];
    chapters.set(v.chapter, lines);
    lines.push(`<VERS vnumber="${v.verse}">${xmlEscape(texts[i])}</VERS>`);
  });
  const files = new Map<number, string>();
  for (const [number, chapters] of books) {
    const body = [...chapters].map(([c, lines]) => `<CHAPTER cnumber="${c}">\n${lines.join('\n')}\n</CHAPTER>`).join('\n');
    files.set(
      number,
      `<?xml version="1.0" encoding="utf-8"?>\n<XMLBIBLE biblename="Reina-Valera 1909">\n<BIBLEBOOK bnumber="${number}">\n${body}\n</BIBLEBOOK>\n</XMLBIBLE>\n`,
    );
  }
  return files;
}

const PACKAGE = 'sword-text-sparv';
const BOOK_FILE = /^\d{2}\.xml$/;

function ensureTools(): void {
  if (spawnSync('mod2imp', ['-h'], { stdio: 'ignore' }).error === undefined) {
    const listed = execFileSync('diatheke', ['-b', 'system', '-k', 'modulelist'], { encoding: 'utf8' });
    if (listed.includes(MODULE)) return;
  }
  execFileSync('apt-get', ['install', '-y', PACKAGE, 'libsword-utils', 'diatheke'], { stdio: 'inherit' });
}

/** The package version `SOURCE.md` names: the converted text is that version's, and no other. */
export function namedVersion(source: string): string {
  const m = new RegExp(`\`${PACKAGE}\` (\\S+),`).exec(source);
  if (!m) throw new Error(`SOURCE.md does not name the version of ${PACKAGE}`);
  return m[1];
}

/** Stops the conversion when the installed package is not the version `SOURCE.md` names. */
export function checkVersion(installed: string, source: string): void {
  const named = namedVersion(source);
  if (installed !== named) {
    throw new Error(
      `${PACKAGE} ${installed || '(not installed)'} is installed, but SOURCE.md names ${named}: install ${named}, or review the new version's text and name it in SOURCE.md`,
    );
  }
}

/** Replaces the book files in `folder`; SOURCE.md and anything else there are not this script's and stay. */
export function writeBookFiles(folder: string, files: ReadonlyMap<number, string>): void {
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) if (BOOK_FILE.test(name)) rmSync(join(folder, name));
  for (const [number, xml] of files) writeFileSync(join(folder, `${String(number).padStart(2, '0')}.xml`), xml);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  ensureTools();
  const installed = spawnSync('dpkg-query', ['-W', '-f=${Version}', PACKAGE], { encoding: 'utf8' }).stdout?.trim() ?? '';
  checkVersion(installed, readFileSync(join(OUT, 'SOURCE.md'), 'utf8'));
  const dump = execFileSync('mod2imp', [MODULE], { encoding: 'utf8', maxBuffer: 64 << 20 });
  const verses = parseImp(dump);
  const files = zefaniaBooks(verses);
  if (files.size !== 66) throw new Error(`expected 66 books, found ${files.size}`);
  writeBookFiles(OUT, files);
  console.log(`rv1909: ${verses.length} verses in ${files.size} books written from ${PACKAGE} ${installed}`);
}
