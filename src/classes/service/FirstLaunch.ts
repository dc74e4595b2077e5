import { platform } from '../../platform/Platform';
import { canonicalLanguage } from '../custom/localization/canonicalCodes';
import { nowStartDateText } from '../date/startDateText';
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
    const writes: [string, Promise<void>][] = [
      [PrefKeys.firstUse, prefs.setBool(PrefKeys.firstUse, true)],
      [PrefKeys.bibleLocale, prefs.setString(PrefKeys.bibleLocale, device)],
      [PrefKeys.selectedPlan, prefs.setInt(PrefKeys.selectedPlan, 0)],
      [PrefKeys.bibleTranslation, prefs.setString(PrefKeys.bibleTranslation, 'nwt')],
      [PrefKeys.showExpectedProgress, prefs.setBool(PrefKeys.showExpectedProgress, false)],
      [PrefKeys.readingStartDate, prefs.setString(PrefKeys.readingStartDate, nowStartDateText())],
      [PrefKeys.hasBookmark, prefs.setBool(PrefKeys.hasBookmark, false)],
      [PrefKeys.bookmark, prefs.setString(PrefKeys.bookmark, '')],
      [PrefKeys.badgeNumber, prefs.setInt(PrefKeys.badgeNumber, 0)],
      [PrefKeys.isReminderOn, prefs.setBool(PrefKeys.isReminderOn, false)],
      // The first-launch time keeps no leading zero in the minutes (9:5).
      [PrefKeys.reminderTime, prefs.setString(PrefKeys.reminderTime, `${now.getHours()}:${now.getMinutes()}`)],
      [PrefKeys.isAuthenticated, prefs.setBool(PrefKeys.isAuthenticated, false)],
      [PrefKeys.uuid, prefs.setString(PrefKeys.uuid, uuid)],
    ];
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
