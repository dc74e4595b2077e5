/** The reading plans shipped in the plan database, numbered 0 to PLAN_COUNT - 1. */
export const PLAN_COUNT = 13;
