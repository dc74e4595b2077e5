/** The number above a verse: a chapter number large and grey, a verse number small in the accent colour. */
export function SimpleChapterText({ verseNumber, isChapter, onTap }: { verseNumber: string; isChapter: boolean; onTap?: () => void }) {
  return (
    <button type="button" className={isChapter ? 'ql-verse-number ql-chapter-number' : 'ql-verse-number'} onClick={onTap} disabled={!onTap}>
      {verseNumber}
    </button>
  );
}
