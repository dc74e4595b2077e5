import type { SqlRow } from '../platform/sql/SqlPort';

/** One day of a plan (a plan-table row) with its book's names in the selected Bible language. */
export class Plan {
  bookNumber?: number;
  longName?: string;
  chapters?: string;
  isRead: boolean = false;
  shortName?: string;
  chaptersData?: string;
  id?: number;
  planNumber?: number;

  /**
   * Builds a day from a plan-table row and the book-table row of its book. A
   * column the row lacks leaves the field absent; "IsRead" counts only as 1.
   */
  static fromJson(row: SqlRow, book: SqlRow = {}): Plan {
    const plan = new Plan();
    if ('BookNumber' in row) plan.bookNumber = row.BookNumber as number;
    if ('longName' in book) plan.longName = book.longName as string;
    if ('Chapters' in row) plan.chapters = row.Chapters as string;
    plan.isRead = row.IsRead === 1;
    if ('shortName' in book) plan.shortName = book.shortName as string;
    if ('Chapters_data' in row) plan.chaptersData = row.Chapters_data as string;
    if ('Id' in row) plan.id = row.Id as number;
    if ('PlanNumber' in row) plan.planNumber = row.PlanNumber as number;
    return plan;
  }

  /** The record's own keys (without the short name and the plan number); absent fields are left out. */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      longName: this.longName,
      bookNumber: this.bookNumber,
      chaptersData: this.chaptersData,
      chapters: this.chapters,
      isRead: this.isRead,
      id: this.id,
    });
  }
}

/** Drops the keys whose value is absent. */
export function withoutAbsent(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== undefined));
}
