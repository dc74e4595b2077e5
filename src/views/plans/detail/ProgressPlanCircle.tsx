import { AnimatedProgressCircle } from '../../../classes/custom/components/AnimatedProgressCircle';
import type { SqlRow } from '../../../platform/sql/SqlPort';
import { countProgressValue } from '../planCounts';

/** The share of a plan's days read, as a large ring; a spinner while the rows are on their way. */
export function ProgressPlanCircle({ rows }: { rows: readonly SqlRow[] | undefined }) {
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
