import { useLoad } from '../state/useLoad';
import { useShared } from '../state/SharedObjects';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { useObservable } from '../state/useObservable';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { SharedPrefs } from '../service/SharedPrefs';
import { bookmarkSaved } from './bookmarkSaved';
import './BookMarkChip.css';
import { snapshotPart } from '../custom/snapshotParts';

/** The stored bookmark as chapter:verse with a clear button; nothing at all while none is set. */
export function BookMarkChip() {
  const progress = useShared(ReadingProgressData);
  useObservable(bookmarkSaved);
  const translate = useTranslate();
  // Both notifiers bump a count; each change reads the store again.
  const reload = progress.changeCount + bookmarkSaved.changeCount;
  const stored = useLoad(() => {
    const prefs = new SharedPrefs();
    return Promise.all([prefs.getHasBookMark(), prefs.getBookMarkData()]);
  }, [reload]);
  // The chip shows what was stored until the next answer; a failed read hides it.
  const [hasBookmark, bookmark] = stored.status === 'failed' ? [] : (stored.value ?? []);
  const code = hasBookmark === true && bookmark ? bookmark : undefined;

  if (!code) return null;
  return (
    <div className="ql-bookmark-chip" {...snapshotPart('bookmark-chip')}>
      <QlIcon role="bookmark" size={25} />
      <span className="ql-bookmark-chip-verse" {...snapshotPart('bookmark-verse')}>
        {new SharedPrefs().parseBookMarkedVerse(code)}
      </span>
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
