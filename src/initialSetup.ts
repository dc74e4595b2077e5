import { DatabaseHelper } from './classes/database/DatabaseHelper';
import { FirstLaunch } from './classes/service/FirstLaunch';
import { platform } from './platform/Platform';

/**
 * The start-up work, each step awaited: on a first launch put the plan database
 * in place, write the defaults and carry over earlier progress; on every launch
 * refresh the language names. A failing step ends the setup quietly; before
 * "firstUse" is written that makes the next launch a first launch again.
 */
export async function _initialSetup(): Promise<void> {
  const firstLaunch = new FirstLaunch();
  const helper = new DatabaseHelper();
  const log = (line: string) => platform().debugLog(line);
  try {
    if ((await firstLaunch.isNotFirstLaunch()) === undefined) {
      // Keeps the browser from evicting the progress; elsewhere storage is kept anyway.
      platform()
        .files.keepPersistent()
        .catch((error: unknown) => log(`persistent storage: ${String(error)}`));
      await helper.setupDatabase();
      await firstLaunch.setDefaults();
      await helper.updateProgress();
    }
    await helper.setLanguagesName();
  } catch (error) {
    log(`initial setup stopped: ${String(error)}`);
  }
}
