import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../../classes/custom/QlIcon';
import { useState } from 'react';
import { LoadProblem } from '../../../classes/custom/components/LoadProblem';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { useShared, useSharedObject } from '../../../classes/state/SharedObjects';
import { logFailure, logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { ReadingStartDate } from '../../../classes/date/ReadingStartDate';
import { startDateText } from '../../../models/startDateText';
import { ReadingProgressData } from '../../../classes/service/ReadingProgressData';
import { startUp } from '../../../classes/service/StartUp';
import { SharedPrefs } from '../../../classes/service/SharedPrefs';
import { BibleBookListData } from '../../../classes/book/BibleBookListData';
import { platform } from '../../../platform/Platform';
import { widePicture } from '../planCounts';
import { NumberOfDays } from './NumberOfDays';
import { PlanBibleBooks } from './PlanBibleBooks';
import { OwnPlanActions } from './OwnPlanActions';
import { PlanFileExport } from './PlanFileExport';
import { PlanReadingTime } from './PlanReadingTime';
import { isOwnPlanNumber } from '../../../classes/database/sqlText';
import { ProgressPlanCircle } from './ProgressPlanCircle';
import { InviteButton } from './InviteButton';
import { PlanPauseToggle } from './PlanPauseToggle';

export interface ReadingPlanViewProps {
  title: string;
  /** The plan number. */
  index: number;
}

/** One plan in full, pushed over the Plans screen: progress, days, start date, books, and the button that starts it. */
export function ReadingPlanView({ title, index }: ReadingPlanViewProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  useShared(BibleBookListData);
  const progress = useSharedObject(ReadingProgressData);
  const database = useSharedObject(DatabaseHelper);
  // The plan's rows, for its ring and its number of days; a failed read offers Retry
  // (which waits for a check of the database that the failure may have started).
  const [attempt, setAttempt] = useState(0);
  const [startMoves, setStartMoves] = useState(0);
  const rows = useLoad(
    () =>
      logged(
        'plan rows',
        attempt === 0
          ? database.queryPlan(index)
          : startUp()
              .settled()
              .then(() => database.queryPlan(index)),
      ),
    [database, index, attempt],
  );

  const start = () => {
    // The page closes at once; the writes finish on their own, in this order.
    database.startPlan(index).catch(logFailure('storing the start date'));
    progress.setReadingPlan(index).catch(logFailure('choosing the plan'));
    new SharedPrefs().setBookMarkFalse().catch(logFailure('clearing the bookmark'));
    navigation.pop();
  };

  return (
    <div className="ql-plan-view" data-testid="plan-view" data-plan={index} role="dialog" aria-label={title}>
      <div
        className="ql-plan-view-picture"
        style={{ backgroundImage: `url("${platform().assets.url(widePicture(index))}")` }}
        data-picture={widePicture(index)}
      >
        <div className="ql-plan-view-shade" />
      </div>
      <div className="ql-plan-view-band">
        <h1 className="ql-plan-view-title">{title}</h1>
      </div>
      <button
        type="button"
        className="ql-plan-view-close"
        data-testid="plan-view-close"
        aria-label={translate('a11y_close')}
        onClick={() => navigation.pop()}
      >
        <QlIcon role="close" size={22} color="#fff" />
      </button>
      <div className="ql-plan-view-panel">
        <div className="ql-plan-view-scroll">
          {rows.status === 'failed' ? (
            <LoadProblem message={translate('plan_failed')} onRetry={() => setAttempt((n) => n + 1)} testId="plan-problem" />
          ) : (
            <>
              <ProgressPlanCircle rows={rows.value} />
              <div style={{ height: 20 }} />
              <NumberOfDays rows={rows.value} />
              <div style={{ height: 12 }} />
              <PlanReadingTime rows={rows.value} />
            </>
          )}
          <div style={{ height: 30 }} />
          {/* Read again when resuming (or its Undo) moves the start date. */}
          <ReadingStartDate key={startMoves} planId={index} />
          <PlanPauseToggle plan={index} onStartMoved={() => setStartMoves((n) => n + 1)} />
          <div style={{ height: 50 }} />
          <PlanBibleBooks planId={index} />
          <div style={{ height: 10 }} />
          <PlanFileExport plan={index} name={title} />
          <InviteButton plan={index} name={title} />
          {isOwnPlanNumber(index) && <OwnPlanActions plan={index} name={title} />}
        </div>
        {/* Below the list, not over it: the button never covers the ring or a book. */}
        <div className="ql-plan-view-foot">
          <button type="button" className="ql-plan-view-start" data-testid="start-plan" onClick={start}>
            {translate('start_plan')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The standard text form of a date-time, as plan start dates are stored. */
ReadingPlanView.dateFormat = (dateTime: Date): string => startDateText(dateTime);
