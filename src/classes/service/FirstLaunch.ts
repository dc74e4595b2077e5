import { platform } from '../../platform/Platform';
import { canonicalLanguage } from '../custom/localization/canonicalCodes';
import { firstLaunchValues } from './preferenceTable';
import { issue, PrefKeys, store } from './SharedPrefs';

/** Facade over the launch-related preferences. Keeps no state. */
export class FirstLaunch {
  async isNotFirstLaunch(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.firstUse);
  }

  /** Writes every first-launch value, in order, without waiting for the confirmations. */
  async setDefaults(): Promise<void> {
    const prefs = store();
    const device = await this.getDeviceLocale();
    const uuid = platform().locale.randomUuid();
    const now = new Date();
    // All writes are issued before any is confirmed, in the table's order (the first-launch flag first).
    const writes = firstLaunchValues({ deviceLanguage: device, uuid, now }).map(({ key, kind, value }) => {
      const write =
        kind === 'bool'
          ? prefs.setBool(key, value as boolean)
          : kind === 'int'
            ? prefs.setInt(key, value as number)
            : prefs.setString(key, value as string);
      return [key, write] as const;
    });
    for (const [key, write] of writes) issue(write, key);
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

  async addLaunch(n: number): Promise<void> {
    const prefs = store();
    const count = await this.launches();
    issue(prefs.setInt(PrefKeys.launches, count === undefined ? n : count + n), PrefKeys.launches);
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
