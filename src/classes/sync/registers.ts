import type { SqlStatement } from '../../platform/sql/SqlPort';
import { parseStartDateText } from '../../models/startDateText';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { PAUSES_TABLE } from '../database/planPauseTable';
import { requireInteger } from '../database/sqlText';
import { PrefKeys, store } from '../service/SharedPrefs';
import type { RegisterValue } from './merge';
import { planKeyOf, type PlanKey, type PlanKeys } from './planKeys';

// The values that sync as last-writer-wins registers, one kind per entry of
// REGISTER_KINDS: how to read the device's current values and how to put a
// merged value in place, in the plan database's transaction or in the
// preferences after it. Plans are named by their keys (planKeys.ts), which the
// context turns into this device's numbers.

/** What the merge may change: the plans (by key) and Bible languages this device has. */
export interface RegisterContext {
  plans: ReadonlySet<PlanKey>;
  keys: PlanKeys;
  languages: ReadonlySet<string>;
}

export interface RegisterKind {
  /** The register keys' shared start ("start:" for "start:0" …) or the one key. */
  prefix: string;
  /** The device's current values, by key. */
  read(helper: DatabaseHelper, keys: PlanKeys): Promise<[string, RegisterValue][]>;
  /** Whether a merged value can be put in place here (a value from another version, or for a plan this device lacks, is left). */
  accepts(key: string, value: RegisterValue, context: RegisterContext): boolean;
  /** The statement for the plan database's transaction … */
  statement?(key: string, value: RegisterValue, context: RegisterContext): SqlStatement;
  /** … or the preference writes after it. */
  store?(value: RegisterValue, context: RegisterContext): Promise<void>;
}

const planOf = (key: string, prefix: string) => planKeyOf(key.slice(prefix.length));
const hasPlan = (key: string, prefix: string, { plans }: RegisterContext) => {
  const plan = planOf(key, prefix);
  return plan !== undefined && plans.has(plan);
};
/** This device's number of the plan a register key names (one the context has, as `accepts` checked). */
const localPlan = (key: string, prefix: string, { keys }: RegisterContext) =>
  requireInteger(keys.local(planOf(key, prefix) ?? NaN), 'plan number');
const isMoment = (value: RegisterValue) => typeof value === 'string' && parseStartDateText(value) !== undefined;

export const REGISTER_KINDS: readonly RegisterKind[] = [
  {
    prefix: 'start:',
    read: async (helper, keys) => (await helper.startDates()).map(({ id, startDate }) => [`start:${keys.key(id)}`, startDate]),
    accepts: (key, value, context) => hasPlan(key, 'start:', context) && (value === null || isMoment(value)),
    statement: (key, value, context) => ({
      sql: `UPDATE readingplans SET StartDate = ? WHERE id = ${localPlan(key, 'start:', context)}`,
      params: [typeof value === 'string' ? value : null],
    }),
  },
  {
    // The moment a plan was paused, null while it runs; resuming moves its start date, which is the register above.
    prefix: 'paused:',
    read: async (helper, keys) => {
      const db = await helper.database;
      const [plans, pauses] = await Promise.all([helper.startDates(), db.execute(`SELECT PlanNumber, PausedAt FROM ${PAUSES_TABLE}`)]);
      const paused = new Map(pauses.map((row) => [Number(row.PlanNumber), typeof row.PausedAt === 'string' ? row.PausedAt : null]));
      return plans.map(({ id }) => [`paused:${keys.key(id)}`, paused.get(id) ?? null]);
    },
    accepts: (key, value, context) => hasPlan(key, 'paused:', context) && (value === null || isMoment(value)),
    statement: (key, value, context) =>
      typeof value === 'string'
        ? {
            sql: `INSERT OR REPLACE INTO ${PAUSES_TABLE} (PlanNumber, PausedAt) VALUES (?, ?)`,
            params: [localPlan(key, 'paused:', context), value],
          }
        : { sql: `DELETE FROM ${PAUSES_TABLE} WHERE PlanNumber = ?`, params: [localPlan(key, 'paused:', context)] },
  },
  {
    prefix: 'selectedPlan',
    read: async (_, keys) => {
      const selected = await store().getInt(PrefKeys.selectedPlan);
      return [['selectedPlan', selected === undefined ? null : keys.key(selected)]];
    },
    accepts: (_, value, { plans }) => (typeof value === 'number' || typeof value === 'string') && plans.has(value),
    store: (value, { keys }) => store().setInt(PrefKeys.selectedPlan, requireInteger(keys.local(value as PlanKey) ?? NaN, 'plan number')),
  },
  {
    prefix: 'bookmark',
    read: async () => {
      const [has, code] = await Promise.all([store().getBool(PrefKeys.hasBookmark), store().getString(PrefKeys.bookmark)]);
      return [['bookmark', has === true && code ? code : null]];
    },
    accepts: (_, value) => value === null || (typeof value === 'string' && /^\d{7,8}$/.test(value)),
    store: async (value) => {
      await store().setString(PrefKeys.bookmark, typeof value === 'string' ? value : '');
      await store().setBool(PrefKeys.hasBookmark, typeof value === 'string');
    },
  },
  {
    prefix: 'bibleLocale',
    read: async () => [['bibleLocale', (await store().getString(PrefKeys.bibleLocale)) ?? null]],
    accepts: (_, value, { languages }) => typeof value === 'string' && languages.has(value),
    store: (value) => store().setString(PrefKeys.bibleLocale, value as string),
  },
  {
    prefix: 'showExpectedProgress',
    read: async () => [['showExpectedProgress', (await store().getBool(PrefKeys.showExpectedProgress)) ?? null]],
    accepts: (_, value) => typeof value === 'boolean',
    store: (value) => store().setBool(PrefKeys.showExpectedProgress, value as boolean),
  },
];

export function registerKind(key: string): RegisterKind | undefined {
  return REGISTER_KINDS.find((kind) => (kind.prefix.endsWith(':') ? key.startsWith(kind.prefix) : key === kind.prefix));
}

/** Every register's current value on this device. */
export async function currentRegisters(helper: DatabaseHelper, keys: PlanKeys): Promise<Map<string, RegisterValue>> {
  const values = await Promise.all(REGISTER_KINDS.map((kind) => kind.read(helper, keys)));
  return new Map(values.flat());
}
