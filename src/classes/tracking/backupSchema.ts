import * as v from 'valibot';
import { PLAN_COUNT } from '../database/DatabaseHelper';
import { MARK_KINDS } from '../database/readingLog';
import { parseStartDateText } from '../../models/startDateText';

// The backup file's form, written once: every member's type and range, and the checks
// that depend on the plan database (its days, its Bible languages). The types of a
// backup are inferred from it.

export const BACKUP_APP = 'Quenlow';
export const BACKUP_FORMAT = 1;

/** What the database lets a backup name: each plan's row ids and the Bible languages. */
export interface BackupContext {
  rowIds: ReadonlySet<number>[];
  languages: ReadonlySet<string>;
}

const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const REMINDER_TIME = /^(\d|1\d|2[0-3]):([0-5]?\d)$/;
const VERSE_CODE = /^([1-9]|[1-5]\d|6[0-6])\d{3}\d{3}$/;
/** The widest offsets from UTC, in minutes. */
const MAX_OFFSET = 18 * 60;

const integer = () => v.pipe(v.number(), v.safeInteger());
const planNumber = v.pipe(integer(), v.minValue(0), v.maxValue(PLAN_COUNT - 1, 'is not a plan number'));
const moment = v.pipe(
  v.string(),
  v.regex(ISO_MOMENT, 'is not a moment'),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'is not a moment'),
);
const hasNoRepeats = (values: number[]) => new Set(values).size === values.length;
const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

/** The first two members alone: a file whose `app` is not ours is not a backup, and a later format is newer. */
export const backupEnvelope = v.looseObject({ app: v.literal(BACKUP_APP) });
export const newerFormat = v.looseObject({ format: v.pipe(integer(), v.minValue(BACKUP_FORMAT + 1)) });

/** What a backup made while part of the plan database could not be read leaves out. */
const unreadableSchema = v.strictObject({
  plans: v.pipe(v.array(planNumber), v.check(hasNoRepeats, 'repeats a plan'), v.transform(ascending)),
  startDates: v.boolean(),
  log: v.boolean(),
});

const settingsSchema = (context: BackupContext) =>
  v.strictObject({
    bibleLocale: v.optional(
      v.pipe(
        v.string(),
        v.check((locale) => context.languages.has(locale), 'is not a Bible language'),
      ),
    ),
    showExpectedProgress: v.optional(v.boolean()),
    isReminderOn: v.optional(v.boolean()),
    reminderTime: v.optional(v.pipe(v.string(), v.regex(REMINDER_TIME, 'is not a time'))),
  });

const isDayOf = (context: BackupContext, plan: number, row: number) => context.rowIds[plan]?.has(row) === true;

const planSchema = (context: BackupContext) =>
  v.pipe(
    v.strictObject({
      plan: planNumber,
      /** The stored start date text, or null when it was never set. */
      startDate: v.nullable(
        v.pipe(
          v.string(),
          v.check((text) => parseStartDateText(text) !== undefined, 'is not a start date'),
        ),
      ),
      /** Ids of the plan's read rows, ascending. */
      read: v.pipe(v.array(integer()), v.check(hasNoRepeats, 'repeats a day')),
    }),
    v.forward(
      v.check(({ plan, read }) => read.every((row) => isDayOf(context, plan, row)), 'names a row that is not a day of the plan'),
      ['read'],
    ),
    v.transform((entry) => ({ ...entry, read: ascending(entry.read) })),
  );

const logEntrySchema = (context: BackupContext) =>
  v.pipe(
    v.strictObject({
      plan: planNumber,
      row: integer(),
      read: v.boolean(),
      kind: v.picklist(MARK_KINDS),
      /** The moment, as an ISO 8601 UTC text. */
      at: moment,
      /** The device's offset from UTC at that moment, in minutes east. */
      offset: v.pipe(integer(), v.minValue(-MAX_OFFSET), v.maxValue(MAX_OFFSET, 'is not a UTC offset')),
    }),
    v.forward(
      v.check(({ plan, row }) => isDayOf(context, plan, row), 'is not a day of the plan'),
      ['row'],
    ),
  );

/** A whole backup file of this format, checked against the plan database that `context` describes. */
export function backupSchema(context: BackupContext) {
  return v.pipe(
    v.strictObject({
      app: v.literal(BACKUP_APP),
      format: v.literal(BACKUP_FORMAT),
      /** ISO 8601 UTC moment of the export. */
      exportedAt: moment,
      selectedPlan: v.nullable(planNumber),
      plans: v.array(planSchema(context)),
      /** Verse code of the bookmark, or null when none is set. */
      bookmark: v.nullable(v.pipe(v.string(), v.regex(VERSE_CODE, 'is not a verse'))),
      settings: settingsSchema(context),
      log: v.array(logEntrySchema(context)),
      /**
       * Only in a backup made while part of the plan database could not be read:
       * what it leaves out. The plans named are absent from `plans`; without the
       * start dates every `startDate` is null, without the log `log` is empty.
       * Importing it leaves those parts on the device as they are.
       */
      unreadable: v.optional(unreadableSchema),
    }),
    v.forward(
      v.check(({ plans, unreadable }) => plans.length === PLAN_COUNT - (unreadable?.plans.length ?? 0), 'does not list the readable plans'),
      ['plans'],
    ),
    v.forward(
      v.check(({ plans }) => hasNoRepeats(plans.map((entry) => entry.plan)), 'repeats a plan'),
      ['plans'],
    ),
    v.forward(
      v.check(({ plans, unreadable }) => !plans.some((entry) => unreadable?.plans.includes(entry.plan)), 'lists a plan named unreadable'),
      ['plans'],
    ),
    v.transform((file) => ({ ...file, plans: [...file.plans].sort((a, b) => a.plan - b.plan) })),
  );
}

export type Backup = v.InferOutput<ReturnType<typeof backupSchema>>;
export type BackupPlan = Backup['plans'][number];
/** The settings a backup carries: the reader's own choices, not counters or identifiers. */
export type BackupSettings = Backup['settings'];
