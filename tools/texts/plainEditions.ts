// Converts the plain-text editions in `sources/` (public domain, already on the KJV's verse
// slots) into the per-book Zefania XML files the content service reads, one folder per
// edition under `server/text/`. Run by hand when a source changes (`npm run gen:texts`);
// the converted files are committed. A second run writes the same bytes, and only the
// book files are written: nothing else in a folder is touched or deleted.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { printedChinese, simplified } from './chineseText.ts';
import { readPlainText } from './plainText.ts';

export interface PlainEditionSource {
  /** Folder under `server/text/`, and the edition's id in the service. */
  id: string;
  /** Source file in `sources/`. */
  file: string;
  /** The edition's name in its own language. */
  name: string;
  /** Verse lines the file has: the KJV's 31,102, or more where the edition splits a verse. */
  verseLines: number;
  /** Slots left empty, where the edition has no such verse or joins it to the one before. */
  emptySlots: number;
  /** The verse as printed, from the source's line. */
  printed(text: string): string;
}

/** Whitespace collapsed; the note markers of the 1907 New Testament ("Omega*") dropped, as their notes are not in the source. */
const printedWestern = (text: string) => text.replace(/\*/g, '').replace(/\s+/g, ' ').trim();

export const PLAIN_EDITIONS: readonly PlainEditionSource[] = [
  {
    id: 'cuv1919',
    file: 'ChiUn.txt',
    name: '和合本',
    verseLines: 31_104,
    emptySlots: 70,
    // A slot the edition joins to the verse before holds a lone "a" in the source.
    printed: (text) => (text.trim() === 'a' ? '' : simplified(printedChinese(text))),
  },
  { id: 'bkr', file: 'CzeBKR.txt', name: 'Bible kralická', verseLines: 31_102, emptySlots: 0, printed: printedWestern },
  {
    id: 'karl1873',
    file: 'SweKarlXII1873.txt',
    name: 'Karl XII:s Bibel (1873)',
    verseLines: 31_102,
    emptySlots: 27,
    printed: printedWestern,
  },
  { id: 'da1871', file: 'DaOT1871NT1907.txt', name: 'Bibelen (1871/1907)', verseLines: 31_104, emptySlots: 41, printed: printedWestern },
];

export const SOURCES = resolve(import.meta.dirname, 'sources');
export const TEXT_ROOT = resolve(import.meta.dirname, '../../server/text');

const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The edition's book files by name ("01.xml" … "66.xml"); fails with the file's line on a malformed source. */
export function convertEdition(edition: PlainEditionSource, source: string): Map<string, string> {
  const read = readPlainText(source, edition.file);
  if (read.verseLines !== edition.verseLines) {
    throw new Error(`${edition.file}: ${read.verseLines} verse lines, expected ${edition.verseLines}`);
  }
  const books = read.books.map((chapters) => chapters.map((verses) => verses.map((text) => edition.printed(text))));
  const empty = books.flatMap((chapters, b) =>
    chapters.flatMap((verses, c) => verses.flatMap((text, v) => (text === '' ? [`${b + 1} ${c + 1}:${v + 1}`] : []))),
  );
  if (empty.length !== edition.emptySlots) {
    throw new Error(
      `${edition.file}: ${empty.length} empty verse slots, expected ${edition.emptySlots} (${empty.slice(0, 12).join(', ')}…)`,
    );
  }
  const files = new Map<string, string>();
  books.forEach((chapters, b) => {
    const body = chapters
      .map((verses, c) => {
        const lines = verses.map((text, v) => (text ? `<VERS vnumber="${v + 1}">${xmlEscape(text)}</VERS>` : `<VERS vnumber="${v + 1}"/>`));
        return `<CHAPTER cnumber="${c + 1}">\n${lines.join('\n')}\n</CHAPTER>`;
      })
      .join('\n');
    files.set(
      `${String(b + 1).padStart(2, '0')}.xml`,
      `<?xml version="1.0" encoding="utf-8"?>\n<XMLBIBLE biblename="${xmlEscape(edition.name)}">\n<BIBLEBOOK bnumber="${b + 1}">\n${body}\n</BIBLEBOOK>\n</XMLBIBLE>\n`,
    );
  });
  return files;
}

/** Writes the book files into `folder`, each only when its bytes differ; returns how many were written. */
export function writeEditionFiles(folder: string, files: ReadonlyMap<string, string>): number {
  mkdirSync(folder, { recursive: true });
  let written = 0;
  for (const [name, xml] of files) {
    const path = join(folder, name);
    if (existsSync(path) && readFileSync(path, 'utf8') === xml) continue;
    writeFileSync(path, xml);
    written += 1;
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    for (const edition of PLAIN_EDITIONS) {
      const files = convertEdition(edition, readFileSync(join(SOURCES, edition.file), 'utf8'));
      const written = writeEditionFiles(join(TEXT_ROOT, edition.id), files);
      console.log(`${edition.id}: ${files.size} books from ${edition.file}, ${written} written, ${files.size - written} unchanged`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
