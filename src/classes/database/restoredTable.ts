// The plan database's copy of the settings the last import restored (one row;
// see tracking/restoredSettings): added when the database is opened, as the
// reading log's table is.

export const RESTORED_TABLE = 'restored_settings';
export const CREATE_RESTORED_TABLE = `CREATE TABLE IF NOT EXISTS ${RESTORED_TABLE} (
  Id INTEGER PRIMARY KEY CHECK (Id = 1),
  Token TEXT NOT NULL,
  Settings TEXT NOT NULL
)`;
