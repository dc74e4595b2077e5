/**
 * The number above a verse: a chapter number large and grey, a verse number small
 * in the accent colour. Tapping it opens the bookmark sheet. Screen readers skip
 * it: the verse's own toggle carries the number, and its bookmark button the action.
 */
export function SimpleChapterText({ verseNumber, isChapter, onTap }: { verseNumber: string; isChapter: boolean; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={isChapter ? 'ql-verse-number ql-chapter-number' : 'ql-verse-number'}
      onClick={onTap}
      disabled={!onTap}
      aria-hidden="true"
      tabIndex={-1}
    >
      {verseNumber}
    </button>
  );
}
