import { QlIcon } from '../custom/QlIcon';

export interface ChapterRowProps {
  title: string;
  subtitle?: string;
  badge?: string;
  isRead: boolean;
  onToggle: () => void;
}

/** One row of a plan: its text, and the read or unread mark that toggles it. */
export function ChapterRow({ title, subtitle, badge, isRead, onToggle }: ChapterRowProps) {
  return (
    <button
      type="button"
      className={isRead ? 'ql-chapter-row ql-read' : 'ql-chapter-row'}
      data-testid="chapter-row"
      data-read={isRead}
      aria-pressed={isRead}
      onClick={onToggle}
    >
      {badge !== undefined && (
        <span className="ql-book-badge" aria-hidden="true">
          {badge}
        </span>
      )}
      <span className="ql-chapter-texts">
        <span className="ql-chapter-title">{title}</span>
        {subtitle !== undefined && <span className="ql-chapter-subtitle">{subtitle}</span>}
      </span>
      <span className="ql-chapter-mark">
        <QlIcon role={isRead ? 'chapterRead' : 'chapterUnread'} size={26} />
      </span>
    </button>
  );
}
