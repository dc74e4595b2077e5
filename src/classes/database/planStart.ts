import type { SqlStatement } from '../../platform/sql/SqlPort';
import { startDateText } from '../../models/startDateText';
import { requireInteger } from './sqlText';

// When a plan starts. A plan gets its start date when the reader starts it
// ("Start this plan", or leaving the onboarding on the plan chosen by default)
// and, when it has none even so (a plan followed before start dates were kept,
// one taken over from a backup without a date), with its first read mark, in
// the mark's own transaction. Either way the date is the start of that local
// day, and a date already stored is never replaced here: only the reader (the
// date picker, catching up) or an imported backup changes it.

/** Midnight at the start of the local day of `date`. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The statement that gives plan n the start of the local day of `moment` as its start date, when it has none. */
export function startUnstartedPlan(n: number, moment: Date): SqlStatement {
  const plan = requireInteger(n, 'plan number');
  return {
    sql: `UPDATE readingplans SET StartDate = ? WHERE id = ${plan} AND StartDate IS NULL`,
    params: [startDateText(startOfLocalDay(moment))],
  };
}
