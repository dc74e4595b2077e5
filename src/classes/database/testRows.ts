import type { SqlConnection, SqlRow, SqlValue } from '../../platform/sql/SqlPort';
import type { TestPlatform } from '../../platform/testing/testPlatform';
import { database } from './DatabaseFile';
import { inCallOrder } from './issueOrder';

// Small helpers for the plan-store tests: direct statements on the test copy,
// beside the code under test but not through it.

/** One statement on the test copy, in call order with the store's own statements. */
export function sql(statement: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return inCallOrder(database, (db) => db.execute(statement, params));
}

/** Id → IsRead of every row of a plan, in stored order. */
export async function readFlags(n: number): Promise<[number, number][]> {
  const rows = await sql(`SELECT Id, IsRead FROM plan_${n}`);
  return rows.map((row) => [row.Id as number, row.IsRead as number]);
}

/** Ids of the rows of a plan that are read. */
export async function readIds(n: number): Promise<number[]> {
  return (await readFlags(n)).filter(([, read]) => read === 1).map(([id]) => id);
}

/** The statements issued on a file since `from` (an index into the log). */
export function statementsSince(test: TestPlatform, from: number, name = 'Quenlow.db'): { sql: string; params: readonly SqlValue[] }[] {
  return test.databases.log
    .slice(from)
    .filter((entry) => entry.name === name)
    .map(({ sql: text, params }) => ({ sql: text, params }));
}

export type { SqlConnection };
