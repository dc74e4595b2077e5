import type { SqlRow, SqlStatement } from '../../platform/sql/SqlPort';
import type { DatabaseHelper } from '../database/DatabaseHelper';
import { LOG_TABLE, MARK_KINDS, type LogEntry, type MarkKind } from '../database/readingLog';
import { ZERO_CLOCK, type Clock } from './clock';
import type { RegisterValue, RegisterWrite, SyncEvent } from './merge';

// What this device knows of the sync folder, in the plan database beside the
// log, so that it changes in the same transaction as the plans: every device's
// changes read so far (a file that later cannot be read takes nothing away),
// the register writes, the devices seen with the ETag of their file as last read,
// and where this device's own log was last taken up to.
//
// The log rows a sync itself writes for other devices' changes lie between
// SkipFrom and SkipTo; those are not this device's changes.

export const CREATE_SYNC_TABLES: SqlStatement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS sync_events (Device TEXT NOT NULL, Ms INTEGER NOT NULL, Counter INTEGER NOT NULL,
      PlanNumber INTEGER NOT NULL, RowId INTEGER NOT NULL, IsRead INTEGER NOT NULL, Kind TEXT NOT NULL, MarkedAt TEXT NOT NULL,
      UtcOffset INTEGER NOT NULL, PRIMARY KEY (Device, Ms, Counter, PlanNumber, RowId))`,
  },
  {
    sql: `CREATE TABLE IF NOT EXISTS sync_registers (RegisterKey TEXT NOT NULL, Device TEXT NOT NULL, Ms INTEGER NOT NULL,
      Counter INTEGER NOT NULL, Value TEXT NOT NULL, PRIMARY KEY (RegisterKey, Device))`,
  },
  { sql: 'CREATE TABLE IF NOT EXISTS sync_devices (Device TEXT PRIMARY KEY, Name TEXT NOT NULL, Etag TEXT, WrittenAt TEXT NOT NULL)' },
  {
    sql: `CREATE TABLE IF NOT EXISTS sync_state (Id INTEGER PRIMARY KEY CHECK (Id = 1), LogMark INTEGER NOT NULL, SkipFrom INTEGER NOT NULL,
      SkipTo INTEGER NOT NULL, ClockMs INTEGER NOT NULL, ClockCounter INTEGER NOT NULL, Synced TEXT NOT NULL)`,
  },
  { sql: `INSERT OR IGNORE INTO sync_state VALUES (1, 0, 0, 0, 0, 0, '{}')` },
];

export const DROP_SYNC_TABLES: SqlStatement[] = ['sync_events', 'sync_registers', 'sync_devices', 'sync_state'].map((t) => ({
  sql: `DROP TABLE IF EXISTS ${t}`,
}));

export interface SeenDevice {
  device: string;
  name: string;
  etag: string | undefined;
  writtenAt: string;
}

export interface LocalSyncState {
  logMark: number;
  skipFrom: number;
  skipTo: number;
  clock: Clock;
  /** The register values the last sync left on this device. */
  synced: Map<string, RegisterValue>;
  events: SyncEvent[];
  registers: RegisterWrite[];
  devices: SeenDevice[];
}

function eventFromRow(row: SqlRow): SyncEvent | undefined {
  const kind = row.Kind as MarkKind;
  if (!MARK_KINDS.includes(kind)) return undefined;
  return {
    device: String(row.Device),
    ms: Number(row.Ms),
    counter: Number(row.Counter),
    plan: typeof row.PlanNumber === 'string' ? row.PlanNumber : Number(row.PlanNumber),
    row: Number(row.RowId),
    read: row.IsRead === 1,
    kind,
    at: String(row.MarkedAt),
    offset: Number(row.UtcOffset),
  };
}

export async function readLocalState(helper: DatabaseHelper): Promise<LocalSyncState> {
  await helper.transaction(CREATE_SYNC_TABLES);
  const db = await helper.database;
  const [[state], events, registers, devices] = await Promise.all([
    db.execute('SELECT * FROM sync_state WHERE Id = 1'),
    db.execute('SELECT * FROM sync_events'),
    db.execute('SELECT * FROM sync_registers'),
    db.execute('SELECT * FROM sync_devices ORDER BY WrittenAt DESC'),
  ]);
  let synced = new Map<string, RegisterValue>();
  try {
    synced = new Map(Object.entries(JSON.parse(String(state?.Synced ?? '{}')) as Record<string, RegisterValue>));
  } catch {
    // Read as never synced: the folder's values are taken.
  }
  return {
    logMark: Number(state?.LogMark ?? 0),
    skipFrom: Number(state?.SkipFrom ?? 0),
    skipTo: Number(state?.SkipTo ?? 0),
    clock: state ? { ms: Number(state.ClockMs), counter: Number(state.ClockCounter) } : ZERO_CLOCK,
    synced,
    events: events.flatMap((row) => eventFromRow(row) ?? []),
    registers: registers.map((row) => ({
      key: String(row.RegisterKey),
      device: String(row.Device),
      ms: Number(row.Ms),
      counter: Number(row.Counter),
      value: JSON.parse(String(row.Value)) as RegisterValue,
    })),
    devices: devices.map((row) => ({
      device: String(row.Device),
      name: String(row.Name),
      etag: typeof row.Etag === 'string' ? row.Etag : undefined,
      writtenAt: String(row.WrittenAt),
    })),
  };
}

/** This device's log entries since the last sync, with their ids (a log replaced whole by a backup is taken up from its start). */
export async function newLogEntries(helper: DatabaseHelper, state: LocalSyncState): Promise<{ entries: LogEntry[]; lastId: number }> {
  const db = await helper.database;
  const [top] = await db.execute(`SELECT IFNULL(MAX(Id), 0) AS n FROM ${LOG_TABLE}`);
  const replaced = Number(top?.n ?? 0) < state.logMark;
  const from = replaced ? 0 : state.logMark;
  const skip = replaced ? '' : ` AND NOT (Id > ${state.skipFrom} AND Id <= ${state.skipTo})`;
  const rows = await db.execute(`SELECT * FROM ${LOG_TABLE} WHERE Id > ${from}${skip} ORDER BY Id`);
  const entries: LogEntry[] = [];
  for (const row of rows) {
    const kind = row.Kind as MarkKind;
    if (!MARK_KINDS.includes(kind) || typeof row.MarkedAt !== 'string' || Number.isNaN(Date.parse(row.MarkedAt))) continue;
    entries.push({
      plan: Number(row.PlanNumber),
      row: Number(row.RowId),
      read: row.IsRead === 1,
      kind,
      at: row.MarkedAt,
      offset: Number(row.UtcOffset),
    });
  }
  const lastId = rows.length > 0 ? Number(rows[rows.length - 1].Id) : from;
  return { entries, lastId: Math.max(lastId, replaced ? 0 : state.logMark) };
}

export function insertEventStatements(events: readonly SyncEvent[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let i = 0; i < events.length; i += 100) {
    const chunk = events.slice(i, i + 100);
    statements.push({
      sql: `INSERT OR IGNORE INTO sync_events VALUES ${chunk.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      params: chunk.flatMap((e) => [e.device, e.ms, e.counter, e.plan, e.row, e.read ? 1 : 0, e.kind, e.at, e.offset]),
    });
  }
  return statements;
}

export function registerWriteStatement(write: RegisterWrite): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO sync_registers VALUES (?, ?, ?, ?, ?)',
    params: [write.key, write.device, write.ms, write.counter, JSON.stringify(write.value)],
  };
}

export function deviceStatement(device: SeenDevice): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO sync_devices VALUES (?, ?, ?, ?)',
    params: [device.device, device.name, device.etag ?? null, device.writtenAt],
  };
}
