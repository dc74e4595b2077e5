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

/** The entry a body child makes, or undefined when it makes none. */
function verseEntry(verse: Element, book: string): VerseEntry | undefined {
  // A plain comparison on purpose: "verse other" is not a verse.
  if (verse.getAttribute('class') !== 'verse') return undefined;
  const first = verse.firstElementChild;
  const number = first?.firstElementChild;
  if (!first || !number) return undefined;
  const anchor = number.firstElementChild;
  return {
    isChapter: number.getAttribute('class') === 'chapterNum',
    book,
    verseNumber: (number.textContent ?? '').trim(),
    verseLink: verseCodeOfAnchor(anchor?.getAttribute('data-anchor') ?? null),
    verseText: cleanVerseText(verse.textContent ?? ''),
  };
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
    const entry = verseEntry(verse, book);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** Most verses one text may hold: the longest day has about 320. */
export const MAX_VERSES = 2_000;
/** Deepest element nesting accepted; the publisher's verses nest four deep. */
export const MAX_NESTING = 64;

/** A text that is not a readable range of verses (too deep, too many verses, none at all). */
export class UnreadableTextError extends Error {
  constructor(why: string) {
    super(`the chapter text cannot be shown: ${why}`);
    this.name = 'UnreadableTextError';
  }
}

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * How deep the elements of a markup text nest, counted from its tags alone
 * (a "/>" does not close an HTML element, so it counts as an opening); stops
 * counting once past `limit`. This runs before the text is parsed: the
 * browser's parser takes seconds over tens of thousands of nested tags.
 */
export function markupDepth(html: string, limit = MAX_NESTING): number {
  // "[^<>]" keeps the scan linear: an unclosed "<a" stops at the next "<".
  const tag = /<(\/?)([A-Za-z][^\s/<>]*)[^<>]*>/g;
  let depth = 0;
  let deepest = 0;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    if (match[1]) depth = Math.max(0, depth - 1);
    else if (!VOID_ELEMENTS.has(match[2].toLowerCase())) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    }
  }
  return deepest;
}

/** Waits for the next task, so that input and drawing get their turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The verse entries of a range's HTML, built a slice at a time so that the page
 * stays responsive, with limits that no real range reaches: fails with an
 * `UnreadableTextError` on markup nested past `MAX_NESTING`, more than
 * `MAX_VERSES` verses, or no verse at all.
 */
export async function readVerses(html: string, book: string, pause: () => Promise<void> = nextTask): Promise<VerseEntry[]> {
  if (markupDepth(html) > MAX_NESTING) throw new UnreadableTextError(`markup nested deeper than ${MAX_NESTING}`);
  await pause();
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  await pause();
  const children = body ? Array.from(body.children) : [];
  const entries: VerseEntry[] = [];
  for (let i = 0; i < children.length; i++) {
    const entry = verseEntry(children[i], book);
    if (entry) entries.push(entry);
    if (entries.length > MAX_VERSES) throw new UnreadableTextError(`more than ${MAX_VERSES} verses`);
    if (i % 250 === 249) await pause();
  }
  if (entries.length === 0) throw new UnreadableTextError('no verse in the text');
  return entries;
}
