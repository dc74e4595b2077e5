import { useEffect, useState } from 'react';
import { useShared } from '../state/SharedObjects';
import { logFailure } from '../state/logFailure';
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
  const [summary, setSummary] = useState<TrackingSummary>();
  useEffect(() => {
    if (!ready) return;
    let latest = true;
    new Tracking().summary().then((value) => latest && setSummary(value), logFailure('reading the streaks'));
    return () => {
      latest = false;
    };
  }, [reload, ready]);
  return summary;
}
