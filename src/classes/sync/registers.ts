import type { SqlStatement } from '../../platform/sql/SqlPort';
import { parseStartDateText } from '../../models/startDateText';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { requireInteger } from '../database/sqlText';
import { PrefKeys, store } from '../service/SharedPrefs';
import type { RegisterValue } from './merge';

// The values that sync as last-writer-wins registers, one kind per entry of
// REGISTER_KINDS: how to read the device's current values and how to put a
// merged value in place, in the plan database's transaction or in the
// preferences after it. Another register (a plan's pause) is one more entry.

/** What the merge may change: plan numbers and Bible languages this device has. */
export interface RegisterContext {
  plans: ReadonlySet<number>;
  languages: ReadonlySet<string>;
}

export interface RegisterKind {
  /** The register keys' shared start ("start:" for "start:0" …) or the one key. */
  prefix: string;
  /** The device's current values, by key. */
  read(helper: DatabaseHelper): Promise<[string, RegisterValue][]>;
  /** Whether a merged value can be put in place here (a value from another version, or for a plan this device lacks, is left). */
  accepts(key: string, value: RegisterValue, context: RegisterContext): boolean;
  /** The statement for the plan database's transaction … */
  statement?(key: string, value: RegisterValue): SqlStatement;
  /** … or the preference writes after it. */
  store?(value: RegisterValue): Promise<void>;
}

const planOf = (key: string, prefix: string) => Number(key.slice(prefix.length));

export const REGISTER_KINDS: readonly RegisterKind[] = [
  {
    prefix: 'start:',
    read: async (helper) => (await helper.startDates()).map(({ id, startDate }) => [`start:${id}`, startDate]),
    accepts: (key, value, { plans }) =>
      plans.has(planOf(key, 'start:')) && (value === null || (typeof value === 'string' && parseStartDateText(value) !== undefined)),
    statement: (key, value) => ({
      sql: `UPDATE readingplans SET StartDate = ? WHERE id = ${requireInteger(planOf(key, 'start:'), 'plan number')}`,
      params: [typeof value === 'string' ? value : null],
    }),
  },
  {
    prefix: 'selectedPlan',
    read: async () => [['selectedPlan', (await store().getInt(PrefKeys.selectedPlan)) ?? null]],
    accepts: (_, value, { plans }) => typeof value === 'number' && plans.has(value),
    store: (value) => store().setInt(PrefKeys.selectedPlan, value as number),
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
export async function currentRegisters(helper: DatabaseHelper): Promise<Map<string, RegisterValue>> {
  const values = await Promise.all(REGISTER_KINDS.map((kind) => kind.read(helper)));
  return new Map(values.flat());
}
