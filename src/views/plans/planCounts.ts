import type { SqlRow } from '../../platform/sql/SqlPort';

/** The number of days of a plan: its table's rows. */
export function countDays(rows: readonly SqlRow[]): number {
  return rows.length;
}

/** The fraction of a plan's days marked read; a plan without days has read none of them. */
export function countProgressValue(rows: readonly SqlRow[]): number {
  const total = rows.length;
  if (total === 0) return 0;
  const read = rows.filter((row) => row.IsRead === 1).length;
  return ((100 / total) * read) / 100;
}

/** The plan books file of a plan: the chronological plan (2) lists the books of plan 0. */
export function planBooksPath(planId: number): string {
  return `assets/json/plan_${planId === 2 ? 0 : planId}.json`;
}

export { squarePicture, widePicture } from '../../classes/plans/planPictures';

/** The plan numbers of the catalogue asset, in list order; an entry without an integer "index" stands for its position. */
export function catalogueIndexes(text: string): number[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('the plan catalogue is not a list');
  return decoded.map((entry: unknown, position) => {
    const index = (entry as { index?: unknown } | null)?.index;
    return typeof index === 'number' && Number.isInteger(index) ? index : position;
  });
}
