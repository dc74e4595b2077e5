import { useMemo, useState } from 'react';
import { useLoad } from '../../classes/state/useLoad';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import type { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { TodayProgressCard } from '../../models/TodayProgressCard';
import { keptDateNames } from './todaySnapshot';
import { progressValue, takeArrivedProgress } from '../../classes/database/earlyReads';

/**
 * The header's values: today's month and weekday in the interface language and
 * the fraction read, once all three have arrived; until then (or when one
 * fails) the synchronous names and 0. Asked again whenever `reload` changes.
 * Also whether they are the real ones (all three sources delivered) or the fallback.
 */
export function useTodayHeaderState(
  database: DatabaseHelper,
  reload: number,
  due: boolean,
  locale?: string,
): { card: TodayProgressCard; real: boolean } {
  // The first date formatting of a run is slow (the locale data loads), so it
  // waits until today's rows are on screen (`due`, which stays true once set);
  // under a painted copy the names it was drawn with are taken instead.
  // Under a copy whose names fit, with the progress already read ahead, the first frame has the real values.
  // Each card is for one moment: its names, and the date the header shows, are that moment's
  // (kept names are for the day they are checked on).
  const [first] = useState(() => {
    const now = new Date();
    const kept = due && locale !== undefined ? keptDateNames(locale, { now }) : undefined;
    const progress = kept && takeArrivedProgress();
    return kept && progress !== undefined ? new TodayProgressCard(kept.month, kept.weekDay, progress, now, kept.locale) : undefined;
  });
  const fallback = useMemo(() => {
    if (!due || first) return undefined;
    const now = new Date();
    const kept = locale === undefined ? undefined : keptDateNames(locale, { now });
    if (kept) return new TodayProgressCard(kept.month, kept.weekDay, 0, now, kept.locale);
    const dates = new DateTimeHelpers();
    return new TodayProgressCard(dates.todayMonth(now), dates.todayWeekDay(now), 0, now);
  }, [due, locale, first]);
  const card = useLoad(() => {
    if (!due) return undefined;
    const now = new Date();
    const dates = new DateTimeHelpers();
    const kept = locale === undefined ? undefined : keptDateNames(locale, { now });
    return Promise.all([
      kept?.month ?? dates.todayMonthFuture(locale, now),
      kept?.weekDay ?? dates.todayWeekDayFuture(locale, now),
      progressValue(() => database.countProgressValue()),
    ]).then(([month, weekDay, progress]) => new TodayProgressCard(month, weekDay, progress, now, locale));
  }, [database, reload, due, locale]).value;
  return {
    card: card ?? first ?? fallback ?? new TodayProgressCard('', '', 0, new Date()),
    real: card !== undefined || first !== undefined,
  };
}
