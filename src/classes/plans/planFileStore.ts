import type { PlanDay } from '../../../common/content/planBuilder';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { saveOwnPlan, type PlanRecipe } from '../database/ownPlans';
import { checkedDay } from '../database/planDays';
import type { PlanFile } from './planFile';

// Between plan files and the plan database: the days of any plan (shipped or one's own)
// as a file, and a file's plan added as a plan of one's own.

/** The days of plan n in reading order; a stored day that is not a passage of the Bible fails. */
export async function storedPlanDays(n: number): Promise<PlanDay[]> {
  const rows = await new DatabaseHelper().queryPlan(n);
  return [...rows]
    .sort((a, b) => Number(a.Id) - Number(b.Id))
    .map((row) => {
      const day = checkedDay(row.BookNumber, row.Chapters, row.Chapters_data);
      if (!day) throw new Error(`plan ${n} row ${String(row.Id)} is not a passage of the Bible`);
      return day;
    });
}

/** Plan n as a file, under the name it is shown with, in the language of that name. */
export async function planAsFile(n: number, name: string, language: string, description = ''): Promise<PlanFile> {
  return { name, description, language, days: await storedPlanDays(n) };
}

/** Whether the days go in the Bible's order, each after the one before it. */
function inBibleOrder(days: readonly PlanDay[]): boolean {
  return days.every((d, i) => i === 0 || d.book > days[i - 1].book || (d.book === days[i - 1].book && d.first > days[i - 1].last));
}

/** What a plan from a file is kept as: its books, its order, as many days as it has. */
export function importedRecipe(file: PlanFile): PlanRecipe {
  return {
    name: file.name,
    books: [...new Set(file.days.map((d) => d.book))].sort((a, b) => a - b),
    order: inBibleOrder(file.days) ? 'canonical' : 'chronological',
    pace: { kind: 'days', days: file.days.length },
  };
}

/** Adds the file's plan as a plan of one's own, not started; gives its number. */
export function addPlanFromFile(file: PlanFile): Promise<number> {
  return saveOwnPlan(importedRecipe(file), file.days);
}
