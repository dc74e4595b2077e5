import { platform } from '../../platform/Platform';
import type { SqlStatement } from '../../platform/sql/SqlPort';
import type { Unreadable } from '../database/carryOver';
import { isCorruption } from '../database/DatabaseFile';
import { DatabaseHelper, PLAN_COUNT } from '../database/DatabaseHelper';
import * as v from 'valibot';
import { LOG_TABLE, insertLogStatements } from '../database/readingLog';
import { planTable } from '../database/sqlText';
import { PrefKeys, store } from '../service/SharedPrefs';
import { keepRestoredStatements, restoreToken, writeRestoredSettings } from './restoredSettings';
import { ownPlanIds, ownPlans, ownPlansWithDays } from '../database/ownPlans';
import { checkOwnPlans, replaceOwnPlansStatements, toBackupOwnPlan } from './backupOwnPlans';
import { planPauses, replacePausesStatements } from '../database/planPauses';
import { logColumns, logColumnsSchema } from './backupLog';
import {
  backupEnvelope,
  backupSchema,
  BACKUP_APP,
  BACKUP_FORMAT,
  newerFormat,
  type Backup,
  type BackupContext,
  type BackupPlan,
  type BackupSettings,
} from './backupSchema';

export {
  BACKUP_APP,
  BACKUP_FORMAT,
  BACKUP_FORMATS,
  type Backup,
  type BackupContext,
  type BackupPlan,
  type BackupSettings,
} from './backupSchema';

// A backup the reader owns: one versioned JSON file with every plan's start
// date and read rows, the selected plan, the bookmark, the reading settings and
// the reading log; from format 2 on, the plans of one's own with their days (and,
// where known, their identities among synced devices, which an import keeps).
// Importing one checks every member before anything changes, then applies the
// whole file or nothing. A format 1 file leaves the plans of one's own as they are.

/**
 * The log a backup must hold: sixty years of daily reading in six plans at once, with as many
 * marks again undone, started over or made by hand.
 */
export const LOG_ROWS_HELD = 60 * 366 * 6 * 2;
/** A log row's bytes in the file at most in such a log: plan, row, flag, kind, a day's step of time and an offset, with their commas. */
const LOG_ROW_BYTES = 3 + 4 + 2 + 2 + 9 + 5;
/** Room for the rest: the plans' read days, and the plans of one's own with their days. */
const PLANS_BYTES = 2 * 1024 * 1024;
/**
 * The largest file read: twice what that log and the plans take (17 MB; such a log exports
 * as 4.4 MB), far below what could strain the device while it is read.
 */
export const MAX_BACKUP_BYTES = Math.ceil((2 * (LOG_ROWS_HELD * LOG_ROW_BYTES + PLANS_BYTES)) / (1024 * 1024)) * 1024 * 1024;

/** Why a file was refused; each has its own message for the reader. */
export type BackupProblem = 'too_large' | 'not_backup' | 'newer' | 'damaged';

export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    detail: string,
  ) {
    super(`${problem}: ${detail}`);
  }
}

export interface BackupSummary {
  /** Plans with at least one day read. */
  plans: number;
  daysRead: number;
  exportedAt: Date;
}

// ---- export ----

/** The value, or undefined when reading it showed damage (any other failure is passed on). */
function unlessDamaged<T>(what: string, reading: Promise<T>): Promise<T | undefined> {
  return reading.catch((error: unknown) => {
    if (!isCorruption(error)) throw error;
    platform().debugLog(`export: ${what} cannot be read and is left out: ${String(error)}`);
    return undefined;
  });
}

/**
 * The whole backup as it stands now. A part of the plan database that cannot
 * be read because it is damaged (a plan, the start dates, the log) is left out
 * and named in `unreadable`; the rest is written all the same.
 */
