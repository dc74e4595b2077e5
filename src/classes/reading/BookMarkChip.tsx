import { useEffect, useState } from 'react';
import { useShared } from '../state/SharedObjects';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { useObservable } from '../state/useObservable';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { SharedPrefs } from '../service/SharedPrefs';
import { bookmarkSaved } from './bookmarkSaved';

/** The stored bookmark as chapter:verse with a clear button; nothing at all while none is set. */
export function BookMarkChip() {
  const progress = useShared(ReadingProgressData);
  useObservable(bookmarkSaved);
  const translate = useTranslate();
  const [code, setCode] = useState<string>();
  // Both notifiers bump a count; each change reads the store again.
  const reload = progress.changeCount + bookmarkSaved.changeCount;

  useEffect(() => {
    let live = true;
    const prefs = new SharedPrefs();
    Promise.all([prefs.getHasBookMark(), prefs.getBookMarkData()]).then(
      ([hasBookmark, bookmark]) => live && setCode(hasBookmark === true && bookmark ? bookmark : undefined),
      () => live && setCode(undefined),
    );
    return () => {
      live = false;
    };
  }, [reload]);

  if (!code) return null;
  return (
    <div className="ql-bookmark-chip">
      <QlIcon role="bookmark" size={25} />
      <span className="ql-bookmark-chip-verse">{new SharedPrefs().parseBookMarkedVerse(code)}</span>
      <button
        type="button"
        className="ql-bookmark-chip-clear"
        aria-label={translate('a11y_clear_bookmark')}
        onClick={() => progress.removeBookMark()}
      >
        <QlIcon role="close" size={18} />
      </button>
    </div>
  );
}
