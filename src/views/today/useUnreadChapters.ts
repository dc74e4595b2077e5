import { useRef, useState } from 'react';
import type { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { useLoad, type Loaded } from '../../classes/state/useLoad';
import type { Plan } from '../../models/Plan';
import { takeFirstRows } from './firstRows';

/**
 * Today's row of the selected plan (none when the plan is finished), asked again whenever
 * `reload` changes. Until the first answer the value is undefined; a failed read keeps what
 * is shown (the waiting state at first).
 */
export function useUnreadChapters(progress: ReadingProgressData, reload: number): Loaded<Plan[]> {
  // Rows asked for ahead of the first draw; when they are already there, the
  // first draw shows today's card at once instead of a waiting frame.
  const [early] = useState(() => takeFirstRows(progress));
  const earlyUsed = useRef(false);
  return useLoad(
    () => {
      let asking: Promise<Plan[]>;
      if (early && !earlyUsed.current) {
        earlyUsed.current = true;
        if (early.value) return undefined;
        asking = early.rows;
      } else {
        asking = progress.getTodayReading();
      }
      asking.catch(logFailure('unread chapters'));
      return asking;
    },
    [progress, reload, early],
    early?.value ? { value: early.value } : undefined,
  );
}
