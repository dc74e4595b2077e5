// The table of paused plans (see planPauses.ts).

export const PAUSES_TABLE = 'plan_pauses';

/** Created at every open when missing, so that installed databases gain it. */
export const CREATE_PAUSES_TABLE = `CREATE TABLE IF NOT EXISTS ${PAUSES_TABLE} (
  PlanNumber INTEGER PRIMARY KEY,
  PausedAt TEXT NOT NULL
)`;
