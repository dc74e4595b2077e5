import { IonList } from '@ionic/react';
import { PulsingIndicator } from '../custom/components/PulsingIndicator';
import { useSharedObject } from '../state/SharedObjects';
import { useChangesInTransition } from '../state/useChangesInTransition';
import { useLoad } from '../state/useLoad';
import { BibleBookListData } from './BibleBookListData';
import { BibleBookCard } from './BibleBookCard';
import './books.css';

/** The books of the selected plan, in plan order. */
export function BibleBookList() {
  const books = useSharedObject(BibleBookListData);
  // The books themselves stay the same when one book's rows are corrected: only other changes read them again.
  const changes = useChangesInTransition(books, () => books.everyBookChangeCount);
  const list = useLoad(() => books.books, [books, changes]);
  if (!list.value) {
    return (
      <div className="ql-list-waiting">
        <PulsingIndicator periodMs={1000} />
      </div>
    );
  }
  return (
    <IonList className="ql-book-list" lines="none" data-testid="book-list">
      {list.value.map((book) => (
        <BibleBookCard
          key={book.bookNumber}
          shortName={book.shortName ?? ''}
          longName={book.longName ?? ''}
          bookNumber={book.bookNumber ?? 0}
        />
      ))}
    </IonList>
  );
}
