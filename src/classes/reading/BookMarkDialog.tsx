import { useNavigation } from '../custom/navigation/NavigationContext';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { QlIcon } from '../custom/QlIcon';
import { logFailure } from '../state/logFailure';
import { SharedPrefs } from '../service/SharedPrefs';
import { bookmarkSaved } from './bookmarkSaved';

/** The bookmark sheet's two rows: save this verse as the bookmark, or cancel. */
export function BookMarkDialog({ verseLink, onClose }: { verseLink: string; onClose: () => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const prefs = new SharedPrefs();

  const save = () => {
    // Started in this order and not awaited; reads issued later see both values.
    const code = prefs.setBookMarkData(verseLink).catch(logFailure('saving the bookmark'));
    const flag = prefs.setBookMarkTrue().catch(logFailure('setting the bookmark flag'));
    void Promise.all([code, flag]).then(() => bookmarkSaved.announce());
    onClose();
    navigation.replace('/');
  };

  return (
    <section className="ql-bookmark-dialog" aria-label={translate('a11y_bookmark_sheet')}>
      <button type="button" className="ql-bookmark-row ql-bookmark-save" onClick={save}>
        <QlIcon role="bookmark" size={30} grows />
        <span className="ql-bookmark-title">{translate('save_bookmark')}</span>
        <span className="ql-bookmark-verse">{prefs.parseBookMarkedVerse(verseLink)}</span>
      </button>
      <button type="button" className="ql-bookmark-row ql-bookmark-cancel" onClick={onClose}>
        {translate('cancel')}
      </button>
    </section>
  );
}
