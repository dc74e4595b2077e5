/**
 * The text of a verse; tapping it selects or deselects the verse. The writing
 * direction follows the first strong character of the text. For screen readers
 * it is the verse's one toggle, named by `label` (the verse number) and its text.
 */
export function SimpleVerseText({
  verseText,
  isSelected,
  onTap,
  label,
}: {
  verseText: string;
  isSelected: boolean;
  onTap: () => void;
  label?: string;
}) {
  return (
    <div
      className={isSelected ? 'ql-verse-text ql-selected' : 'ql-verse-text'}
      dir="auto"
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      aria-label={label ? `${label}: ${verseText}` : undefined}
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
