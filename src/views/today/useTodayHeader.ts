import { useMemo } from 'react';
import { useLoad } from '../../classes/state/useLoad';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import type { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { TodayProgressCard } from '../../models/TodayProgressCard';

const EMPTY = new TodayProgressCard('', '', 0);

/**
 * The header's values: today's month and weekday in the interface language and
 * the fraction read, once all three have arrived; until then (or when one
 * fails) the synchronous names and 0. Asked again whenever `reload` changes.
 */
export function useTodayHeader(database: DatabaseHelper, reload: number, due: boolean, locale?: string): TodayProgressCard {
  return useTodayHeaderState(database, reload, due, locale).card;
}

/** The header's values, and whether they are the real ones (all three sources delivered) or the fallback. */
export function useTodayHeaderState(
  database: DatabaseHelper,
  reload: number,
  due: boolean,
  locale?: string,
): { card: TodayProgressCard; real: boolean } {
  // The first date formatting of a run is slow (the locale data loads), so it
  // waits until today's rows are on screen (`due`, which stays true once set).
  const fallback = useMemo(() => {
    if (!due) return undefined;
    const dates = new DateTimeHelpers();
    return new TodayProgressCard(dates.todayMonth(), dates.todayWeekDay(), 0);
  }, [due]);
  const card = useLoad(() => {
    if (!due) return undefined;
    const dates = new DateTimeHelpers();
    return Promise.all([dates.todayMonthFuture(locale), dates.todayWeekDayFuture(locale), database.countProgressValue()]).then(
      ([month, weekDay, progress]) => new TodayProgressCard(month, weekDay, progress),
    );
  }, [database, reload, due, locale]).value;
  return { card: card ?? fallback ?? EMPTY, real: card !== undefined };
}
