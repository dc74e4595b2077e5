import type { SqlRow } from '../../platform/sql/SqlPort';
import { FirstLaunch } from '../service/FirstLaunch';
import { database } from './DatabaseFile';
import { inCallOrder } from './issueOrder';

function run(sql: string, params: readonly (string | null)[] = []): Promise<SqlRow[]> {
  return inCallOrder(database, (db) => db.execute(sql, params));
}

/**
 * The language to read in when the stored Bible language is missing or not
 * offered by the database ("xx"): the device's language when offered, else
 * English, else the first offered. Undefined when the stored one is offered
 * (a failure then has another cause). Fails when the languages cannot be read.
 */
export async function fallbackLocale(): Promise<string | undefined> {
  const rows = await run('SELECT locale FROM languages');
  const offered = rows.map((row) => row.locale).filter((code): code is string => typeof code === 'string');
  const first = new FirstLaunch();
  const stored = await first.getBibleLocale();
  if (stored !== undefined && offered.includes(stored)) return undefined;
  const device = await first.getDeviceLocale().catch(() => undefined);
  if (device !== undefined && offered.includes(device)) return device;
  return offered.includes('en') ? 'en' : offered[0];
}

/**
 * The `languages` rows of the current Bible language: the stored locale, or the
 * default one (`fallbackLocale`) when it is not set or not in the table; none
 * when the table offers none. Both the plan store and the content service
 * client read it, so it lives apart from either.
 */
export async function currentLanguageRows(): Promise<SqlRow[]> {
  const rows = await inCallOrder(
    async () => ({ code: (await new FirstLaunch().getBibleLocale()) ?? null, db: await database() }),
    ({ db, code }) => db.execute('SELECT * FROM languages WHERE locale = ?', [code]),
  );
  if (rows.length > 0) return rows;
  const fallback = await fallbackLocale();
  return fallback === undefined ? rows : run('SELECT * FROM languages WHERE locale = ?', [fallback]);
}
