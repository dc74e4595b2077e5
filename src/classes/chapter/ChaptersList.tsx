import { PulsingIndicator } from '../custom/components/PulsingIndicator';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { useShared } from '../state/SharedObjects';
import { useLoad } from '../state/useLoad';
import { BibleBookListData } from '../book/BibleBookListData';
import { ChapterRow } from './ChapterRow';
import '../book/books.css';

/** Every day of the plan, numbered, each toggled read or unread with a tap. */
export function ChaptersList() {
  const translate = useTranslate();
  const books = useShared(BibleBookListData);
  const rows = useLoad(() => books.getAllChapters(), [books, books.changeCount]);
  const list = rows.value;
  if (!list) {
    return (
      <div className="ql-list-waiting">
        <PulsingIndicator periodMs={1000} />
      </div>
    );
  }
  return (
    <div className="ql-day-list" data-testid="day-list">
      {list.map((row, position) => (
        <ChapterRow
          key={row.id ?? position}
          badge={row.shortName ?? ''}
          title={`${row.longName ?? ''} ${row.chapters ?? ''}`}
          subtitle={`${translate('day')} ${position + 1}`}
          isRead={row.isRead}
          onToggle={() =>
            row.isRead ? books.markChapterUnRead(row.id ?? -1, list, position) : books.markChapterRead(row.id ?? -1, list, position)
          }
        />
      ))}
    </div>
  );
}
