import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import type { SqlRow } from '../../../platform/sql/SqlPort';
import { countDays } from '../planCounts';

/** How many days the plan has ("Calculating..." while its rows are on their way). */
export function NumberOfDays({ rows }: { rows: readonly SqlRow[] | undefined }) {
  const translate = useTranslate();
  return (
    <div className="ql-plan-fact">
      <div className="ql-plan-fact-label">{translate('number_of_days')}</div>
      <div className="ql-plan-fact-value" data-testid="number-of-days">
        {rows === undefined ? 'Calculating...' : String(countDays(rows))}
      </div>
    </div>
  );
}
