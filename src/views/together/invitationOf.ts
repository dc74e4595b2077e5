import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { keptDays } from '../../classes/database/ownPlans';
import { pausedAt } from '../../classes/database/planPauses';
import { isOwnPlanNumber } from '../../classes/database/sqlText';
import { localDateText, type Invitation } from '../../classes/together/planLink';
import { resumedStart } from '../../classes/tracking/pause';
import { parseStartDateText } from '../../models/startDateText';

/**
 * The invitation to a plan as it stands: its start date (today's for a plan never
 * started; for a paused plan the one it would have if resumed now, so that the group
 * reads the day the inviter is on), and for a plan of one's own its name and days.
 */
export async function invitationOf(plan: number, name: string, now: Date = new Date()): Promise<Invitation> {
  const helper = new DatabaseHelper();
  const [dates, paused] = await Promise.all([helper.startDates(), pausedAt(plan)]);
  const stored = dates.find((row) => row.id === plan)?.startDate ?? null;
  const start = stored === null ? undefined : paused ? resumedStart(stored, paused, now) : parseStartDateText(stored);
  const startText = localDateText(start ?? now);
  if (!isOwnPlanNumber(plan)) return { kind: 'shipped', plan, start: startText };
  return { kind: 'own', name, days: keptDays(await helper.queryPlan(plan), plan), start: startText };
}
