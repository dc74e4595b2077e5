/*
 * Checks that a reading log survives the way into a backup file and back, at the size the file
 * limit is made for, and that damaged columns are refused. A generated log goes straight into the
 * database, is exported with `readBackup` and `backupText`, and is read again by `parseBackup`.
 * The import tests empty the table in between and compare the rows before and after. The refusal
 * tests start from a good file of five entries, spoil it and check the place the message names.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { insertLogStatements, type LogEntry } from '../database/readingLog';
import { sql } from '../database/testRows';
import { BackupError, LOG_ROWS_HELD, MAX_BACKUP_BYTES, applyBackup, backupContext, backupText, parseBackup, readBackup } from './backup';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en', UUID: 'u-1' } });
});

const NOW = new Date('2086-12-01T09:00:00.000Z');

/**
 * A reader's log of `years` of daily reading in the plans of `days` (their numbers of days):
 * every morning a day of each plan marked read a few seconds apart, and after a plan's last
 * day the plan started over (all its days cleared at one moment); the offset follows summer
 * time.
 */
function dailyLog(years: number, days: readonly number[]): LogEntry[] {
  const log: LogEntry[] = [];
  const start = Date.UTC(2026, 0, 1, 6, 0, 0);
  for (let day = 0; day < years * 365; day++) {
    // The last term makes day 1 late by 7,919 ms and day 455 by 3,145 ms, wrapping at an hour: the
    // steps vary, yet every run gives the same log.
    const morning = start + day * 86_400_000 + ((day * 7919) % 3_600_000);
    const offset = day % 365 > 88 && day % 365 < 300 ? 120 : 60;
    days.forEach((length, plan) => {
      log.push({ plan, row: (day % length) + 1, read: true, kind: 'day', at: new Date(morning + plan * 4_321).toISOString(), offset });
      if (day % length !== length - 1) return;
      // The next plan's mark is logged after this reset but at an earlier moment. From a reset of
      // plan 0 to plan 1's mark is 4,321 − 60,000 = −55,679 ms, so the columns must carry negative
      // steps too.
      const at = new Date(morning + 60_000).toISOString();
      for (let row = 1; row <= length; row++) log.push({ plan, row, read: false, kind: 'reset', at, offset });
    });
  }
  return log;
}

/** The numbers of days of the first `plans` plans. */
const planDays = async (plans: number) => (await backupContext()).rowIds.slice(0, plans).map((ids) => ids.size);

async function writeLog(log: LogEntry[]): Promise<void> {
  await sql('DELETE FROM reading_log');
  await new DatabaseHelper().transaction(insertLogStatements(log));
}

/**
 * `Id` gives the order but is not selected, so rows written anew compare equal whatever ids they
 * get.
 */
const logRows = () => sql('SELECT PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset FROM reading_log ORDER BY Id');

describe('the reading log in a backup', () => {
  test('sixty years of daily reading in six plans export within the limit and import back exactly', async () => {
    // The day marks alone are 60 × 365 × 6 = 131,400, just under the 131,760 of half the limit's
    // rows; only with the resets does the log pass it.
    const log = dailyLog(60, await planDays(6));
    // The generated log is as long as the one the limit is made for.
    expect(log.length).toBeGreaterThan(LOG_ROWS_HELD / 2);
    await writeLog(log);
    const rows = await logRows();
    const text = backupText(await readBackup(NOW));
    expect(text.length).toBeLessThan(MAX_BACKUP_BYTES / 2);
    await sql('DELETE FROM reading_log');
    await applyBackup(parseBackup(text, await backupContext()));
    expect(await logRows()).toEqual(rows);
  }, 120_000);

  test('100,000 rows take under 3 MB', async () => {
    await writeLog(dailyLog(60, await planDays(6)).slice(0, 100_000));
    const text = backupText(await readBackup(NOW));
    expect(text.length).toBeLessThan(3 * 1024 * 1024);
    expect(parseBackup(text, await backupContext()).log).toHaveLength(100_000);
  }, 60_000);

  test('a file of format 2, with the log as a list of entries, imports as its columns do', async () => {
    const log = dailyLog(1, await planDays(3));
    await writeLog(log);
    const rows = await logRows();
    const backup = await readBackup(NOW);
    // Stringifying the backup itself, not through `backupText`, leaves the log as entries;
    // `parseBackup` converts columns only for format 3.
    const format2 = JSON.stringify({ ...backup, format: 2 }, null, 1);
    await sql('DELETE FROM reading_log');
    await applyBackup(parseBackup(format2, await backupContext()));
    expect(await logRows()).toEqual(rows);
  });

  const columnsFile = async (change: (log: Record<string, unknown[]>) => void): Promise<string> => {
    await writeLog(dailyLog(1, await planDays(1)).slice(0, 5));
    const file = JSON.parse(backupText(await readBackup(NOW)));
    change(file.log);
    return JSON.stringify(file);
  };

  // The path tells which check refuses. Faults within a column are named column first
  // (`log.read.1`), by `logColumnsSchema`; those that show only once entries are built are named
  // entry first (`log.2.kind`), by the backup's schema. So 9e15 passes as a safe integer, but the
  // summed moment is beyond 8.64e15 and fails as `log.4.at`. Unequal lengths have no path of their
  // own, hence plain `log`.
  test.each([
    [
      'a column shorter than the others',
      (log: Record<string, unknown[]>) => log.offset.pop(),
      /^damaged: log has columns of different lengths/,
    ],
    ['a kind the file does not list', (log: Record<string, unknown[]>) => (log.kind[2] = 9), /^damaged: log\.2\.kind /],
    ['a kind that is no mark', (log: Record<string, unknown[]>) => (log.kinds[0] = 'sync'), /^damaged: log\.0\.kind /],
    ['a flag that is neither 0 nor 1', (log: Record<string, unknown[]>) => (log.read[1] = 2), /^damaged: log\.read\.1 /],
    ['a fractional step of time', (log: Record<string, unknown[]>) => (log.atSteps[3] = 0.5), /^damaged: log\.atSteps\.3 /],
    ['a moment past what a date holds', (log: Record<string, unknown[]>) => (log.atSteps[4] = 9e15), /^damaged: log\.4\.at /],
    ['a missing column', (log: Record<string, unknown[]>) => delete log.row, /^damaged: log\.row /],
  ])('the columns are refused with %s', async (_, change, names) => {
    const text = await columnsFile(change);
    const context = await backupContext();
    expect(() => parseBackup(text, context)).toThrow(BackupError);
    expect(() => parseBackup(text, context)).toThrow(names);
  });

  test('columns in a file of format 1 or 2 are refused', async () => {
    const text = await columnsFile(() => {});
    const context = await backupContext();
    for (const format of [1, 2]) {
      const file = { ...JSON.parse(text), format };
      // Format 1 may not hold plans of one's own; left in, they would be a second fault beside the
      // log.
      if (format === 1) delete file.ownPlans;
      expect(() => parseBackup(JSON.stringify(file), context)).toThrow(/^damaged: log /);
    }
  });
});
