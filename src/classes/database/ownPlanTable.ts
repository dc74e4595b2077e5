// The table that keeps how each plan of one's own was made (see ownPlans.ts).

export const OWN_PLANS_TABLE = 'own_plans';

/** Created at every open when missing, so that installed databases gain it. */
export const CREATE_OWN_PLANS_TABLE = `CREATE TABLE IF NOT EXISTS ${OWN_PLANS_TABLE} (
  PlanNumber INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  Books TEXT NOT NULL,
  ReadingOrder TEXT NOT NULL,
  Pace TEXT NOT NULL,
  PaceValue TEXT NOT NULL
)`;

/**
 * Every plan of one's own's lasting identity beside its number, which is this device's own: a
 * random text made with the plan, by which the other devices of a sync folder know it.
 */
export const OWN_PLAN_IDS_TABLE = 'own_plan_ids';

export const CREATE_OWN_PLAN_IDS_TABLE = `CREATE TABLE IF NOT EXISTS ${OWN_PLAN_IDS_TABLE} (
  PlanNumber INTEGER PRIMARY KEY,
  PlanId TEXT NOT NULL UNIQUE
)`;

/** A new plan identity: "o" and 32 random hexadecimal digits (never a number's text). */
export function newOwnPlanId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `o${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const OWN_PLAN_ID = /^o[0-9a-f]{32}$/;
