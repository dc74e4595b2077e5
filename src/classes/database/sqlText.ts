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

/** Number of plans; their tables are plan_0 … plan_12. */
export const PLAN_COUNT = 13;

/** Whether n names one of the plans. */
export function isPlanNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 && n < PLAN_COUNT;
}
