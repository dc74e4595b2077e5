import { useEffect, useState } from 'react';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import type { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { TodayProgressCard } from '../../models/TodayProgressCard';

const EMPTY = new TodayProgressCard('', '', 0);

/**
 * The header's values: today's month and weekday in the device's language and
 * the fraction read, once all three have arrived; until then (or when one
 * fails) the synchronous names and 0. Asked again whenever `reload` changes.
 */
export function useTodayHeader(database: DatabaseHelper, reload: number, due: boolean): TodayProgressCard {
  return useTodayHeaderState(database, reload, due).card;
}

/** The header's values, and whether they are the real ones (all three sources delivered) or the fallback. */
export function useTodayHeaderState(database: DatabaseHelper, reload: number, due: boolean): { card: TodayProgressCard; real: boolean } {
  const [fallback, setFallback] = useState<TodayProgressCard>();
  const [card, setCard] = useState<TodayProgressCard>();
  useEffect(() => {
    // The first date formatting of a run is slow (the locale data loads), so it
    // waits until today's rows are on screen (`due`).
    if (!due || fallback) return;
    const dates = new DateTimeHelpers();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- until the loading hook takes this over
    setFallback(new TodayProgressCard(dates.todayMonth(), dates.todayWeekDay(), 0));
  }, [due, fallback]);
  useEffect(() => {
    if (!due) return;
    let live = true;
    const dates = new DateTimeHelpers();
    Promise.all([dates.todayMonthFuture(), dates.todayWeekDayFuture(), database.countProgressValue()]).then(
      ([month, weekDay, progress]) => live && setCard(new TodayProgressCard(month, weekDay, progress)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [database, reload, due]);
  return { card: card ?? fallback ?? EMPTY, real: card !== undefined };
}
