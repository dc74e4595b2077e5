/*
 * Draws a range of verses as running text and lets the reader pick one verse at a time. The
 * selection is a position in the flat `entries` list, while the drawing is grouped by paragraph,
 * so a counter running through all paragraphs ties the two together. The picked entry feeds the
 * action bar, whose buttons call the surrounding reader through the verse actions context.
 */
import { useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import type { QlIconRole } from '../custom/theme/icons';
import { useVerseActions } from './VerseActions';
import { isVerseCode, type VerseEntry } from './verseEntries';

/** Verses grouped into one paragraph per chapter, in order. */
export function paragraphs(entries: readonly VerseEntry[]): VerseEntry[][] {
  const result: VerseEntry[][] = [];
  for (const entry of entries) {
    // A range may begin in mid-chapter, so the first entry opens a paragraph even when it starts
    // no chapter; without that the push below would have no array. Entries verse, chapter, verse
    // give two paragraphs: [verse] and [chapter, verse].
    if (entry.isChapter || result.length === 0) result.push([]);
    result[result.length - 1].push(entry);
  }
  return result;
}

function ActionButton({ icon, label, onPress }: { icon: QlIconRole; label: string; onPress: () => void }) {
  return (
    <button type="button" className="ql-verse-button" aria-label={label} onClick={onPress}>
      <QlIcon role={icon} size={20} grows />
    </button>
  );
}

/**
 * A range's verses run on as paragraphs with small raised verse numbers. A
 * tapped verse is marked and its actions show in a bar under the text.
 */
export function FlowingText({ entries }: { entries: readonly VerseEntry[] }) {
  const [selected, setSelected] = useState<number>();
  const actions = useVerseActions();
  const translate = useTranslate();
  // A position beyond the end of `entries` gives undefined, and then no bar is drawn.
  const chosen = selected === undefined ? undefined : entries[selected];
  // Starts at 0 on each render and is not reset between paragraphs. As no paragraph is empty, its
  // value also differs from one paragraph to the next and can serve as their key.
  let index = 0;

  return (
    <div className="ql-flow-view">
      {paragraphs(entries).map((paragraph) => (
        <p className="ql-flow-paragraph" dir="auto" key={index}>
          {paragraph.map((entry) => {
            // Fixed per entry, since the handlers run later, when `index` has moved on. With three
            // entries in the first paragraph, the second one starts at 3, which is `entries[3]`.
            const at = index++;
            const isSelected = at === selected;
            return (
              <span
                key={at}
                className={isSelected ? 'ql-flow-verse ql-selected' : 'ql-flow-verse'}
                data-verse={entry.verseLink}
                role="button"
                tabIndex={0}
                aria-pressed={isSelected}
                onClick={() => setSelected(isSelected ? undefined : at)}
                onKeyDown={(event) => {
                  // A span gets no keyboard activation from the browser, so Enter and Space are
                  // handled here; other keys, such as Tab, keep their effect.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // Keeps Space from scrolling the page.
                  event.preventDefault();
                  setSelected(isSelected ? undefined : at);
                }}
              >
                {entry.isChapter ? (
                  <span className="ql-flow-chapter">{entry.verseNumber}</span>
                ) : (
                  <sup className="ql-flow-number">{entry.verseNumber}</sup>
                )}
                {entry.verseText}{' '}
              </span>
            );
          })}
        </p>
      ))}
      {chosen && (
        <div className="ql-flow-actions">
          <ActionButton icon="close" label={translate('a11y_deselect_verse')} onPress={() => setSelected(undefined)} />
          {isVerseCode(chosen.verseLink) && (
            <ActionButton icon="bookmark" label={translate('a11y_bookmark_verse')} onPress={() => actions.openBookmark(chosen.verseLink)} />
          )}
          <ActionButton icon="share" label={translate('a11y_share_verse')} onPress={() => actions.share(chosen)} />
          <ActionButton icon="picture" label={translate('a11y_share_picture')} onPress={() => actions.sharePicture(chosen)} />
        </div>
      )}
    </div>
  );
}
