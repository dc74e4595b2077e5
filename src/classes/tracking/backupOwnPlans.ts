import type { SqlStatement } from '../../platform/sql/SqlPort';
import { READING_ORDERS, dropOwnPlanStatements, planName, storePlanStatements, type KeptOwnPlan, type Pace } from '../database/ownPlans';
import { OWN_PLAN_ID } from '../database/ownPlanTable';
import { checkedDay } from '../database/planDays';
import { isOwnPlanNumber } from '../database/sqlText';

// The plans of one's own in a backup (format 2): each with its recipe and its days, so
// that an import on another device makes the same plan under the same number; and,
// where the file has it, with its identity, so that the devices it syncs with still
// know it as the same plan. A file without identities gives each plan a new one.

/** The most days a plan of one's own may have (a chapter a day through the whole Bible is 1,189). */
export const MAX_PLAN_DAYS = 3000;

/** A plan of one's own as the file holds it; each day is [book, "3 4 5", "1003001-1005032"]. */
export interface BackupOwnPlan {
  plan: number;
  name: string;
  books: number[];
  order: (typeof READING_ORDERS)[number];
  pace: Pace;
  days: [number, string, string][];
  /** The plan's identity among synced devices (`OWN_PLAN_ID`); absent in files written before it was kept. */
  id?: string;
}

export function toBackupOwnPlan({ plan, days }: KeptOwnPlan, id: string | undefined): BackupOwnPlan {
  const entry: BackupOwnPlan = {
    plan: plan.number,
    name: plan.name,
    books: [...plan.books],
    order: plan.order,
    pace: plan.pace,
    days: days.map((d) => [d.book, d.chapters, d.chaptersData]),
  };
  if (id !== undefined) entry.id = id;
  return entry;
}

type Fail = (where: string, what: string) => never;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function exactly(
  value: unknown,
  where: string,
  keys: readonly string[],
  fail: Fail,
  optional: readonly string[] = [],
): Record<string, unknown> {
  if (!isObject(value)) fail(where, 'is not an object');
  const found = Object.keys(value)
    .filter((key) => !optional.includes(key))
    .sort();
  if (found.join() !== [...keys].sort().join()) fail(where, `does not have exactly the members ${keys.join(', ')}`);
  return value;
}

function checkPace(value: unknown, where: string, fail: Fail): Pace {
  if (!isObject(value)) fail(where, 'is not an object');
  const positive = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 && n <= MAX_PLAN_DAYS;
  if (value.kind === 'days' && positive(exactly(value, where, ['kind', 'days'], fail).days))
    return { kind: 'days', days: value.days as number };
  if (value.kind === 'chapters' && positive(exactly(value, where, ['kind', 'chapters'], fail).chapters))
    return { kind: 'chapters', chapters: value.chapters as number };
  if (
    value.kind === 'endDate' &&
    typeof exactly(value, where, ['kind', 'date'], fail).date === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value.date as string)
  )
    return { kind: 'endDate', date: value.date as string };
  return fail(where, 'is not a pace');
}

/** The plans of one's own of a file, each member checked; `fail` throws. */
export function checkOwnPlans(value: unknown, fail: Fail): BackupOwnPlan[] {
  if (!Array.isArray(value)) fail('ownPlans', 'is not a list');
  const seen = new Set<number>();
  const ids = new Set<string>();
  return (value as unknown[]).map((item, i) => {
    const where = `ownPlans[${i}]`;
    const entry = exactly(item, where, ['plan', 'name', 'books', 'order', 'pace', 'days'], fail, ['id']);
    if (!isOwnPlanNumber(entry.plan)) fail(`${where}.plan`, `is not the number of a plan of one’s own: ${JSON.stringify(entry.plan)}`);
    if (seen.has(entry.plan)) fail(`${where}.plan`, `repeats plan ${entry.plan}`);
    seen.add(entry.plan);
    let name: string;
    try {
      if (typeof entry.name !== 'string') throw new TypeError();
      name = planName(entry.name);
    } catch {
      fail(`${where}.name`, 'is not a plan name');
    }
    const books = entry.books;
    if (
      !Array.isArray(books) ||
      books.length === 0 ||
      !books.every((b) => Number.isSafeInteger(b) && b >= 1 && b <= 66) ||
      new Set(books).size !== books.length
    )
      fail(`${where}.books`, 'is not a list of books');
    if (!READING_ORDERS.includes(entry.order as BackupOwnPlan['order'])) fail(`${where}.order`, 'is not an order');
    const pace = checkPace(entry.pace, `${where}.pace`, fail);
    const days = entry.days;
    if (!Array.isArray(days) || days.length === 0 || days.length > MAX_PLAN_DAYS)
      fail(`${where}.days`, `is not a list of 1 to ${MAX_PLAN_DAYS} days`);
    const checked = (days as unknown[]).map((day, j): [number, string, string] => {
      const parts = Array.isArray(day) && day.length === 3 ? day : [];
      const read = checkedDay(parts[0], parts[1], parts[2]);
      if (!read) fail(`${where}.days[${j}]`, 'is not a run of chapters of one book');
      return [read.book, read.chapters, read.chaptersData];
    });
    const chapters = checked.flatMap(([book, run]) => run.split(' ').map((c) => `${book}:${c}`));
    if (new Set(chapters).size !== chapters.length) fail(`${where}.days`, 'read a chapter twice');
    const plan: BackupOwnPlan = {
      plan: entry.plan,
      name,
      books: books as number[],
      order: entry.order as BackupOwnPlan['order'],
      pace,
      days: checked,
    };
    if ('id' in entry) {
      if (typeof entry.id !== 'string' || !OWN_PLAN_ID.test(entry.id))
        fail(`${where}.id`, `is not a plan identity: ${JSON.stringify(entry.id)}`);
      if (ids.has(entry.id)) fail(`${where}.id`, 'repeats an identity');
      ids.add(entry.id);
      plan.id = entry.id;
    }
    return plan;
  });
}

/** The statements that replace the plans of one's own on the device (`existing`) with those of a file, each under the file's identity or a new one. */
export function replaceOwnPlansStatements(existing: readonly number[], plans: readonly BackupOwnPlan[]): SqlStatement[] {
  return [
    ...dropOwnPlanStatements(existing),
    ...plans.flatMap((p) =>
      storePlanStatements(
        p.plan,
        p,
        p.days.map(([book, chapters, chaptersData]) => {
          const run = chapters.split(' ').map(Number);
          return { book, chapters, chaptersData, first: run[0], last: run[run.length - 1] };
        }),
        undefined,
        p.id,
      ),
    ),
  ];
}
