import type { PlanDay } from '../../common/content/planBuilder.ts';
import { PLANS } from '../content/plans.ts';

/** Plans whose book list the app reads from another plan's asset (plan 2 shows plan 0's). */
export const SHARED_BOOK_ASSET: Readonly<Record<number, number>> = { 2: 0 };

/** The books of a plan in display order: the order in which the plan first reaches them. */
export function planBooks(days: readonly PlanDay[]): number[] {
  return [...new Set(days.map((d) => d.book))];
}

/** "readingPlans.json" and "plan_<n>.json" (every plan but those that share another's). */
export function planAssets(plans: readonly PlanDay[][]): Map<string, string> {
  const files = new Map<string, string>();
  const catalogue = PLANS.map((p) => ({ index: p.id, name: p.name, numberOfDays: p.days }));
  files.set('readingPlans.json', JSON.stringify(catalogue, null, 2) + '\n');
  for (const plan of PLANS) {
    if (plan.id in SHARED_BOOK_ASSET) continue;
    const entries = planBooks(plans[plan.id]).map((bookNumber) => ({ bookNumber }));
    files.set(`plan_${plan.id}.json`, JSON.stringify(entries) + '\n');
  }
  return files;
}
