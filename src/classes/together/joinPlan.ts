import { startDateText, parseStartDateText } from '../../models/startDateText';
import { database, holdDatabase } from '../database/DatabaseFile';
import { inCallOrder } from '../database/issueOrder';
import type { PlanDay } from '../../../common/content/planBuilder';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ownPlansWithDays, saveOwnPlan, type PlanRecipe } from '../database/ownPlans';
import { PAUSES_TABLE } from '../database/planPauseTable';
import { planTable, requireInteger } from '../database/sqlText';
import { localDateText, startOfLinkDate, type Invitation } from './planLink';

// Taking up an invitation: a shipped plan is started on the invitation's date, a plan of
// one's own is added with its days and that start date. Either way the plan is then the
// one to select, so that the reader reads the group's passage of the day.

/**
 * The start date a shipped plan would lose: the stored one when the plan has days read
 * and starts on another date than the invitation's; undefined when nothing is lost.
 */
export async function startDateReplaced(plan: number, start: string): Promise<string | undefined> {
  const n = requireInteger(plan, 'plan number');
  const [row] = await inCallOrder(database, (db) =>
    db.execute(`SELECT StartDate, (SELECT count(*) FROM ${planTable(n)} WHERE IsRead = 1) AS done FROM readingplans WHERE id = ?`, [n]),
  );
  const stored = typeof row?.StartDate === 'string' ? parseStartDateText(row.StartDate) : undefined;
  if (!stored || Number(row?.done ?? 0) === 0) return undefined;
  return localDateText(stored) === start ? undefined : String(row?.StartDate);
}

/** Starts a shipped plan on the invitation's date (a pause of it ends: the date is the group's); its read days stay. */
export async function joinShippedPlan(plan: number, start: string): Promise<void> {
  const n = requireInteger(plan, 'plan number');
  const release = holdDatabase();
  try {
    await inCallOrder(database, (db) =>
      db.transaction([
        { sql: 'UPDATE readingplans SET StartDate = ? WHERE id = ?', params: [startDateText(startOfLinkDate(start)), n] },
        { sql: `DELETE FROM ${PAUSES_TABLE} WHERE PlanNumber = ?`, params: [n] },
      ]),
    );
  } finally {
    release();
  }
}

/** What a plan of one's own from an invitation is made of: its books, the order its days keep, a pace of its days. */
export function invitedRecipe(invitation: Extract<Invitation, { kind: 'own' }>): PlanRecipe {
  const books = [...new Set(invitation.days.map((day) => day.book))].sort((a, b) => a - b);
  const canonical = invitation.days.every(
    (day, i, days) => i === 0 || days[i - 1].book < day.book || (days[i - 1].book === day.book && days[i - 1].last < day.first),
  );
  return {
    name: invitation.name,
    books,
    order: canonical ? 'canonical' : 'chronological',
    pace: { kind: 'days', days: invitation.days.length },
  };
}

/**
 * Adds the invitation's plan as a plan of one's own, starting on its date, and gives its
 * number; the same invitation taken up again gives the plan it added then.
 */
export async function joinOwnPlan(invitation: Extract<Invitation, { kind: 'own' }>): Promise<number> {
  const [kept, dates] = await Promise.all([ownPlansWithDays(), new DatabaseHelper().startDates()]);
  const sameDays = (days: readonly PlanDay[]) =>
    days.length === invitation.days.length &&
    days.every(
      (day, i) => day.book === invitation.days[i].book && day.first === invitation.days[i].first && day.last === invitation.days[i].last,
    );
  const startOf = (n: number) => {
    const text = dates.find((row) => row.id === n)?.startDate;
    const date = text ? parseStartDateText(text) : undefined;
    return date && localDateText(date);
  };
  const taken = kept.find(({ plan, days }) => plan.name === invitation.name && startOf(plan.number) === invitation.start && sameDays(days));
  if (taken) return taken.plan.number;
  return saveOwnPlan(invitedRecipe(invitation), invitation.days, startOfLinkDate(invitation.start));
}
