import { platform } from '../../platform/Platform';
import type { SqlConnection, SqlPort } from '../../platform/sql/SqlPort';
import { CoreDataObject } from '../../models/CoreDataObject';

/** The progress store an earlier generation of the app left in the database directory. */
export const LEGACY_STORE_NAME = 'bibleModel.sqlite';

// One connection per platform's SQL service, opened on first use and kept open.
const connections = new WeakMap<SqlPort, Promise<SqlConnection>>();

async function open(sql: SqlPort): Promise<SqlConnection> {
  const files = platform().files;
  const directory = await files.databaseDirectory();
  platform().debugLog(directory.endsWith('/') ? directory + LEGACY_STORE_NAME : `${directory}/${LEGACY_STORE_NAME}`);
  const connection = await sql.open(LEGACY_STORE_NAME);
  // Opened like the plan database: schema version 1. Nothing else is ever written to it.
  if ((await connection.getUserVersion()) !== 1) await connection.setUserVersion(1);
  return connection;
}

/** The shared connection to the legacy store; a failed open is tried again next time. */
export function legacyConnection(): Promise<SqlConnection> {
  const sql = platform().sql;
  let connection = connections.get(sql);
  if (!connection) {
    connection = open(sql);
    connections.set(sql, connection);
    connection.catch(() => connections.delete(sql));
  }
  return connection;
}

/** Every entry, in stored order; fails on a value of the wrong type anywhere in the table. */
export async function readLegacyRows(): Promise<CoreDataObject[]> {
  const rows = await (await legacyConnection()).execute('SELECT * FROM ZCHAPTER');
  return rows.map((row) => CoreDataObject.fromJson(row));
}

/** The entries not yet read, in stored order; each row also goes to the debug log. */
export async function readUnreadLegacyRows(): Promise<CoreDataObject[]> {
  const rows = await (await legacyConnection()).execute('SELECT * FROM ZCHAPTER WHERE ZREAD = 0');
  const log = (line: string) => platform().debugLog(line);
  return rows.map((row) => {
    log(JSON.stringify(row));
    return CoreDataObject.fromJson(row);
  });
}
