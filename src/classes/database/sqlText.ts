/** Pieces of statement text built from values, checked so that no value can change the statement. */

/** A plan number, row id or book number: only a safe integer goes into a statement, in decimal. */
export function requireInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${what} is not an integer: ${String(value)}`);
  }
  return value;
}

/** The table of plan n. */
export function planTable(n: unknown): string {
  return `plan_${requireInteger(n, 'plan number')}`;
}

/** A table name taken from data (a language code), quoted as an SQL identifier. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Number of shipped plans; their tables are plan_0 … plan_12. */
export const PLAN_COUNT = 13;

/** Plans of one's own are numbered from OWN_PLAN_FIRST to OWN_PLAN_LAST (the numbers between stay free for shipped plans). */
export const OWN_PLAN_FIRST = 100;
export const OWN_PLAN_LAST = 999;

/** Whether n names one of the shipped plans. */
export function isShippedPlanNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 && n < PLAN_COUNT;
}

/** Whether n can be the number of a plan of one's own. */
export function isOwnPlanNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= OWN_PLAN_FIRST && n <= OWN_PLAN_LAST;
}

/** Whether n can name a plan: a shipped one or one of one's own. */
export function isPlanNumber(n: unknown): n is number {
  return isShippedPlanNumber(n) || isOwnPlanNumber(n);
}
