import { useCallback, useEffect, useRef } from 'react';
import type { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { logFailure } from '../../classes/state/logFailure';
import type { Plan } from '../../models/Plan';

/**
 * The day that follows a day once it is marked read, so that a mark can show it at once. The two
 * days after `day` are read in the background once the card is live (`due`), and again whenever
 * `day` or `reload` changes; until an answer arrives the last one serves, so that a second mark
 * (on the day shown ahead) finds its next day while the database is still busy with the first.
 * The getter gives undefined while the day after is not known, or when none follows.
 */
export function useDayAfter(database: DatabaseHelper, day: Plan | undefined, reload: number, due: boolean): (of: Plan) => Plan | undefined {
  // Each day's successor, as the latest answer has them, by plan and row (row numbers are each plan's own).
  const known = useRef(new Map<string, Plan>());
  useEffect(() => {
    const id = day?.id;
    if (!due || id === undefined) return;
    let live = true;
    database
      .daysAfter(id)
      .then((days) => {
        if (!live) return;
        const next = new Map<string, Plan>();
        [day, ...days].forEach((from, i) => days[i] && next.set(dayKey(from), days[i]));
        known.current = next;
      })
      .catch(logFailure('reading the next days'));
    return () => {
      live = false;
    };
  }, [database, day, reload, due]);
  return useCallback((of: Plan) => known.current.get(dayKey(of)), []);
}

function dayKey(day: Plan | undefined): string {
  return `${day?.planNumber}:${day?.id}`;
}