export async function readBackup(now: Date = new Date(), helper = new DatabaseHelper()): Promise<Backup> {
  const prefs = store();
  const own = await unlessDamaged('the plans of one’s own', ownPlansWithDays());
  const ids = own && (await unlessDamaged('the identities of the plans of one’s own', ownPlanIds()));
  const pauses = await unlessDamaged('the pauses', planPauses());
  const ownFlags = await Promise.all((own ?? []).map(({ plan }) => unlessDamaged(`plan ${plan.number}`, helper.planFlags(plan.number))));
  const [flags, startDates, log, selectedPlan, hasBookmark, bookmark, bibleLocale, showExpectedProgress, isReminderOn, reminderTime] =
    await Promise.all([
      Promise.all(Array.from({ length: PLAN_COUNT }, (_, n) => unlessDamaged(`plan ${n}`, helper.planFlags(n)))),
      unlessDamaged('the start dates', helper.startDates()),
      unlessDamaged('the log', helper.readingLog()),
      prefs.getInt(PrefKeys.selectedPlan),
      prefs.getBool(PrefKeys.hasBookmark),
      prefs.getString(PrefKeys.bookmark),
      prefs.getString(PrefKeys.bibleLocale),
      prefs.getBool(PrefKeys.showExpectedProgress),
      prefs.getBool(PrefKeys.isReminderOn),
      prefs.getString(PrefKeys.reminderTime),
    ]);
  const settings: BackupSettings = {};
  if (bibleLocale !== undefined) settings.bibleLocale = bibleLocale;
  if (showExpectedProgress !== undefined) settings.showExpectedProgress = showExpectedProgress;
  if (isReminderOn !== undefined) settings.isReminderOn = isReminderOn;
  if (reminderTime !== undefined) settings.reminderTime = reminderTime;
  const plans: BackupPlan[] = [];
  const numbered: [number, { id: number; read: boolean }[] | undefined][] = [
    ...flags.map((rows, plan): [number, typeof rows] => [plan, rows]),
    ...(own ?? []).map(({ plan }, i): [number, (typeof ownFlags)[number]] => [plan.number, ownFlags[i]]),
  ];
  for (const [plan, rows] of numbered) {
    if (!rows) continue;
    plans.push({
      plan,
      startDate: startDates?.find((row) => row.id === plan)?.startDate ?? null,
      read: rows
        .filter((row) => row.read)
        .map((row) => row.id)
        .sort((a, b) => a - b),
    });
  }
  const backup: Backup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: now.toISOString(),
    selectedPlan: selectedPlan ?? null,
    plans,
    bookmark: hasBookmark === true && bookmark ? bookmark : null,
    settings,
    log: log ?? [],
  };
  if (own) backup.ownPlans = own.map((kept) => toBackupOwnPlan(kept, ids?.get(kept.plan.number)));
  // Pauses go with the start dates they hold back; without those they are left out too.
  const paused = startDates && pauses?.filter((p) => plans.some((entry) => entry.plan === p.plan && entry.startDate !== null));
  if (paused && paused.length > 0) backup.pauses = paused;
  const unreadable: Unreadable = {
    plans: numbered.flatMap(([plan, rows]) => (rows ? [] : [plan])),
    startDates: startDates === undefined,
    log: log === undefined,
  };
  if (unreadable.plans.length > 0 || unreadable.startDates || unreadable.log) backup.unreadable = unreadable;
  return backup;
}

// A list of numbers only (a plan's read rows, a column of the log), which is written on one line.
const NUMBER_LIST = /\[\n[-\d,\s]*\]/g;

/** The file's text: the log in columns, and lists of numbers on one line each, the rest one member a line. */
export function backupText(backup: Backup): string {
  const file = { ...backup, log: logColumns(backup.log) };
  return JSON.stringify(file, null, 1).replace(NUMBER_LIST, (list) => list.replace(/\s+/g, '')) + '\n';
}

/** "quenlow-progress-2026-12-01.json", after the local date of the export. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `quenlow-progress-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

// ---- import: checking ----

/** Far deeper than a backup nests (the file, its plans, a plan, its days). */
export const MAX_BACKUP_DEPTH = 16;

/** Whether JSON text opens more than `limit` arrays or objects inside one another (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: up to its closing quote, past escaped characters.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Row ids of every plan and the Bible languages, read from the database. */
export async function backupContext(helper = new DatabaseHelper()): Promise<BackupContext> {
  const [flags, languages] = await Promise.all([
    Promise.all(Array.from({ length: PLAN_COUNT }, (_, n) => helper.planFlags(n))),
    helper.getLanguages(),
  ]);
  return {
    rowIds: flags.map((rows) => new Set(rows.map((row) => row.id))),
    languages: new Set(languages.flatMap((l) => (l.locale === undefined ? [] : [l.locale]))),
  };
}

/**
 * Reads a backup file's text and checks all of it: its size, that it is JSON,
 * ours and of a format this version reads, and every member's type and range
 * (`backupSchema`). Throws a `BackupError` naming the first fault.
 */
