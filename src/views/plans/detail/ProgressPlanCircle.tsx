import { AnimatedProgressCircle } from '../../../classes/custom/components/AnimatedProgressCircle';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { countProgressValue } from '../planCounts';
import { logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';

/** The share of a plan's days read, as a large ring. */
export function ProgressPlanCircle({ planId }: { planId: number }) {
  const database = useSharedObject(DatabaseHelper);
  const rows = useLoad(() => logged('plan rows', database.queryPlan(planId)), [database, planId]).value;
  return (
    <div className="ql-plan-progress" data-testid="plan-progress">
      {rows === undefined ? (
        <span className="ql-plan-spinner" role="progressbar" />
      ) : (
        <AnimatedProgressCircle
          progress={countProgressValue(rows)}
          expectedProgress={0}
          showExpected={false}
          radius={120}
          lineWidth={10}
          fontSize={20}
        />
      )}
    </div>
  );
}
