import { AnimatedReadingPlan } from './AnimatedReadingPlan';

/** The header of the Plans screen: the plan being read, with its picture. */
export function PlanCard({ title, planName, imagePath }: { title: string; planName: string; imagePath: string }) {
  return (
    <div className="ql-plan-card" data-testid="plan-card">
      <div className="ql-plan-card-texts">
        <div className="ql-plan-card-title">{title}</div>
        <div className="ql-plan-card-name" data-testid="plan-card-name">
          {planName}
        </div>
      </div>
      <AnimatedReadingPlan imagePath={imagePath} />
    </div>
  );
}
