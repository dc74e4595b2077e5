import { memo } from 'react';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { CatchUpOffer } from './CatchUpOffer';
import { pluralText } from './plural';
import { calendarWeeks, DAY_MS } from './streaks';
import { useTrackingSummary } from './useTracking';
import './tracking.css';

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

/** The first day of the week where the reader lives (1 Monday … 7 Sunday); Monday when the engine cannot tell. */
export function firstDayOfWeek(tag: string): number {
  try {
    const locale = new Intl.Locale(tag) as unknown as WeekInfoLocale;
    return locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay ?? 1;
  } catch {
    return 1;
  }
}

/** Progress: the last twelve weeks with the days on which something was read, and the longest streak. */
export function ReadingCalendar() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const { languageCode, countryCode } = localizations.locale;
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  const summary = useTrackingSummary();
  if (!summary) return <section className="ql-calendar-card ql-calendar-waiting" data-testid="reading-calendar" data-loaded="false" />;
  const readLabel = translate('a11y_day_read');
  const longest = summary.streaks.longest;
  return (
    <section className="ql-calendar-card" data-testid="reading-calendar" data-loaded="true">
      <h2 className="ql-calendar-title">
        <QlIcon role="calendar" size={22} />
        <span>{translate('reading_calendar')}</span>
      </h2>
      <CalendarGrid
        today={summary.today}
        readDays={summary.readDays}
        readKey={[...summary.readDays].join(' ')}
        firstDay={firstDayOfWeek(tag)}
        languageCode={languageCode}
        tableLabel={translate('reading_calendar')}
        readLabel={readLabel}
      />
      <div className="ql-calendar-figures">
        <span data-testid="longest-streak" data-longest={longest}>
          {pluralText(translate('longest_streak'), longest, languageCode)}
        </span>
      </div>
      {summary.undated > 0 && (
        <p className="ql-calendar-note" data-testid="undated-note">
          {pluralText(translate('undated_reads'), summary.undated, languageCode)}
        </p>
      )}
      <CatchUpOffer summary={summary} />
    </section>
  );
}

interface GridProps {
  today: number;
  readDays: Set<number>;
  /** The read days as text: the grid is drawn again only when it (or another prop) changes. */
  readKey: string;
  firstDay: number;
  languageCode: string;
  tableLabel: string;
  readLabel: string;
}

// Built once per language: a formatter loads its locale's data.
const formats = new Map<string, { dayName: Intl.DateTimeFormat; fullDate: Intl.DateTimeFormat }>();

function calendarFormats(languageCode: string) {
  let kept = formats.get(languageCode);
  if (!kept) {
    kept = {
      dayName: new Intl.DateTimeFormat(languageCode, { weekday: 'narrow', timeZone: 'UTC' }),
      fullDate: new Intl.DateTimeFormat(languageCode, { dateStyle: 'full', timeZone: 'UTC' }),
    };
    formats.set(languageCode, kept);
  }
  return kept;
}

/** The twelve weeks' grid, one row per weekday. */
const CalendarGrid = memo(
  function CalendarGrid({ today, readDays, firstDay, languageCode, tableLabel, readLabel }: GridProps) {
    const weeks = calendarWeeks(today, readDays, firstDay);
    const { dayName, fullDate } = calendarFormats(languageCode);
    return (
      <div className="ql-calendar" role="table" aria-label={tableLabel}>
        {weeks[0].map((first, row) => (
          <div className="ql-calendar-row" role="row" key={first.key}>
            <span className="ql-calendar-weekday" role="rowheader">
              {dayName.format(new Date(first.day * DAY_MS))}
            </span>
            {weeks.map((week) => {
              const cell = week[row];
              const label = `${fullDate.format(new Date(cell.day * DAY_MS))}${cell.read ? `: ${readLabel}` : ''}`;
              return (
                <span
                  key={cell.key}
                  role="cell"
                  className={`ql-calendar-day${cell.read ? ' ql-day-read' : ''}${cell.today ? ' ql-day-today' : ''}${cell.future ? ' ql-day-future' : ''}`}
                  data-day={cell.key}
                  data-read={cell.read}
                  aria-label={cell.future ? undefined : label}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.today === b.today &&
    a.readKey === b.readKey &&
    a.firstDay === b.firstDay &&
    a.languageCode === b.languageCode &&
    a.tableLabel === b.tableLabel &&
    a.readLabel === b.readLabel,
);
