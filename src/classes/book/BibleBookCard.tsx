import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { QlIcon } from '../custom/QlIcon';
import { useSharedObject } from '../state/SharedObjects';
import { useChangesInTransition } from '../state/useChangesInTransition';
import { useLoad, type Loaded } from '../state/useLoad';
import { BibleBookListData } from './BibleBookListData';
import { openBookDetail } from './openBookDetail';

/**
 * bookNumber identifies the book for loading, marking and opening; the two names are for display,
 * and longName also goes on to the detail page.
 */
export interface BibleBookCardProps {
  shortName: string;
  longName: string;
  bookNumber: number;
}

/** One book of the plan: swipe to mark it read or unread, tap to open its rows. */
export function BibleBookCard({ shortName, longName, bookNumber }: BibleBookCardProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const books = useSharedObject(BibleBookListData);
  // Only the changes of this book's rows (or of every book's) redraw this card and read it again.
  const changes = useChangesInTransition(books, () => books.bookChangeKey(bookNumber));
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const stored = useLoad(() => books.checkBookIsRead(bookNumber), [books, bookNumber, changes]);
  // A swipe action shows its result at once, also while the store is read again after it;
  // the next answer of the store has the last word.
  const [flipped, setFlipped] = useState<{ read: boolean; over: Loaded<boolean> }>();
  const read = flipped && (flipped.over === stored || stored.status === 'waiting') ? flipped.read : stored.value === true;

  const mark = () => {
    const next = !read;
    setFlipped({ read: next, over: stored });
    if (next) books.markBookRead(bookNumber);
    else books.markBookUnRead(bookNumber);
    void sliding.current?.close();
  };
  const open = () => openBookDetail(name.current, () => navigation.open({ page: 'chapterDetail', longName, bookNumber }));

  return (
    <IonItemSliding ref={sliding} className="ql-book-sliding" data-testid="book-card" data-book={bookNumber} data-read={String(read)}>
      <IonItem button detail={false} lines="none" className={read ? 'ql-progress-book ql-read' : 'ql-progress-book'} onClick={open}>
        <span className="ql-book-badge" aria-hidden="true">
          {shortName}
        </span>
        <span className="ql-book-name" ref={name}>
          {longName}
        </span>
        <QlIcon role="forward" size={20} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className={read ? 'ql-book-action ql-unread-action' : 'ql-book-action'} data-testid="book-action" onClick={mark}>
          <span className="ql-book-action-inner">
            <QlIcon role={read ? 'close' : 'check'} size={22} />
            {translate(read ? 'unread' : 'read')}
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
