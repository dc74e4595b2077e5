import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One edition as read from its files: BOOKS[book - 1][chapter - 1][verse - 1] = plain verse text. */
export type EditionText = string[][][];

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Plain verse text from the edition's markup: study notes are dropped, entities decoded,
 * the translators' brackets ("[is]", "<A Psalm of David.>") and paragraph marks removed. White
 * space is collapsed, but for the ideographic space: Chinese sets it before 神 as a mark of honour.
 */
export function plainVerseText(markup: string): string {
  return markup
    .replace(/<DIV>[\s\S]*?<\/DIV>/g, ' ')
    .replace(/<NOTE[\s\S]*?<\/NOTE>/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ENTITIES[name])
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/[[\]<>#]/g, '')
    .replace(/[^\S\u3000]+|[\u00a0\ufeff]+/g, ' ')
    .replace(/^ | $/g, '');
}

/** Reads one book file (Zefania XML); the book number comes from its "bnumber" attribute. */
export function parseBookFile(xml: string): { book: number; chapters: string[][] } | undefined {
  const bookMatch = /<BIBLEBOOK\b[^>]*\bbnumber="(\d+)"/.exec(xml);
  if (!bookMatch) return undefined;
  const chapters: string[][] = [];
  for (const chapter of xml.matchAll(/<CHAPTER\b[^>]*\bcnumber="(\d+)"[^>]*>([\s\S]*?)<\/CHAPTER>/g)) {
    const verses: string[] = [];
    for (const verse of chapter[2].matchAll(/<VERS\b[^>]*\bvnumber="(\d+)"[^>]*?(?:\/>|>([\s\S]*?)<\/VERS>)/g)) {
      verses[Number(verse[1]) - 1] = plainVerseText(verse[2] ?? '');
    }
    chapters[Number(chapter[1]) - 1] = Array.from(verses, (text) => text ?? '');
  }
  return { book: Number(bookMatch[1]), chapters: Array.from(chapters, (verses) => verses ?? []) };
}

/** Reads every book file of an edition package folder (one file per book). */
export function readEdition(folder: string): EditionText {
  const books: EditionText = [];
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.xml')) continue;
    const parsed = parseBookFile(readFileSync(join(folder, name), 'utf8'));
    if (parsed && parsed.book >= 1 && parsed.book <= 66) books[parsed.book - 1] = parsed.chapters;
  }
  return Array.from({ length: 66 }, (_, i) => books[i] ?? []);
}