export function parseBackup(text: string, context: BackupContext): Backup {
  if (text.length > MAX_BACKUP_BYTES || new TextEncoder().encode(text).byteLength > MAX_BACKUP_BYTES) {
    throw new BackupError('too_large', `${text.length} characters`);
  }
  // A backup nests four levels deep; a file nested far deeper is not one, and parsing it would hold the page.
  if (nestsDeeperThan(text, MAX_BACKUP_DEPTH)) throw new BackupError('not_backup', `nested deeper than ${MAX_BACKUP_DEPTH} levels`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new BackupError('not_backup', `not JSON: ${String(error)}`);
  }
  if (!v.is(backupEnvelope, decoded)) throw new BackupError('not_backup', 'not a backup of this app');
  if (v.is(newerFormat, decoded)) throw new BackupError('newer', `format ${String(decoded.format)}`);
  // Format 3 writes the log in columns: read into entries, which are checked with the rest.
  if (decoded.format === 3 && !Array.isArray(decoded.log)) {
    const columns = v.safeParse(logColumnsSchema, decoded.log, { abortEarly: true });
    if (!columns.success) damaged(`log.${v.getDotPath(columns.issues[0]) ?? ''}`.replace(/\.$/, ''), columns.issues[0].message);
    decoded.log = columns.output;
  }
  // The file's own plans first: their numbers and days are what its other members may name.
  const own = decoded.ownPlans === undefined ? undefined : checkOwnPlans(decoded.ownPlans, damaged);
  const rowIds = [...context.rowIds];
  for (const p of own ?? []) rowIds[p.plan] = new Set(p.days.map((_, i) => i + 1));
  const checked = v.safeParse(backupSchema({ ...context, rowIds, ownPlans: new Set(own?.map((p) => p.plan)) }), decoded, {
    abortEarly: true,
  });
  if (!checked.success) {
    const [issue] = checked.issues;
    damaged(v.getDotPath(issue) ?? 'the file', issue.message);
  }
  const backup = checked.output;
  if (own) backup.ownPlans = own;
  return backup;
}

function damaged(where: string, what: string): never {
  throw new BackupError('damaged', `${where} ${what}`);
}

export function backupSummary(backup: Backup): BackupSummary {
  return {
    plans: backup.plans.filter((plan) => plan.read.length > 0).length,
    daysRead: backup.plans.reduce((sum, plan) => sum + plan.read.length, 0),
    exportedAt: new Date(backup.exportedAt),
  };
}

// ---- import: applying ----

/** The statements that make the plan database hold what the backup holds. */
function databaseStatements(backup: Backup, existing: readonly number[]): SqlStatement[] {
  const statements: SqlStatement[] = backup.ownPlans ? replaceOwnPlansStatements(existing, backup.ownPlans) : [];
  // What the backup could not read of its own database is left as the device has it.
  const { startDates: noStartDates = false, log: noLog = false } = backup.unreadable ?? {};
  for (const { plan, startDate, read } of backup.plans) {
    const table = planTable(plan);
    statements.push({ sql: `UPDATE ${table} SET IsRead = 0` });
    for (let i = 0; i < read.length; i += 500) {
      statements.push({ sql: `UPDATE ${table} SET IsRead = 1 WHERE Id IN (${read.slice(i, i + 500).join(', ')})` });
    }
    if (!noStartDates) statements.push({ sql: `UPDATE readingplans SET StartDate = ? WHERE id = ${plan}`, params: [startDate] });
  }
  // The pauses go with the start dates: those of the file's plans are the file's (none when it has none).
  const planNumbers = backup.plans.map((entry) => entry.plan);
  const dropped = backup.ownPlans ? existing.filter((n) => !planNumbers.includes(n)) : [];
  if (!noStartDates) statements.push(...replacePausesStatements([...planNumbers, ...dropped], backup.pauses ?? []));
  // A file without plans of one's own (format 1) leaves theirs, log included, as they are.
  const logKept = backup.ownPlans ? '' : ` WHERE PlanNumber < ${PLAN_COUNT}`;
  if (!noLog) statements.push({ sql: `DELETE FROM ${LOG_TABLE}${logKept}` }, ...insertLogStatements(backup.log));
  return statements;
}

/**
 * Applies a checked backup: the plan database in one transaction (which also
 * keeps the settings it restores, see restoredSettings), then the settings. When
 * the settings cannot all be written, what was there before is put back
 * (database and settings alike), so the import either applies whole or leaves
 * everything as it was; the failure is passed on.
 */
export async function applyBackup(backup: Backup, helper = new DatabaseHelper()): Promise<void> {
  const before = await readBackup(new Date(), helper);
  const existing = (await ownPlans()).map((p) => p.number);
  const token = restoreToken();
  await helper.transaction([...databaseStatements(backup, existing), ...keepRestoredStatements(token, backup)]);
  try {
    await writeRestoredSettings(token, backup);
  } catch (error) {
    platform().debugLog(`import: settings not written, putting back the previous state: ${String(error)}`);
    const back = restoreToken();
    const now = backup.ownPlans ? backup.ownPlans.map((p) => p.plan) : existing;
    await helper.transaction([...databaseStatements(before, now), ...keepRestoredStatements(back, before)]);
    await writeRestoredSettings(back, before);
    throw error;
  }
}
