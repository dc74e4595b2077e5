import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { CatchUpOffer } from './CatchUpOffer';
import { fill, formatCount, pluralText } from './plural';
import { useTrackingSummary } from './useTracking';
import './tracking.css';

/**
 * Below Today's header: "Day 12 of 365", the current streak, and Catch up when
 * the reader is behind. Its line is held open from the first frame, so that
 * nothing below moves when the figures arrive; they are read once `ready`
 * (before that, nothing of them is asked of the database: today's row goes first).
 */
export function TrackingLine({ ready }: { ready: boolean }) {
  return ready ? <TrackingFigures /> : <TrackingPlaceholder />;
}

function TrackingPlaceholder() {
  return (
    <div className="ql-tracking" data-testid="tracking-line" aria-hidden="true">
      <div className="ql-tracking-line" />
    </div>
  );
}

function TrackingFigures() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const summary = useTrackingSummary();
  if (!summary) return <TrackingPlaceholder />;
  const { day, days, streaks } = summary;
  return (
    <div className="ql-tracking" data-testid="tracking-line">
      <div className="ql-tracking-line">
        {day !== undefined && (
          <span className="ql-plan-day" data-testid="plan-day">
            {fill(translate('plan_day_of'), { day: formatCount(day, language), days: formatCount(days, language) })}
          </span>
        )}
        {/* Once every day is read there is nothing left to start a streak with. */}
        {(day !== undefined || streaks.current > 0) && (
          <span
            className={streaks.current > 0 ? 'ql-streak ql-streak-on' : 'ql-streak'}
            data-testid="streak"
            data-streak={streaks.current}
            data-read-today={streaks.readToday}
          >
            <QlIcon role="streak" size={18} grows />
            <span>{streaks.current > 0 ? pluralText(translate('streak_days'), streaks.current, language) : translate('streak_start')}</span>
          </span>
        )}
      </div>
      <CatchUpOffer summary={summary} />
    </div>
  );
}
