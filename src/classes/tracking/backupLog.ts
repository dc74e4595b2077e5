import * as v from 'valibot';
import { MARK_KINDS, type LogEntry } from '../database/readingLog';

// The reading log of a backup file, from format 3 on, in columns: one list per member
// instead of one object per entry, so that the member names are written once and not for
// every entry. A log of decades of daily reading in several plans stays a few megabytes.
// The moments are whole milliseconds since 1970 (UTC), the first as it is and every later
// one as its difference to the one before (a day's is eight digits, a date's thirteen);
// the kinds are positions in the file's own list of kinds.

export interface LogColumns {
  kinds: string[];
  plan: number[];
  row: number[];
  /** 1 where the mark set the row read, 0 where it cleared it. */
  read: (0 | 1)[];
  kind: number[];
  atSteps: number[];
  offset: number[];
}

/** The log's columns for a file. */
export function logColumns(entries: readonly LogEntry[]): LogColumns {
  const columns: LogColumns = { kinds: [...MARK_KINDS], plan: [], row: [], read: [], kind: [], atSteps: [], offset: [] };
  let before = 0;
  for (const entry of entries) {
    const at = Date.parse(entry.at);
    columns.plan.push(entry.plan);
    columns.row.push(entry.row);
    columns.read.push(entry.read ? 1 : 0);
    columns.kind.push(MARK_KINDS.indexOf(entry.kind));
    columns.atSteps.push(at - before);
    columns.offset.push(entry.offset);
    before = at;
  }
  return columns;
}

/** The latest moment a date can hold, in milliseconds either side of 1970. */
const MAX_TIME = 8.64e15;

/** The entries the columns hold; what does not make an entry (a kind not listed, a moment no date holds) is left for the entries' own checks to name. */
function entriesOf(columns: LogColumns): Record<keyof LogEntry, unknown>[] {
  const entries: Record<keyof LogEntry, unknown>[] = [];
  let at = 0;
  for (let i = 0; i < columns.plan.length; i++) {
    at += columns.atSteps[i];
    entries.push({
      plan: columns.plan[i],
      row: columns.row[i],
      read: columns.read[i] === 1,
      kind: columns.kinds[columns.kind[i]],
      at: Math.abs(at) <= MAX_TIME ? new Date(at).toISOString() : String(at),
      offset: columns.offset[i],
    });
  }
  return entries;
}

const integers = v.array(v.pipe(v.number(), v.safeInteger()));

/** The log's columns, checked as columns; the output is its entries, which the backup's schema checks one by one. */
export const logColumnsSchema = v.pipe(
  v.strictObject({
    kinds: v.array(v.string()),
    plan: integers,
    row: integers,
    read: v.array(v.picklist([0, 1])),
    kind: integers,
    atSteps: integers,
    offset: integers,
  }),
  v.check(
    ({ plan, row, read, kind, atSteps, offset }) => [row, read, kind, atSteps, offset].every((column) => column.length === plan.length),
    'has columns of different lengths',
  ),
  v.transform(entriesOf),
);
