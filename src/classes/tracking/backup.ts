import { platform } from '../../platform/Platform';
import type { SqlStatement } from '../../platform/sql/SqlPort';
import type { Unreadable } from '../database/carryOver';
import { isCorruption } from '../database/DatabaseFile';
import { DatabaseHelper, PLAN_COUNT } from '../database/DatabaseHelper';
import { LOG_TABLE, MARK_KINDS, insertLogStatements, type LogEntry, type MarkKind } from '../database/readingLog';
import { planTable } from '../database/sqlText';
import { parseStartDateText } from '../date/startDateText';
import { PrefKeys, store } from '../service/SharedPrefs';
import { keepRestoredStatements, restoreToken, writeRestoredSettings } from './restoredSettings';
import { ownPlans, ownPlansWithDays } from '../database/ownPlans';
import { isOwnPlanNumber } from '../database/sqlText';
import { checkOwnPlans, replaceOwnPlansStatements, toBackupOwnPlan, type BackupOwnPlan } from './backupOwnPlans';

// A backup the reader owns: one versioned JSON file with every plan's start
// date and read rows, the selected plan, the bookmark, the reading settings and
// the reading log; from format 2 on, the plans of one's own with their days.
// Importing one checks every member before anything changes, then applies the
// whole file or nothing. A format 1 file leaves the plans of one's own as they are.

export const BACKUP_APP = 'Quenlow';
export const BACKUP_FORMAT = 2;
/** The formats this version reads. */
export const BACKUP_FORMATS: readonly number[] = [1, 2];
/** Far above any real backup (a few hundred kilobytes after years of marks), far below what could strain the device. */
export const MAX_BACKUP_BYTES = 8 * 1024 * 1024;

/** The settings a backup carries: the reader's own choices, not counters or identifiers. */
export interface BackupSettings {
  bibleLocale?: string;
  showExpectedProgress?: boolean;
  isReminderOn?: boolean;
  reminderTime?: string;
}

export interface BackupPlan {
  plan: number;
  /** The stored start date text, or null when it was never set. */
  startDate: string | null;
  /** Ids of the plan's read rows, ascending. */
  read: number[];
}

export interface Backup {
  app: typeof BACKUP_APP;
  format: 1 | 2;
  /** ISO 8601 UTC moment of the export. */
  exportedAt: string;
  selectedPlan: number | null;
  plans: BackupPlan[];
  /** Verse code of the bookmark, or null when none is set. */
  bookmark: string | null;
  settings: BackupSettings;
  log: LogEntry[];
  /**
   * The plans of one's own (format 2), which an import puts in place of the device's;
   * absent in format 1 and when they could not be read, and the device's are kept then.
   */
  ownPlans?: BackupOwnPlan[];
  /**
   * Only in a backup made while part of the plan database could not be read:
   * what it leaves out. The plans named are absent from `plans`; without the
   * start dates every `startDate` is null, without the log `log` is empty.
   * Importing it leaves those parts on the device as they are.
   */
  unreadable?: Unreadable;
}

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

/** What the database lets a backup name: each plan's row ids and the Bible languages. */
export interface BackupContext {
  rowIds: ReadonlySet<number>[];
  languages: ReadonlySet<string>;
  /** The numbers of the plans of one's own that the file being read holds. */
  ownPlans?: ReadonlySet<number>;
}

const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const REMINDER_TIME = /^(\d|1\d|2[0-3]):([0-5]?\d)$/;
const VERSE_CODE = /^([1-9]|[1-5]\d|6[0-6])\d{3}\d{3}$/;
const SETTING_TYPES = { bibleLocale: 'string', showExpectedProgress: 'boolean', isReminderOn: 'boolean', reminderTime: 'string' } as const;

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
  if (own) backup.ownPlans = own.map(toBackupOwnPlan);
  const unreadable: Unreadable = {
    plans: numbered.flatMap(([plan, rows]) => (rows ? [] : [plan])),
    startDates: startDates === undefined,
    log: log === undefined,
  };
  if (unreadable.plans.length > 0 || unreadable.startDates || unreadable.log) backup.unreadable = unreadable;
  return backup;
}

