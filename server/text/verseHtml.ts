import type { RangeVerse } from './verseRange.ts';
import type { VerseIndex } from './verseIndex.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/**
 * One body child per verse: number element › number (class "chapterNum" on a chapter's
 * first verse, showing the chapter) › anchor "#v<code>". The number is padded to three
 * characters and followed by a space, so a reader that drops the first three characters
 * of the verse's text and the white space after them keeps exactly the verse.
 */
export function verseHtml(verses: readonly RangeVerse[], index: VerseIndex): string {
  const out: string[] = [];
  for (const v of verses) {
    const isChapter = v.verse === 1;
    const number = String(isChapter ? v.chapter : v.verse);
    const pad = ' '.repeat(3 - number.length);
    out.push(
      `<p class="verse" id="v${v.code}"><span class="verseNum"><span class="${isChapter ? 'chapterNum' : 'verseNum'}">` +
        `<a data-anchor="#v${v.code}" href="#v${v.code}">${number}</a></span></span>${pad} ${escapeHtml(index.text(v.position))}</p>`,
    );
  }
  return out.join('\n');
}
