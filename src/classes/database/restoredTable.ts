// The plan database's copy of the settings the last import restored (one row;
// see tracking/restoredSettings). The import creates it in its own transaction;
// a database that never took an import has none, and opening one changes nothing.

export const RESTORED_TABLE = 'restored_settings';
export const CREATE_RESTORED_TABLE = `CREATE TABLE IF NOT EXISTS ${RESTORED_TABLE} (
  Id INTEGER PRIMARY KEY CHECK (Id = 1),
  Token TEXT NOT NULL,
  Settings TEXT NOT NULL,
  KeptAt TEXT NOT NULL
)`;
/** Whether the table is there (a statement that cannot fail, unlike a read of a missing table). */
export const RESTORED_TABLE_THERE = `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = '${RESTORED_TABLE}'`;
