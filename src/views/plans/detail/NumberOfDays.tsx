import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { countDays } from '../planCounts';
import { logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';

/** How many days the plan has. */
export function NumberOfDays({ planId }: { planId: number }) {
  const translate = useTranslate();
  const database = useSharedObject(DatabaseHelper);
  const rows = useLoad(() => logged('plan rows', database.queryPlan(planId)), [database, planId]).value;
  return (
    <div className="ql-plan-fact">
      <div className="ql-plan-fact-label">{translate('number_of_days')}</div>
      <div className="ql-plan-fact-value" data-testid="number-of-days">
        {rows === undefined ? 'Calculating...' : String(countDays(rows))}
      </div>
    </div>
  );
}
