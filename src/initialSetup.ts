import { DatabaseHelper } from './classes/database/DatabaseHelper';
import { FirstLaunch } from './classes/service/FirstLaunch';
import { damageSeenEarlier, startUp } from './classes/service/StartUp';
import { platform } from './platform/Platform';

/**
 * The start-up work, each step awaited: when "firstUse" holds no readable
 * value, put the plan database in place (keeping one that is there and sound),
 * write the defaults and carry over earlier progress; on every launch refresh
 * the language names. A failing step ends the setup; the start-up state tells
 * the screens (Today offers a Retry), and before "firstUse" is written the next
 * launch is again a first launch. A later launch after a run in which a read
 * found the plan database damaged checks it first (as after a failed read). `databaseSettled` is called once the plan
 * database part is over, before the language names are asked for.
 */
export async function _initialSetup(databaseSettled: () => void = () => undefined): Promise<void> {
  const log = (line: string) => platform().debugLog(line);
  try {
    const first = (await new FirstLaunch().isNotFirstLaunch()) === undefined;
    let ok = !first || (await startUp().firstLaunch());
    // A read of an earlier run found damage that was not looked at then.
    if (!first && (await damageSeenEarlier())) ok = (await startUp().recover()) || startUp().phase === 'ready';
    databaseSettled();
    if (!ok) return;
    await new DatabaseHelper().setLanguagesName();
  } catch (error) {
    databaseSettled();
    log(`initial setup stopped: ${String(error)}`);
  }
}
