import { useEffect, useState } from 'react';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import type { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { TodayProgressCard } from '../../models/TodayProgressCard';

/**
 * The header's values: today's month and weekday in the device's language and
 * the fraction read, once all three have arrived; until then (or when one
 * fails) the synchronous names and 0. Asked again whenever `reload` changes.
 */
export function useTodayHeader(database: DatabaseHelper, reload: number): TodayProgressCard {
  const [fallback] = useState(() => {
    const dates = new DateTimeHelpers();
    return new TodayProgressCard(dates.todayMonth(), dates.todayWeekDay(), 0);
  });
  const [card, setCard] = useState<TodayProgressCard>();
  useEffect(() => {
    let live = true;
    const dates = new DateTimeHelpers();
    Promise.all([dates.todayMonthFuture(), dates.todayWeekDayFuture(), database.countProgressValue()]).then(
      ([month, weekDay, progress]) => live && setCard(new TodayProgressCard(month, weekDay, progress)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [database, reload]);
  return card ?? fallback;
}
