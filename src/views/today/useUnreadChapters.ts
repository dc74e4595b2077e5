import { useCallback, useRef, useState } from 'react';
import { isDatabaseFault } from '../../classes/database/DatabaseFile';
import type { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { startUp } from '../../classes/service/StartUp';
import { isStorageFullError } from '../../platform/files/FilesPort';
import { logFailure } from '../../classes/state/logFailure';
import { useLoad } from '../../classes/state/useLoad';
import type { Plan } from '../../models/Plan';
import { takeFirstRows } from './firstRows';

/** A read that failed after the database was checked once (or for a reason the check cannot mend). */
class TodayReadFailed extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
}

/**
 * Today's row of the selected plan (none when the plan is finished), asked again whenever
 * `reload` changes; undefined until the first answer. Nothing is asked while the plan
 * database is being put in place (`setupBusy`). A failed read has the database checked
 * once (a damaged or missing one is replaced, and the check's own progress redraws the
 * screen, which asks again); failing still, `failed` is set until `retry`, and
 * `storageFull` when the storage refused it. `version` is the `reload` the rows
 * were asked at.
 */
export function useUnreadChapters(
  progress: ReadingProgressData,
  reload: number,
  setupBusy: boolean,
): { rows: Plan[] | undefined; version: number; failed: boolean; storageFull: boolean; retry: () => void } {
  // Rows asked for ahead of the first draw; when they are already there, the
  // first draw shows today's card at once instead of a waiting frame.
  const [early] = useState(() => takeFirstRows(progress));
  const earlyUsed = useRef(false);
  const checked = useRef(false);
  const [attempt, setAttempt] = useState(0);
  const loaded = useLoad(
    () => {
      if (setupBusy) return undefined;
      let asking: Promise<Plan[]>;
      if (early && !earlyUsed.current) {
        earlyUsed.current = true;
        // Taken even when the first draw had it already: the answer may have come in
        // between that draw and this load (the same list again draws nothing new).
        asking = early.rows;
      } else {
        asking = progress.getTodayReading();
      }
      return asking.then(
        (rows) => {
          checked.current = false;
          return { rows, version: reload };
        },
        (error: unknown) => {
          logFailure('unread chapters')(error);
          if (!checked.current && isDatabaseFault(error)) {
            checked.current = true;
            void startUp().recover();
            // Stays waiting: the check redraws the screen, and the rows are asked again.
            return new Promise<never>(() => {});
          }
          throw new TodayReadFailed(error);
        },
      );
    },
    [progress, reload, early, setupBusy, attempt],
    early?.value ? { value: { rows: early.value, version: reload } } : undefined,
  );
  const retry = useCallback(() => {
    checked.current = false;
    setAttempt((n) => n + 1);
  }, []);
  const failed = loaded.status === 'failed' && loaded.value === undefined;
  const storageFull = failed && loaded.error instanceof TodayReadFailed && isStorageFullError(loaded.error.reason);
  return { rows: loaded.value?.rows, version: loaded.value?.version ?? -1, failed, storageFull, retry };
}
