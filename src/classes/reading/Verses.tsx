import { memo, useState } from 'react';
import { FadeInRight } from '../custom/components/FadeInRight';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import type { QlIconRole } from '../custom/theme/icons';
import { SimpleChapterText } from './SimpleChapterText';
import { SimpleVerseText } from './SimpleVerseText';
import { useVerseActions } from './VerseActions';
import { isVerseCode, type VerseEntry } from './verseEntries';

function RoundButton({ icon, label, onPress }: { icon: QlIconRole; label: string; onPress: () => void }) {
  return (
    <button type="button" className="ql-verse-button" aria-label={label} onClick={onPress}>
      <QlIcon role={icon} size={20} grows />
    </button>
  );
}

/** "Verse 3", or "Chapter 2, Verse 1" for the entry that begins a chapter, in the interface language. */
export function verseLabel(entry: VerseEntry, translate: (key: TranslationKey) => string): string {
  // `replace` with a string pattern fills only the first "{n}", so a translation should hold the
  // placeholder once.
  const fill = (key: TranslationKey, n: string) => translate(key).replace('{n}', n);
  if (!entry.isChapter) return fill('a11y_verse', entry.verseNumber);
  // On a chapter start `verseNumber` is the chapter, so the verse comes from the last three digits
  // of the code: "1001001" gives "001", and `Number` drops the zeros to leave "1". Without a
  // usable code the verse is taken to be 1.
  const verse = isVerseCode(entry.verseLink) ? String(Number(entry.verseLink.slice(-3))) : '1';
  return `${fill('a11y_chapter', entry.verseNumber)}, ${fill('a11y_verse', verse)}`;
}

/**
 * One verse: its number, its text, and while selected the deselect, bookmark and share buttons.
 * Drawn again only when its entry changes, so that adding verses to a long list draws only those added.
 */
export const Verses = memo(function Verses(entry: VerseEntry) {
  const [isSelected, setSelected] = useState(false);
  const actions = useVerseActions();
  const translate = useTranslate();
  // Markup without a verse code cannot be bookmarked.
  const canBookmark = isVerseCode(entry.verseLink);
  const openBookmark = canBookmark ? () => actions.openBookmark(entry.verseLink) : undefined;

  return (
    <li className={entry.isChapter ? 'ql-verse ql-verse-chapter' : 'ql-verse'} data-verse={entry.verseLink}>
      <SimpleChapterText verseNumber={entry.verseNumber} isChapter={entry.isChapter} onTap={openBookmark} />
      <div className={isSelected ? 'ql-verse-row ql-selected' : 'ql-verse-row'}>
        {/* Fades in with the list's entrance (reading.css): one animation for every verse, not one each. */}
        <div className="ql-verse-fade">
          <SimpleVerseText
            verseText={entry.verseText}
            isSelected={isSelected}
            onTap={() => setSelected((s) => !s)}
            label={verseLabel(entry, translate)}
          />
        </div>
        {isSelected && (
          <FadeInRight delay={0.2} forward>
            <div className="ql-verse-buttons">
              <RoundButton icon="close" label={translate('a11y_deselect_verse')} onPress={() => setSelected(false)} />
              {openBookmark && <RoundButton icon="bookmark" label={translate('a11y_bookmark_verse')} onPress={openBookmark} />}
              <RoundButton icon="share" label={translate('a11y_share_verse')} onPress={() => actions.share(entry)} />
              <RoundButton icon="picture" label={translate('a11y_share_picture')} onPress={() => actions.sharePicture(entry)} />
            </div>
          </FadeInRight>
        )}
      </div>
    </li>
  );
});
