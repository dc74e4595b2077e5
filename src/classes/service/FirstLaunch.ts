import { platform } from '../../platform/Platform';
import { database } from '../database/DatabaseFile';
import { inCallOrder } from '../database/issueOrder';
import { LOG_TABLE } from '../database/readingLog';
import { canonicalLanguage } from '../custom/localization/canonicalCodes';
import { firstLaunchValues } from './preferenceTable';
import { issue, PrefKeys, store } from './SharedPrefs';

/** Facade over the launch-related preferences. Keeps no state. */
export class FirstLaunch {
  async isNotFirstLaunch(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.firstUse);
  }

  /**
   * Writes the first-launch values in the table's order, each only where the store holds
   * no readable value for its key (a store left over from an earlier launch keeps what it
   * has), and waits until every write is confirmed; only then is "firstUse" written, so
   * that a launch interrupted here is again a first launch.
   */
  async setDefaults(): Promise<void> {
    const prefs = store();
    const device = await this.getDeviceLocale();
    const uuid = platform().locale.randomUuid();
    const now = new Date();
    type Value = ReturnType<typeof firstLaunchValues>[number];
    const read = ({ key, kind }: Value): Promise<unknown> =>
      kind === 'bool' ? prefs.getBool(key) : kind === 'int' ? prefs.getInt(key) : prefs.getString(key);
    const write = ({ key, kind, value }: Value): Promise<void> =>
      kind === 'bool'
        ? prefs.setBool(key, value as boolean)
        : kind === 'int'
          ? prefs.setInt(key, value as number)
          : prefs.setString(key, value as string);
    const missing = async (value: Value) => (await read(value).catch(() => undefined)) === undefined;
    const values = firstLaunchValues({ deviceLanguage: device, uuid, now });
    const flag = values.filter((v) => v.key === PrefKeys.firstUse);
    // Every read is asked for before any write is issued.
    const absent = await Promise.all(values.map(async (v) => v.key !== PrefKeys.firstUse && (await missing(v))));
    await Promise.all(values.filter((_, i) => absent[i]).map(write));
    // A stored flag (false included) already says that this is not a first launch.
    for (const v of flag) if (await missing(v)) await write(v);
  }

  async getDeviceLocale(): Promise<string> {
    const locale = await platform().locale.deviceLocale();
    return canonicalLanguage(locale.languageCode);
  }

  async getBibleLocale(): Promise<string | undefined> {
    return store().getString(PrefKeys.bibleLocale);
  }
  async setBibleLocale(code: string): Promise<void> {
    await store().setString(PrefKeys.bibleLocale, code);
  }

  /**
   * Adds n to the days counted, and never counts fewer than the reading log holds
   * (days marked from Today less those undone): a count whose last write the
   * browser lost when it was killed is made good by the next one.
   */
  async addLaunch(n: number): Promise<void> {
    const prefs = store();
    const [count, logged] = await Promise.all([this.launches(), loggedDays().catch(() => undefined)]);
    const next = count === undefined ? n : count + n;
    issue(prefs.setInt(PrefKeys.launches, logged === undefined ? next : Math.max(next, logged)), PrefKeys.launches);
  }
  async launches(): Promise<number | undefined> {
    return store().getInt(PrefKeys.launches);
  }

  async setRated(): Promise<void> {
    issue(store().setBool(PrefKeys.hasRated, true), PrefKeys.hasRated);
  }
  async hasRated(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.hasRated);
  }

  async isVersion520(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.version520);
  }
  async setVersion520(): Promise<void> {
    issue(store().setBool(PrefKeys.version520, true), PrefKeys.version520);
  }
}

/** Days marked read from Today, less the marks undone, as the reading log has them. */
async function loggedDays(): Promise<number> {
  const [row] = await inCallOrder(database, (db) =>
    db.execute(
      `SELECT (SELECT count(*) FROM ${LOG_TABLE} WHERE Kind = 'day' AND IsRead = 1) - (SELECT count(*) FROM ${LOG_TABLE} WHERE Kind = 'undo') AS days`,
    ),
  );
  return Math.max(0, Number(row?.days ?? 0));
}
