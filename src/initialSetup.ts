import { DatabaseHelper } from './classes/database/DatabaseHelper';
import { FirstLaunch } from './classes/service/FirstLaunch';
import { startUp } from './classes/service/StartUp';
import { platform } from './platform/Platform';

/**
 * The start-up work, each step awaited: when "firstUse" holds no readable
 * value, put the plan database in place (keeping one that is there and sound),
 * write the defaults and carry over earlier progress; on every launch refresh
 * the language names. A failing step ends the setup; the start-up state tells
 * the screens (Today offers a Retry), and before "firstUse" is written the next
 * launch is again a first launch. `databaseSettled` is called once the plan
 * database part is over, before the language names are asked for.
 */
export async function _initialSetup(databaseSettled: () => void = () => undefined): Promise<void> {
  const log = (line: string) => platform().debugLog(line);
  try {
    const first = (await new FirstLaunch().isNotFirstLaunch()) === undefined;
    const ok = !first || (await startUp().firstLaunch());
    databaseSettled();
    if (!ok) return;
    await new DatabaseHelper().setLanguagesName();
  } catch (error) {
    databaseSettled();
    log(`initial setup stopped: ${String(error)}`);
  }
}
