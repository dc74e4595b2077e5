import type { SqlRow } from '../platform/sql/SqlPort';
import { nowStartDateText } from './startDateText';
import { withoutAbsent } from './Plan';

/** One row of the plan catalogue. */
export class ReadingPlans {
  id?: number;
  isRead: boolean = true;
  name?: string;
  startDate: string = '';
  numberDaysTotal?: number;
  /** When the plan was paused (the start dates' text form); absent while it runs. */
  pausedAt?: string;

  /**
   * `isRead` is false only for the integer 0 (a missing column reads as true);
   * a start date never set reads as the current moment.
   */
  static fromJson(row: SqlRow): ReadingPlans {
    const plan = new ReadingPlans();
    if ('id' in row) plan.id = row.id as number;
    plan.isRead = row.isRead !== 0;
    if ('Name' in row) plan.name = row.Name as string;
    const start = row.StartDate;
    plan.startDate = start === null || start === undefined ? nowStartDateText() : String(start);
    if ('NumberDaysTotal' in row) plan.numberDaysTotal = row.NumberDaysTotal as number;
    if (typeof row.PausedAt === 'string') plan.pausedAt = row.PausedAt;
    return plan;
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      id: this.id,
      isRead: this.isRead,
      name: this.name,
      startDate: this.startDate,
      numberDaysTotal: this.numberDaysTotal,
      pausedAt: this.pausedAt,
    });
  }
}
