import { looksLikeVerseCode } from '../../../common/content/verseCode';

/** One verse entry as the reader shows it. */
export interface VerseEntry {
  /** The entry begins a chapter (its number is a chapter number). */
  isChapter: boolean;
  /** The book's long name. */
  book: string;
  /** The number shown above the verse (the chapter number when `isChapter`). */
  verseNumber: string;
  /** The verse code of the verse ("" when the markup carries none). */
  verseLink: string;
  /** The cleaned text of the verse. */
  verseText: string;
}

// Applied in this order, each over the whole text once.
const CLEANING: ReadonlyArray<readonly [string, string]> = [
  ['+', ' '],
  ['*', ' '],
  ['"', '. '],
  [';', '; '],
  ['\u02B9', "' "],
  [',', ', '],
  ['  ', ' '],
];

/** Cleans a verse's raw text: drops the first 3 characters and leading white space, then the replacements above. */
export function cleanVerseText(raw: string): string {
  let text = raw.slice(3).trimStart();
  for (const [from, to] of CLEANING) text = text.split(from).join(to);
  return text;
}

/** The verse code inside a "data-anchor" value such as "#v1001001" ("" when there is none). */
export function verseCodeOfAnchor(anchor: string | null): string {
  if (anchor === null) return '';
  return anchor.split('#')[1]?.split('v')[1] ?? '';
}

/** Whether a verse code is one the bookmark and the share text can use. */
export function isVerseCode(code: string): boolean {
  return looksLikeVerseCode(code);
}

/**
 * Turns the publisher's HTML of a verse range into verse entries. The text is
 * parsed into an inert document (nothing in it loads or runs) and only text
 * content and two attributes are read from it.
 */
export function versesFromHtml(html: string, book: string, parser: DOMParser = new DOMParser()): VerseEntry[] {
  const body = parser.parseFromString(html, 'text/html').body;
  const entries: VerseEntry[] = [];
  if (!body) return entries;
  for (const verse of Array.from(body.children)) {
    // A plain comparison on purpose: "verse other" is not a verse.
    if (verse.getAttribute('class') !== 'verse') continue;
    const first = verse.firstElementChild;
    const number = first?.firstElementChild;
    if (!first || !number) continue;
    const anchor = number.firstElementChild;
    entries.push({
      isChapter: number.getAttribute('class') === 'chapterNum',
      book,
      verseNumber: (number.textContent ?? '').trim(),
      verseLink: verseCodeOfAnchor(anchor?.getAttribute('data-anchor') ?? null),
      verseText: cleanVerseText(verse.textContent ?? ''),
    });
  }
  return entries;
}
