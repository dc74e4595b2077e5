import { platform } from '../../platform/Platform';
import { canonicalLanguage } from '../custom/localization/canonicalCodes';
import { nowStartDateText } from '../date/startDateText';
import { issue, PrefKeys, store } from './SharedPrefs';

/** Facade over the launch-related preferences. Keeps no state. */
export class FirstLaunch {
  async isNotFirstLaunch(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.firstUse);
  }

  /**
   * Writes the first-launch values in order, each only where the store holds no
   * readable value for its key (a store left over from an earlier launch keeps
   * what it has), and waits until every write is confirmed; only then is
   * "firstUse" written, so that a launch interrupted here is again a first launch.
   */
  async setDefaults(): Promise<void> {
    const prefs = store();
    const device = await this.getDeviceLocale();
    const uuid = platform().locale.randomUuid();
    const now = new Date();
    const missing = async (read: Promise<unknown>) => (await read.catch(() => undefined)) === undefined;
    const defaults: [Promise<unknown>, () => Promise<void>][] = [
      [prefs.getString(PrefKeys.bibleLocale), () => prefs.setString(PrefKeys.bibleLocale, device)],
      [prefs.getInt(PrefKeys.selectedPlan), () => prefs.setInt(PrefKeys.selectedPlan, 0)],
      [prefs.getString(PrefKeys.bibleTranslation), () => prefs.setString(PrefKeys.bibleTranslation, 'nwt')],
      [prefs.getBool(PrefKeys.showExpectedProgress), () => prefs.setBool(PrefKeys.showExpectedProgress, false)],
      [prefs.getString(PrefKeys.readingStartDate), () => prefs.setString(PrefKeys.readingStartDate, nowStartDateText())],
      [prefs.getBool(PrefKeys.hasBookmark), () => prefs.setBool(PrefKeys.hasBookmark, false)],
      [prefs.getString(PrefKeys.bookmark), () => prefs.setString(PrefKeys.bookmark, '')],
      [prefs.getInt(PrefKeys.badgeNumber), () => prefs.setInt(PrefKeys.badgeNumber, 0)],
      [prefs.getBool(PrefKeys.isReminderOn), () => prefs.setBool(PrefKeys.isReminderOn, false)],
      // The first-launch time keeps no leading zero in the minutes (9:5).
      [prefs.getString(PrefKeys.reminderTime), () => prefs.setString(PrefKeys.reminderTime, `${now.getHours()}:${now.getMinutes()}`)],
      [prefs.getBool(PrefKeys.isAuthenticated), () => prefs.setBool(PrefKeys.isAuthenticated, false)],
      [prefs.getString(PrefKeys.uuid), () => prefs.setString(PrefKeys.uuid, uuid)],
    ];
    const writes: Promise<void>[] = [];
    for (const [read, write] of defaults) if (await missing(read)) writes.push(write());
    await Promise.all(writes);
    // A stored flag (false included) already says that this is not a first launch.
    if (await missing(prefs.getBool(PrefKeys.firstUse))) await prefs.setBool(PrefKeys.firstUse, true);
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
