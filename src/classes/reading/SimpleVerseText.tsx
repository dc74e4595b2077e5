/**
 * The text of a verse; tapping it selects or deselects the verse. The writing
 * direction follows the first strong character of the text.
 */
export function SimpleVerseText({ verseText, isSelected, onTap }: { verseText: string; isSelected: boolean; onTap: () => void }) {
  return (
    <div
      className={isSelected ? 'ql-verse-text ql-selected' : 'ql-verse-text'}
      dir="auto"
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
    >
      {verseText}
    </div>
  );
}
