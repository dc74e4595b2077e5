import { useState } from 'react';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { keptPart, type KeptPart } from '../../../classes/database/ownPlanEdit';
import { ownPlans, type OwnPlan } from '../../../classes/database/ownPlans';
import { logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { parseStartDateText } from '../../../models/startDateText';

/** A plan of one's own opened in the builder to be changed: its recipe, the days a change keeps and its start. */
export interface EditedPlan {
  plan: OwnPlan;
  kept: KeptPart;
  start: Date | undefined;
}

async function loadEdited(n: number): Promise<EditedPlan> {
  const plan = (await ownPlans()).find((p) => p.number === n);
  if (!plan) throw new Error(`no plan of one’s own ${n}`);
  const [kept, start] = await Promise.all([keptPart(n), new DatabaseHelper().getReadingPlanStartDate(n)]);
  return { plan, kept, start: start ? parseStartDateText(start) : undefined };
}

/**
 * The plan being changed (undefined for a new one, or until it is read), handed once to
 * `fill` so that the builder's fields start from it.
 */
export function useEditedPlan(
  n: number | undefined,
  fill: (edited: EditedPlan) => void,
): { edited: EditedPlan | undefined; failed: boolean } {
  const loaded = useLoad(() => (n === undefined ? undefined : logged('the plan to change', loadEdited(n))), [n]);
  const [filled, setFilled] = useState(false);
  if (loaded.status === 'ready' && loaded.value && !filled) {
    setFilled(true);
    fill(loaded.value);
  }
  return { edited: filled ? loaded.value : undefined, failed: loaded.status === 'failed' };
}
