import * as v from 'valibot';
import { PLAN_COUNT } from '../database/DatabaseHelper';
import { MARK_KINDS } from '../database/readingLog';
import { parseStartDateText } from '../../models/startDateText';
import type { BackupOwnPlan } from './backupOwnPlans';

// The backup file's form, written once: every member's type and range, and the checks
// that depend on the plan database (its days, its Bible languages). The types of a
// backup are inferred from it.

export const BACKUP_APP = 'Quenlow';
export const BACKUP_FORMAT = 3;
/** The formats this version reads: 2 added the plans of one's own, 3 writes the log in columns. */
export const BACKUP_FORMATS = [1, 2, 3] as const;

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
/** The widest offsets from UTC, in minutes. */
const MAX_OFFSET = 18 * 60;

const integer = () => v.pipe(v.number(), v.safeInteger());
/** A shipped plan's number, or that of one of the file's own plans. */
const planNumber = (context: BackupContext) =>
  v.pipe(
    integer(),
    v.check((n) => (n >= 0 && n < PLAN_COUNT) || context.ownPlans?.has(n) === true, 'is not a plan number'),
  );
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
const unreadableSchema = (context: BackupContext) =>
  v.strictObject({
    plans: v.pipe(v.array(planNumber(context)), v.check(hasNoRepeats, 'repeats a plan'), v.transform(ascending)),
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
      plan: planNumber(context),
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
      plan: planNumber(context),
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
      format: v.picklist(BACKUP_FORMATS),
      /** ISO 8601 UTC moment of the export. */
      exportedAt: moment,
      selectedPlan: v.nullable(planNumber(context)),
      plans: v.array(planSchema(context)),
      /** Verse code of the bookmark, or null when none is set. */
      bookmark: v.nullable(v.pipe(v.string(), v.regex(VERSE_CODE, 'is not a verse'))),
      settings: settingsSchema(context),
      /**
       * The entries. A file of format 3 writes them in columns (`logColumns`), which are read
       * into entries (`logColumnsSchema`) before the rest is checked.
       */
      log: v.array(logEntrySchema(context)),
      /**
       * Only in a backup made while part of the plan database could not be read:
       * what it leaves out. The plans named are absent from `plans`; without the
       * start dates every `startDate` is null, without the log `log` is empty.
       * Importing it leaves those parts on the device as they are.
       */
      unreadable: v.optional(unreadableSchema(context)),
      /**
       * The plans of one's own (format 2), which an import puts in place of the device's;
       * absent in format 1 and when they could not be read, and the device's are kept then.
       * Their members are checked before the rest (`checkOwnPlans`): the others may name them.
       * Each may carry its identity (`id`), which the import keeps; one without gets a new one.
       */
      ownPlans: v.optional(v.custom<BackupOwnPlan[]>((value) => Array.isArray(value), 'is not a list')),
      /**
       * The paused plans with the moment of each pause (format 2, optional: a file without
       * them has no plan paused). A plan paused must be listed with its start date.
       */
      pauses: v.optional(
        v.pipe(
          v.array(
            v.strictObject({
              plan: planNumber(context),
              pausedAt: v.pipe(
                v.string(),
                v.check((text) => parseStartDateText(text) !== undefined, 'is not a date'),
              ),
            }),
          ),
          v.check((pauses) => hasNoRepeats(pauses.map((p) => p.plan)), 'repeats a plan'),
        ),
      ),
    }),
    v.forward(
      v.check(({ format, pauses }) => format !== 1 || pauses === undefined, 'is not a member of format 1'),
      ['pauses'],
    ),
    v.forward(
      v.check(
        ({ plans, pauses }) => (pauses ?? []).every((p) => plans.some((entry) => entry.plan === p.plan && entry.startDate !== null)),
        'pauses a plan without its start date',
      ),
      ['pauses'],
    ),
    v.forward(
      v.check(({ format, ownPlans }) => format !== 1 || ownPlans === undefined, 'is not a member of format 1'),
      ['ownPlans'],
    ),
    v.forward(
      v.check(
        ({ plans, ownPlans, unreadable }) => plans.length === PLAN_COUNT + (ownPlans?.length ?? 0) - (unreadable?.plans.length ?? 0),
        'does not list the readable plans',
      ),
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
