import * as v from 'valibot';
import type { PlanDay } from '../../../common/content/planBuilder';
import type { SqlStatement } from '../../platform/sql/SqlPort';
import { recipeStatements, remakeStatements } from '../database/ownPlanEdit';
import { OWN_PLAN_ID } from '../database/ownPlanTable';
import {
  READING_ORDERS,
  dropOwnPlanStatements,
  paceFromRow,
  paceValue,
  planName,
  storePlanStatements,
  type KeptOwnPlan,
  type PlanRecipe,
} from '../database/ownPlans';
import { checkedDay } from '../database/planDays';
import { OWN_PLAN_LAST } from '../database/sqlText';
import type { RegisterValue, RegisterWrite } from './merge';
import type { PlanKeys } from './planKeys';

// A plan of one's own syncs as one register per plan, keyed by its identity: its
// recipe and days as a JSON text, null once deleted. Taken up here, a new plan gets
// the next free number of this device; a changed one is changed as the editor
// changes it (its days up to the last one read stay, and must be the same in the
// change; a change that would replace a read day takes only the name); a deleted
// one is deleted whole.

export const OWN_PLAN_PREFIX = 'ownPlan:';

/** Far above a plan of a chapter a day through the Bible. */
const MAX_DAYS = 5000;

const valueSchema = v.strictObject({
  name: v.pipe(v.string(), v.maxLength(400)),
  books: v.pipe(v.array(v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(66))), v.minLength(1), v.maxLength(66)),
  order: v.picklist(READING_ORDERS),
  pace: v.tuple([v.string(), v.string()]),
  days: v.pipe(v.array(v.tuple([v.number(), v.string(), v.string()])), v.minLength(1), v.maxLength(MAX_DAYS)),
});

export interface SharedPlan {
  recipe: PlanRecipe;
  days: PlanDay[];
}

/** A plan's register value: the same text for the same plan on every device. */
export function ownPlanValue(recipe: PlanRecipe, days: readonly PlanDay[]): string {
  return JSON.stringify({
    name: recipe.name,
    books: [...recipe.books],
    order: recipe.order,
    pace: [recipe.pace.kind, paceValue(recipe.pace)],
    days: days.map((d) => [d.book, d.chapters, d.chaptersData]),
  });
}

/** A register value as a plan; undefined for anything but a sound plan (of another version, damaged). */
export function parseOwnPlanValue(value: RegisterValue): SharedPlan | undefined {
  if (typeof value !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  const checked = v.safeParse(valueSchema, decoded);
  if (!checked.success) return undefined;
  const { name, books, order, pace: stored, days: storedDays } = checked.output;
  const pace = paceFromRow(stored[0], stored[1]);
  const days = storedDays.map(([book, chapters, data]) => checkedDay(book, chapters, data));
  let kept: string;
  try {
    kept = planName(name);
  } catch {
    return undefined;
  }
  if (!pace || kept !== name || days.some((d) => d === undefined)) return undefined;
  return { recipe: { name, books, order, pace }, days: days as PlanDay[] };
}

/** This device's plans of its own as registers; a plan synced before and gone since is null (deleted here). */
export function ownPlanRegisters(
  plans: readonly KeptOwnPlan[],
  keys: PlanKeys,
  synced: ReadonlyMap<string, RegisterValue>,
): Map<string, RegisterValue> {
  const current = new Map<string, RegisterValue>();
  for (const { plan, days } of plans) {
    const id = keys.owned.get(plan.number);
    if (id !== undefined) current.set(OWN_PLAN_PREFIX + id, ownPlanValue(plan, days));
  }
  for (const [key, value] of synced) if (key.startsWith(OWN_PLAN_PREFIX) && value !== null && !current.has(key)) current.set(key, null);
  return current;
}

export interface OwnPlanChanges {
  statements: SqlStatement[];
  /** The plans whose days are (partly) made anew: from which day on, and how many days they have after it. */
  remade: Map<string, { kept: number; total: number }>;
  /** This device's numbers of the plans deleted. */
  deleted: number[];
  /** The register values this device holds once the statements ran. */
  synced: Map<string, RegisterValue>;
}

const sameDays = (a: readonly PlanDay[], b: readonly PlanDay[]) =>
  a.length === b.length && a.every((d, i) => d.book === b[i].book && d.chaptersData === b[i].chaptersData);

/**
 * What puts the merged plans of one's own in place on this device. `keys` gains the
 * plans added and loses those deleted; `lastRead` is a plan's last read day once the
 * merge is in place.
 */
export function applyOwnPlans(
  merged: ReadonlyMap<string, RegisterWrite>,
  local: readonly KeptOwnPlan[],
  keys: PlanKeys,
  current: ReadonlyMap<string, RegisterValue>,
  lastRead: (id: string) => number,
  nextNumber: number,
): OwnPlanChanges {
  const changes: OwnPlanChanges = { statements: [], remade: new Map(), deleted: [], synced: new Map() };
  const byNumber = new Map(local.map((kept) => [kept.plan.number, kept]));
  let next = nextNumber;
  for (const [key, write] of merged) {
    if (!key.startsWith(OWN_PLAN_PREFIX)) continue;
    const id = key.slice(OWN_PLAN_PREFIX.length);
    if (!OWN_PLAN_ID.test(id)) continue;
    const n = keys.local(id);
    const here = n === undefined ? undefined : byNumber.get(n);
    if (write.value === null) {
      changes.synced.set(key, null);
      if (n === undefined || !here) continue;
      changes.statements.push(...dropOwnPlanStatements([n]));
      changes.deleted.push(n);
      keys.remove(id);
      continue;
    }
    if (current.get(key) === write.value) {
      changes.synced.set(key, write.value);
      continue;
    }
    const plan = parseOwnPlanValue(write.value);
    if (!plan) continue;
    // A plan this device has but cannot read whole is left as it is.
    if (n !== undefined && !here) continue;
    if (n === undefined || !here) {
      if (next > OWN_PLAN_LAST) continue;
      changes.statements.push(...storePlanStatements(next, plan.recipe, plan.days, undefined, id));
      changes.remade.set(id, { kept: 0, total: plan.days.length });
      keys.add(next, id);
      next++;
      changes.synced.set(key, write.value);
      continue;
    }
    if (sameDays(plan.days, here.days)) {
      changes.statements.push(...recipeStatements(n, plan.recipe));
      changes.synced.set(key, write.value);
      continue;
    }
    const kept = lastRead(id);
    if (plan.days.length > kept && sameDays(plan.days.slice(0, kept), here.days.slice(0, kept))) {
      changes.statements.push(...remakeStatements(n, plan.recipe, kept, plan.days.slice(kept)));
      changes.remade.set(id, { kept, total: plan.days.length - kept });
      changes.synced.set(key, write.value);
      continue;
    }
    // The change would replace a day read here: the plan keeps its days and takes the new name.
    const renamed = { ...here.plan, name: plan.recipe.name };
    if (here.plan.name !== plan.recipe.name) changes.statements.push(...recipeStatements(n, renamed));
    changes.synced.set(key, ownPlanValue(renamed, here.days));
  }
  return changes;
}
