import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { dayWords } from '../../../classes/reading/readingTime';
import { ReadingTime } from '../../../classes/reading/ReadingTime';
import type { SqlRow } from '../../../platform/sql/SqlPort';

/** The words of a plan's average day. */
export function averageDayWords(rows: readonly SqlRow[]): number {
  if (rows.length === 0) return 0;
  const words = rows.reduce((sum, row) => sum + dayWords(Number(row.BookNumber), String(row.Chapters ?? '')), 0);
  return Math.round(words / rows.length);
}

/** How long a day of the plan takes to read, on average ("About 14 min a day"). */
export function PlanReadingTime({ rows }: { rows: readonly SqlRow[] | undefined }) {
  const translate = useTranslate();
  if (!rows || rows.length === 0) return null;
  return (
    <div className="ql-plan-fact">
      <div className="ql-plan-fact-label">{translate('reading_time_label')}</div>
      <ReadingTime words={averageDayWords(rows)} perDay className="ql-plan-fact-time" testId="plan-reading-time" />
    </div>
  );
}
