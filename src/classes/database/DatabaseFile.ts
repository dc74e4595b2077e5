import type { SqlConnection } from '../../platform/sql/SqlPort';

// File-level part of the plan store: putting the shipped file in place and the
// one shared connection. (Filled in by the foundation work.)

export const DATABASE_NAME = 'Quenlow.db';
export const DATABASE_ASSET = 'assets/Quenlow.db';

/** Copies the shipped asset into the database directory as "Quenlow.db". */
export async function setupDatabase(): Promise<void> {
  throw new Error('setupDatabase: not built yet');
}

/** The one shared connection to "Quenlow.db", opened on first use. */
export async function database(): Promise<SqlConnection> {
  throw new Error('database: not built yet');
}
