// Reads the plain-text editions laid out on the KJV's verse slots: one book after a
// `### <English book name>` line, one verse a line as `[chapter:verse] text`.
import { VERSE_COUNTS } from '../../common/content/versification.ts';

/** The book headings of the files, in canonical order. */
const BOOK_HEADINGS = (
  'Genesis|Exodus|Leviticus|Numbers|Deuteronomy|Joshua|Judges|Ruth|I Samuel|II Samuel|I Kings|II Kings|' +
  'I Chronicles|II Chronicles|Ezra|Nehemiah|Esther|Job|Psalms|Proverbs|Ecclesiastes|Song of Solomon|Isaiah|' +
  'Jeremiah|Lamentations|Ezekiel|Daniel|Hosea|Joel|Amos|Obadiah|Jonah|Micah|Nahum|Habakkuk|Zephaniah|Haggai|' +
  'Zechariah|Malachi|Matthew|Mark|Luke|John|Acts|Romans|I Corinthians|II Corinthians|Galatians|Ephesians|' +
  'Philippians|Colossians|I Thessalonians|II Thessalonians|I Timothy|II Timothy|Titus|Philemon|Hebrews|James|' +
  'I Peter|II Peter|I John|II John|III John|Jude|Revelation of John'
).split('|');

/** A line of a source file that is not what the format allows, with where it is. */
export class PlainTextError extends Error {
  constructor(file: string, line: number, problem: string) {
    super(`${file} line ${line}: ${problem}`);
  }
}

export interface PlainEdition {
  /** `books[book - 1][chapter - 1][verse - 1]`, every KJV slot present (an empty slot is ""). */
  books: string[][][];
  /** Verse lines read. */
  verseLines: number;
  /** Verses past the KJV's last verse of their chapter, joined to that last verse ("64 1:15"). */
  joined: string[];
}

const VERSE = /^\[(\d+):(\d+)\](?: (.*))?$/;
const quote = (line: string) => JSON.stringify(line.length > 60 ? `${line.slice(0, 60)}…` : line);

/**
 * Reads one source file. Every line is a book heading, a verse or blank; the books come in
 * canonical order, and each verse follows the one before it in its chapter. A verse past
 * the KJV's last verse of a chapter (where the edition splits what the KJV keeps as one)
 * is joined to that last verse, so that no text is lost.
 */
export function readPlainText(source: string, file: string): PlainEdition {
  const books: string[][][] = [];
  const joined: string[] = [];
  let verseLines = 0;
  let book = 0;
  let chapter = 0;
  let verse = 0;
  const lines = source.split('\n');
  lines.forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    const at = i + 1;
    if (line.trim() === '') return;
    if (line.startsWith('### ')) {
      const heading = line.slice(4).trim();
      if (heading !== BOOK_HEADINGS[book]) {
        throw new PlainTextError(
          file,
          at,
          `book "${heading}" where ${BOOK_HEADINGS[book] ? `"${BOOK_HEADINGS[book]}"` : 'no more books'} should come`,
        );
      }
      book += 1;
      books.push(VERSE_COUNTS[book - 1].map((count) => Array.from({ length: count }, () => '')));
      chapter = 0;
      verse = 0;
      return;
    }
    const m = VERSE.exec(line);
    if (!m) throw new PlainTextError(file, at, `neither a book heading nor a verse: ${quote(line)}`);
    if (book === 0) throw new PlainTextError(file, at, 'a verse before the first book heading');
    const c = Number(m[1]);
    const v = Number(m[2]);
    const follows = (c === chapter && v === verse + 1) || (c === chapter + 1 && v === 1);
    if (!follows) throw new PlainTextError(file, at, `${c}:${v} does not follow ${chapter}:${verse} in ${BOOK_HEADINGS[book - 1]}`);
    const slots = books[book - 1][c - 1];
    if (!slots) throw new PlainTextError(file, at, `${BOOK_HEADINGS[book - 1]} has no chapter ${c} in the KJV's numbering`);
    chapter = c;
    verse = v;
    verseLines += 1;
    const text = m[3] ?? '';
    if (v <= slots.length) slots[v - 1] = text;
    else {
      slots[slots.length - 1] = `${slots[slots.length - 1]} ${text}`;
      joined.push(`${book} ${c}:${v}`);
    }
  });
  if (book !== BOOK_HEADINGS.length) throw new PlainTextError(file, lines.length, `${book} books, not ${BOOK_HEADINGS.length}`);
  return { books, verseLines, joined };
}
