import { useSharedObject } from '../state/SharedObjects';
import { useChangesInTransition } from '../state/useChangesInTransition';
import { logFailure } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { BibleBookListData } from '../book/BibleBookListData';
import { Tracking, type TrackingSummary } from './Tracking';

/**
 * The reader's day of the plan, streaks and catch-up, read again whenever a
 * mark, a correction, a catch-up or an import is announced. Undefined until the
 * first answer; a failed read keeps what is shown.
 */
export function useTrackingSummary(): TrackingSummary | undefined {
  // Read again after the frame that shows what the tap changed, not before it.
  const reload = useChangesInTransition(useSharedObject(ReadingProgressData)) + useChangesInTransition(useSharedObject(BibleBookListData));
  const loaded = useLoad(
    () =>
      new Tracking().summary().catch((error: unknown) => {
        logFailure('reading the streaks')(error);
        throw error;
      }),
    [reload],
  );
  return loaded.value;
}