/** The file's text. */
export function backupText(backup: Backup): string {
  return JSON.stringify(backup, null, 1) + '\n';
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

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Throws unless `value` is an object with exactly these members (the optional ones may be missing). */
function members(value: unknown, where: string, required: readonly string[], optional: readonly string[] = []): Json {
  if (!isObject(value)) throw new BackupError('damaged', `${where} is not an object`);
  for (const key of required) if (!(key in value)) throw new BackupError('damaged', `${where} lacks "${key}"`);
  for (const key of Object.keys(value)) {
    if (!required.includes(key) && !optional.includes(key)) throw new BackupError('damaged', `${where} has an unknown member "${key}"`);
  }
  return value;
}

function fail(where: string, what: string): never {
  throw new BackupError('damaged', `${where} ${what}`);
}

/** A shipped plan's number, or that of one of the file's own plans (`own`). */
function checkPlanNumber(value: unknown, where: string, own: ReadonlySet<number> = new Set()): number {
  const isOwn = isOwnPlanNumber(value) && own.has(value);
  if (!isOwn && (!isInteger(value) || value < 0 || value >= PLAN_COUNT)) fail(where, `is not a plan number: ${JSON.stringify(value)}`);
  return value;
}

function checkRow(value: unknown, plan: number, context: BackupContext, where: string): number {
  if (!isInteger(value) || !context.rowIds[plan]?.has(value)) fail(where, `is not a day of plan ${plan}: ${JSON.stringify(value)}`);
  return value;
}

function checkLogEntry(value: unknown, context: BackupContext, where: string): LogEntry {
  const entry = members(value, where, ['plan', 'row', 'read', 'kind', 'at', 'offset']);
  const plan = checkPlanNumber(entry.plan, `${where}.plan`, context.ownPlans);
  const row = checkRow(entry.row, plan, context, `${where}.row`);
  if (typeof entry.read !== 'boolean') fail(`${where}.read`, 'is not true or false');
  if (typeof entry.kind !== 'string' || !MARK_KINDS.includes(entry.kind as MarkKind)) fail(`${where}.kind`, 'is not a kind of mark');
  if (typeof entry.at !== 'string' || !ISO_MOMENT.test(entry.at) || Number.isNaN(Date.parse(entry.at)))
    fail(`${where}.at`, 'is not a moment');
  if (!isInteger(entry.offset) || Math.abs(entry.offset) > 18 * 60) fail(`${where}.offset`, 'is not a UTC offset');
  return { plan, row, read: entry.read, kind: entry.kind as MarkKind, at: entry.at, offset: entry.offset };
}

/**
 * Reads a backup file's text and checks all of it: its size, that it is JSON,
 * ours and of a format this version reads, and every member's type and range.
 * Throws a `BackupError` naming the first fault.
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
  if (!isObject(decoded) || decoded.app !== BACKUP_APP) throw new BackupError('not_backup', 'not a backup of this app');
  if (isInteger(decoded.format) && decoded.format > BACKUP_FORMAT) throw new BackupError('newer', `format ${decoded.format}`);
  if (!BACKUP_FORMATS.includes(decoded.format as number)) fail('format', `is not a known version: ${JSON.stringify(decoded.format)}`);
  const format = decoded.format as Backup['format'];

  const file = members(
    decoded,
    'the file',
    ['app', 'format', 'exportedAt', 'selectedPlan', 'plans', 'bookmark', 'settings', 'log'],
    format === 1 ? ['unreadable'] : ['unreadable', 'ownPlans'],
  );
  const own = file.ownPlans === undefined ? undefined : checkOwnPlans(file.ownPlans, fail);
  // The days of the file's own plans are the rows its marks may name.
  const rowIds = [...context.rowIds];
  for (const p of own ?? []) rowIds[p.plan] = new Set(p.days.map((_, i) => i + 1));
  return parseMembers(file, format, own, { ...context, rowIds, ownPlans: new Set(own?.map((p) => p.plan)) });
}

function parseMembers(file: Json, format: Backup['format'], own: BackupOwnPlan[] | undefined, context: BackupContext): Backup {
  const unreadable = file.unreadable === undefined ? undefined : checkUnreadable(file.unreadable, context.ownPlans);
  if (typeof file.exportedAt !== 'string' || !ISO_MOMENT.test(file.exportedAt) || Number.isNaN(Date.parse(file.exportedAt))) {
    fail('exportedAt', 'is not a moment');
  }
  const selectedPlan = file.selectedPlan === null ? null : checkPlanNumber(file.selectedPlan, 'selectedPlan', context.ownPlans);

  const listed = PLAN_COUNT + (own?.length ?? 0) - (unreadable?.plans.length ?? 0);
  if (!Array.isArray(file.plans) || file.plans.length !== listed) fail('plans', `does not list the ${listed} readable plans`);
  const plans: BackupPlan[] = [];
  const seen = new Set<number>();
  (file.plans as unknown[]).forEach((value, i) => {
    const where = `plans[${i}]`;
    const entry = members(value, where, ['plan', 'startDate', 'read']);
    const plan = checkPlanNumber(entry.plan, `${where}.plan`, context.ownPlans);
    if (seen.has(plan)) fail(`${where}.plan`, `repeats plan ${plan}`);
    if (unreadable?.plans.includes(plan)) fail(`${where}.plan`, `is listed as unreadable: ${plan}`);
    seen.add(plan);
    const startDate = entry.startDate;
    if (startDate !== null && (typeof startDate !== 'string' || !parseStartDateText(startDate)))
      fail(`${where}.startDate`, 'is not a start date');
    if (!Array.isArray(entry.read)) fail(`${where}.read`, 'is not a list');
    const read = (entry.read as unknown[]).map((id, j) => checkRow(id, plan, context, `${where}.read[${j}]`));
    if (new Set(read).size !== read.length) fail(`${where}.read`, 'repeats a day');
    plans.push({ plan, startDate, read: [...read].sort((a, b) => a - b) });
  });
  plans.sort((a, b) => a.plan - b.plan);

  if (file.bookmark !== null && (typeof file.bookmark !== 'string' || !VERSE_CODE.test(file.bookmark))) fail('bookmark', 'is not a verse');

  const settingsIn = members(file.settings, 'settings', [], Object.keys(SETTING_TYPES));
  const settings: BackupSettings = {};
  for (const [key, type] of Object.entries(SETTING_TYPES) as [keyof BackupSettings, string][]) {
    const value = settingsIn[key];
    if (value === undefined) continue;
    if (typeof value !== type) fail(`settings.${key}`, `is not a ${type}`);
    (settings as Record<string, unknown>)[key] = value;
  }
  if (settings.bibleLocale !== undefined && !context.languages.has(settings.bibleLocale))
    fail('settings.bibleLocale', 'is not a Bible language');
  if (settings.reminderTime !== undefined && !REMINDER_TIME.test(settings.reminderTime)) fail('settings.reminderTime', 'is not a time');

  if (!Array.isArray(file.log)) fail('log', 'is not a list');
  const log = (file.log as unknown[]).map((entry, i) => checkLogEntry(entry, context, `log[${i}]`));

  const backup: Backup = {
    app: BACKUP_APP,
    format,
    exportedAt: file.exportedAt,
    selectedPlan,
    plans,
    bookmark: file.bookmark,
    settings,
    log,
  };
  if (own) backup.ownPlans = own;
  if (unreadable) backup.unreadable = unreadable;
  return backup;
}

function checkUnreadable(value: unknown, own?: ReadonlySet<number>): Unreadable {
  const entry = members(value, 'unreadable', ['plans', 'startDates', 'log']);
  if (!Array.isArray(entry.plans)) fail('unreadable.plans', 'is not a list');
  const plans = (entry.plans as unknown[]).map((plan, i) => checkPlanNumber(plan, `unreadable.plans[${i}]`, own));
  if (new Set(plans).size !== plans.length) fail('unreadable.plans', 'repeats a plan');
  if (typeof entry.startDates !== 'boolean') fail('unreadable.startDates', 'is not true or false');
  if (typeof entry.log !== 'boolean') fail('unreadable.log', 'is not true or false');
  return { plans: plans.sort((a, b) => a - b), startDates: entry.startDates, log: entry.log };
}

export function backupSummary(backup: Backup): BackupSummary {
  return {
    plans: backup.plans.filter((plan) => plan.read.length > 0).length,
    daysRead: backup.plans.reduce((sum, plan) => sum + plan.read.length, 0),
    exportedAt: new Date(backup.exportedAt),
  };
}

// ---- import: applying ----

/** The statements that make the plan database hold what the backup holds; `existing`: the device's own plans. */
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
