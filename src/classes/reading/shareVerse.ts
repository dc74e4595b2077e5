import { platform } from '../../platform/Platform';
import type { ShareOutcome } from '../../platform/share/SharePort';
import { SharedPrefs } from '../service/SharedPrefs';
import { isVerseCode, type VerseEntry } from './verseEntries';

export interface ShareContent {
  text: string;
  subject: string;
}

/** "Genesis 1:1"; an entry whose markup carried no verse code goes under the book's name alone. */
export function verseReference(entry: Pick<VerseEntry, 'book' | 'verseLink'>): string {
  return isVerseCode(entry.verseLink) ? entry.book + ' ' + new SharedPrefs().parseBookMarkedVerse(entry.verseLink) : entry.book;
}

/** What the share sheet gets for a verse: the reference, a line break and the text; the subject names the reference. */
export function verseShareContent(entry: Pick<VerseEntry, 'book' | 'verseLink' | 'verseText'>): ShareContent {
  const reference = verseReference(entry);
  return {
    text: reference + ' \n ' + entry.verseText,
    subject: 'Thought from:  ' + reference,
  };
}

/** Hands a verse to the platform's share sheet (or its fallback). */
export function shareVerse(entry: Pick<VerseEntry, 'book' | 'verseLink' | 'verseText'>): Promise<ShareOutcome> {
  const { text, subject } = verseShareContent(entry);
  return platform().share.share(text, subject);
}
