import { chapterAndVerse } from '../../../common/content/verseCode';
import { platform } from '../../platform/Platform';
import type { PreferencesPort } from '../../platform/preferences/PreferencesPort';
import { isPlanNumber } from '../database/sqlText';

export { PrefKeys } from './preferenceTable';
import { PrefKeys } from './preferenceTable';

/** The store; throws (so the operation fails) when no platform is installed. */
export function store(): PreferencesPort {
  return platform().preferences;
}

/**
 * Issues a write without waiting for its confirmation. The value is readable at
 * once; a later failure goes to the debug log instead of becoming unhandled.
 */
export function issue(write: Promise<void>, key: string): void {
  write.catch((error: unknown) => platform().debugLog(`writing "${key}" failed: ${String(error)}`));
}

/** Reminder time text: hour without leading zero, ":", two minute digits (7:05, 0:00, 19:30). */
export function reminderTimeText(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The settings facade. Keeps no state: every call goes to the store. */
export class SharedPrefs {
  /** The selected plan; a stored number that names no plan (99, -1) reads as the default plan 0. */
  async getSelectedPlan(): Promise<number | undefined> {
    const n = await store().getInt(PrefKeys.selectedPlan);
    return n === undefined || isPlanNumber(n) ? n : 0;
  }
  /**
   * The same at once where the store can be read without waiting (a browser),
   * as `{ plan }`; undefined where it cannot (a device) or refuses to be read.
   */
  selectedPlanNow(): { plan: number | undefined } | undefined {
    const prefs = store();
    if (!prefs.getIntNow) return undefined;
    try {
      const n = prefs.getIntNow(PrefKeys.selectedPlan);
      return { plan: n === undefined || isPlanNumber(n) ? n : 0 };
    } catch {
      return undefined;
    }
  }
  async setSelectedPlan(plan: number): Promise<void> {
    issue(store().setInt(PrefKeys.selectedPlan, plan), PrefKeys.selectedPlan);
  }

  async getExpectedProgress(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.showExpectedProgress);
  }
  async setExpectedProgress(show: boolean): Promise<void> {
    issue(store().setBool(PrefKeys.showExpectedProgress, show), PrefKeys.showExpectedProgress);
  }

  async getReminder(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.isReminderOn);
  }
  async setReminder(on: boolean): Promise<void> {
    await store().setBool(PrefKeys.isReminderOn, on);
  }

  async getReminderTime(): Promise<string | undefined> {
    return store().getString(PrefKeys.reminderTime);
  }
  async setReminderTime(time: Date): Promise<void> {
    await store().setString(PrefKeys.reminderTime, reminderTimeText(time));
  }

  async getBadgeNumber(): Promise<number | undefined> {
    return store().getInt(PrefKeys.badgeNumber);
  }
  async setBadgeNumber(count: number): Promise<void> {
    issue(store().setInt(PrefKeys.badgeNumber, count), PrefKeys.badgeNumber);
  }

  async getHasBookMark(): Promise<boolean | undefined> {
    return store().getBool(PrefKeys.hasBookmark);
  }
  async setBookMarkTrue(): Promise<void> {
    await store().setBool(PrefKeys.hasBookmark, true);
  }
  /** Empties the bookmark, then clears its flag; completes when both writes are confirmed. */
  async setBookMarkFalse(): Promise<void> {
    const prefs = store();
    const text = prefs.setString(PrefKeys.bookmark, '');
    const flag = prefs.setBool(PrefKeys.hasBookmark, false);
    await Promise.all([text, flag]);
  }
  async getBookMarkData(): Promise<string | undefined> {
    return store().getString(PrefKeys.bookmark);
  }
  async setBookMarkData(code: string): Promise<void> {
    issue(store().setString(PrefKeys.bookmark, code), PrefKeys.bookmark);
  }

  async getSelectedLocale(): Promise<string | undefined> {
    return store().getString(PrefKeys.bibleLocale);
  }

  /**
   * Display form "chapter:verse" of a seven- or eight-digit verse code
   * (43003016 → 3:16). Other lengths have no display form: the text comes back unchanged.
   */
  parseBookMarkedVerse(code: string): string {
    return chapterAndVerse(code);
  }
}
