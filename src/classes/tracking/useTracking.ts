import { useShared } from '../state/SharedObjects';
import { logFailure } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { BibleBookListData } from '../../models/BibleBookListData';
import { Tracking, type TrackingSummary } from './Tracking';

/**
 * The reader's day of the plan, streaks and catch-up, read again whenever a
 * mark, a correction, a catch-up or an import is announced. Undefined until the
 * first answer; a failed read keeps what is shown. Nothing is read while
 * `ready` is false (a screen lets its own first reads go ahead).
 */
export function useTrackingSummary(ready = true): TrackingSummary | undefined {
  const progress = useShared(ReadingProgressData);
  const books = useShared(BibleBookListData);
  const reload = progress.changeCount + books.changeCount;
  const loaded = useLoad(
    () =>
      ready
        ? new Tracking().summary().catch((error: unknown) => {
            logFailure('reading the streaks')(error);
            throw error;
          })
        : undefined,
    [reload, ready],
  );
  return loaded.value;
}
