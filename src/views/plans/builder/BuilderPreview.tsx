import type { PlanDay } from '../../../../common/content/planBuilder';
import { useAppLocalizations } from '../../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../../classes/custom/localization/translationKeys';
import { passageWords } from '../../../classes/reading/readingTime';
import { ReadingTime } from '../../../classes/reading/ReadingTime';
import { pluralText } from '../../../classes/tracking/plural';

/** How many of the first days the preview lists. */
const PREVIEW_DAYS = 3;

const wordsOf = (day: PlanDay) => passageWords(day.book, day.first, day.last);

export interface BuilderPreviewProps {
  /** The days the plan will have (after the kept ones when a plan is changed). */
  days: readonly PlanDay[];
  /** The days a change keeps as they are. */
  keptCount: number;
  noBooks: boolean;
  dayText: (day: PlanDay) => string;
}

/** The builder's preview: the number of days, the reading time of a day, the first days with theirs. */
export function BuilderPreview({ days, keptCount, noBooks, dayText }: BuilderPreviewProps) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const average = days.length === 0 ? 0 : Math.round(days.reduce((sum, d) => sum + wordsOf(d), 0) / days.length);
  return (
    <section className="ql-builder-preview" data-testid="builder-preview" aria-live="polite">
      <h2 className="ql-builder-label">{translate('plan_builder_preview')}</h2>
      {days.length > 0 && (
        <>
          <p className="ql-builder-count" data-testid="builder-day-count">
            {pluralText(translate('plan_builder_days'), keptCount + days.length, language)}
          </p>
          <ReadingTime words={average} perDay className="ql-builder-time" testId="builder-reading-time" />
          {keptCount > 0 && (
            <p className="ql-builder-hint ql-builder-kept" data-testid="builder-kept">
              {pluralText(translate('plan_edit_kept'), keptCount, language)}
            </p>
          )}
          <ol className="ql-builder-days">
            {days.slice(0, PREVIEW_DAYS).map((day, i) => (
              <li key={i} data-testid="builder-preview-day">
                <span className="ql-builder-day-number">
                  {translate('day')} {keptCount + i + 1}
                </span>
                <span>{dayText(day)}</span>
                <ReadingTime words={wordsOf(day)} className="ql-builder-day-time" testId="builder-day-time" />
              </li>
            ))}
          </ol>
        </>
      )}
      {noBooks && <p className="ql-builder-hint">{translate('plan_builder_choose_books')}</p>}
    </section>
  );
}
