import { IonSpinner } from '@ionic/react';
import { BOOK_TITLE_TRANSITION } from '../../../classes/book/openBookDetail';
import { CorrectionUndo } from '../../../classes/chapter/CorrectionUndo';
import { ChapterRow } from '../../../classes/chapter/ChapterRow';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../../classes/custom/QlIcon';
import { useShared } from '../../../classes/state/SharedObjects';
import { useLoad } from '../../../classes/state/useLoad';
import { BibleBookListData } from '../../../classes/book/BibleBookListData';
import { useWriteFailureToast } from '../useWriteFailureToast';
import '../../../classes/book/books.css';

export interface ChapterDetailProps {
  longName: string;
  bookNumber: number;
}

/** The rows of one book in the selected plan, each toggled with a tap, and a button for the whole book. */
export function ChapterDetail({ longName, bookNumber }: ChapterDetailProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const books = useShared(BibleBookListData);
  useWriteFailureToast(books);
  const rows = useLoad(() => books.getChapters(bookNumber), [books, bookNumber, books.changeCount]);
  const bookRead = useLoad(() => books.checkBookIsRead(bookNumber), [books, bookNumber, books.changeCount]);
  const list = rows.value;

  return (
    <div className="ql-chapter-detail ql-slide-in" data-testid="chapter-detail">
      <header className="ql-top-area">
        <div className="ql-app-bar">
          <button type="button" className="ql-back-button" aria-label={translate('a11y_back')} onClick={() => navigation.pop()}>
            <QlIcon role="back" size={28} />
          </button>
          <h1 className="ql-detail-title" style={{ viewTransitionName: BOOK_TITLE_TRANSITION }}>
            {longName}
          </h1>
        </div>
      </header>
      <div className="ql-detail-stage">
        <div className="ql-detail-panel ql-scroll">
          {!list ? (
            <div className="ql-list-waiting">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <div className="ql-detail-rows">
              {list.map((row, position) => (
                <ChapterRow
                  key={row.id ?? position}
                  title={row.chapters ?? ''}
                  isRead={row.isRead}
                  onToggle={() =>
                    row.isRead ? books.markChapterUnRead(row.id ?? -1, list, position) : books.markChapterRead(row.id ?? -1, list, position)
                  }
                />
              ))}
            </div>
          )}
          <div className="ql-detail-end-gap" />
        </div>
        {bookRead.value !== undefined && (
          <button
            type="button"
            className={bookRead.value ? 'ql-book-fab ql-read' : 'ql-book-fab'}
            data-testid="book-fab"
            data-read={bookRead.value}
            aria-label={translate(bookRead.value ? 'unread' : 'read')}
            onClick={() => (bookRead.value ? books.markBookUnRead(bookNumber) : books.markBookRead(bookNumber))}
          >
            <QlIcon role={bookRead.value ? 'markUnread' : 'markRead'} size={26} color="#fff" />
          </button>
        )}
      </div>
      <CorrectionUndo />
    </div>
  );
}
