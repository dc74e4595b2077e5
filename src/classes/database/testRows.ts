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

/** The pages of a table in the installed file (its root first), from SQLite's own page list, read from a copy. */
export async function pagesOf(test: TestPlatform, table: string, kind?: 'leaf' | 'internal'): Promise<number[]> {
  const copy = await test.sql.openReadOnly('Quenlow.db');
  try {
    const rows = await copy.execute('SELECT pageno, pagetype FROM dbstat WHERE name = ? ORDER BY path', [table]);
    return rows.filter((row) => kind === undefined || row.pagetype === kind).map((row) => Number(row.pageno));
  } finally {
    await copy.close();
  }
}

/** A copy of a database image with random bytes over one whole page (a fixed seed, so a failure repeats). */
export function damagePage(file: Uint8Array, page: number): Uint8Array {
  const pageSize = new DataView(file.buffer, file.byteOffset).getUint16(16);
  const bytes = file.slice();
  let seed = 0x2f6b_1d3a + page;
  for (let i = (page - 1) * pageSize; i < page * pageSize; i++) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}
