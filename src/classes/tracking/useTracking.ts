import { useShared } from '../state/SharedObjects';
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
  const progress = useShared(ReadingProgressData);
  const books = useShared(BibleBookListData);
  const reload = progress.changeCount + books.changeCount;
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
