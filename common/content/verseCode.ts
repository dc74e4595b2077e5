// The verse code names one verse everywhere: in the plan database, in the content
// service's addresses and answers, in the bookmark. It is the book number (1–66, no
// leading zero), then three digits of chapter and three of verse: 1001001 is Genesis 1:1,
// 43003016 is John 3:16. A verse range is two codes of one book joined by "-".

export interface VersePlace {
  book: number;
  chapter: number;
  verse: number;
}

/** The verse code of a verse. */
export function verseCode(book: number, chapter: number, verse: number): number {
  return book * 1_000_000 + chapter * 1_000 + verse;
}

/** Book, chapter and verse of a verse code. */
export function parseVerseCode(code: number): VersePlace {
  return { book: Math.floor(code / 1_000_000), chapter: Math.floor(code / 1_000) % 1_000, verse: code % 1_000 };
}

const CODE_TEXT = /^([1-9][0-9]?)([0-9]{3})([0-9]{3})$/;

/** Book, chapter and verse of a verse code written out; undefined unless it is one. */
export function parseVerseCodeText(text: string): VersePlace | undefined {
  const match = CODE_TEXT.exec(text);
  if (!match) return undefined;
  return { book: Number(match[1]), chapter: Number(match[2]), verse: Number(match[3]) };
}

/** Whether a text has the form of a verse code (seven or eight digits). */
export function looksLikeVerseCode(text: string): boolean {
  return /^\d{7,8}$/.test(text);
}

/** A verse code as a reader reads it, "chapter:verse" (43003016 → "3:16"); any other text as it is. */
export function chapterAndVerse(text: string): string {
  if (text.length !== 7 && text.length !== 8) return text;
  const start = text.length - 6;
  const chapter = Number.parseInt(text.slice(start, start + 3), 10);
  const verse = Number.parseInt(text.slice(start + 3), 10);
  return `${chapter}:${verse}`;
}

/** The range from the first verse of chapter `first` to verse `lastVerse` of chapter `last` of one book. */
export function verseRange(book: number, first: number, last: number, lastVerse: number): string {
  return `${verseCode(book, first, 1)}-${verseCode(book, last, lastVerse)}`;
}
