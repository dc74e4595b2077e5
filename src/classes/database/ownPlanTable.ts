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
