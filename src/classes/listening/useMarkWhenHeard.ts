import { useEffect } from 'react';
import type { Plan } from '../../models/Plan';
import { dayKey } from '../service/ReadingProgressData';
import { SharedPrefs } from '../service/SharedPrefs';
import { logFailure } from '../state/logFailure';
import { useEffectEvent } from '../state/useEffectEvent';
import { useObservable } from '../state/useObservable';
import { heardMarks } from './heardMarks';

/**
 * Marks today read with the screen's own `mark` once today's programme has been heard
 * ("Mark as read after listening"), as soon as the screen shows that day and may mark.
 */
export function useMarkWhenHeard(today: Plan | undefined, mayMark: boolean, mark: () => void): void {
  const waiting = useObservable(heardMarks).waiting;
  const markNow = useEffectEvent(mark);
  const id = today?.id;
  useEffect(() => {
    if (waiting === undefined || id === undefined || !mayMark) return;
    let live = true;
    new SharedPrefs()
      .getSelectedPlan()
      .then((plan) => {
        if (live && heardMarks.take(dayKey(plan, { id }))) markNow();
      })
      .catch(logFailure('marking the heard day'));
    return () => {
      live = false;
    };
  }, [waiting, id, mayMark]);
}
