import { useEffect, useLayoutEffect, useState } from 'react';
import type { Plan } from '../../models/Plan';
import { measureToday, snapshotOnScreen, takeOverSnapshot, writeSnapshot } from './todaySnapshot';

/** How long a painted copy waits at most for the header's values once today's row is there. */
const HEADER_WAIT_MS = 1000;
/** How long a painted copy stays at most while the screen has no answer (a failed read). */
const ANSWER_WAIT_MS = 3000;

/**
 * Takes the screen over from the copy painted at load, in the frame in which
 * the live screen shows the same: today's row and the header's real values (or,
 * failing those, after a short while). Returns whether the screen started under
 * such a copy.
 */
export function useSnapshotTakeOver(rows: Plan[] | undefined, headerReal: boolean): boolean {
  const [fromSnapshot] = useState(snapshotOnScreen);
  const [late, setLate] = useState(false);
  const answered = rows !== undefined;
  useEffect(() => {
    if (!fromSnapshot) return;
    const timer = setTimeout(() => setLate(true), answered ? HEADER_WAIT_MS : ANSWER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fromSnapshot, answered]);
  // Before paint: the copy goes in the frame that draws the live card.
  useLayoutEffect(() => {
    if (late || (answered && headerReal)) takeOverSnapshot();
  }, [late, answered, headerReal]);
  useEffect(() => takeOverSnapshot, []);
  return fromSnapshot;
}

/**
 * Keeps a copy of the screen for the next launch's first frame, once today's
 * card and the header's real values are drawn, and again whenever they change.
 * The copy is for the header's date, not the moment it is measured: a screen
 * drawn before midnight and measured after it is the day before's.
 */
export function useSnapshotWriter(
  screen: React.RefObject<HTMLDivElement | null>,
  todayId: number | undefined,
  header: { month: string; weekDay: string; progress: number; date: Date } | undefined,
  theme: 'light' | 'dark',
  /** The locale the header's date names are in. */
  dateLocale: string,
): void {
  const ready = todayId !== undefined && header !== undefined;
  const month = header?.month;
  const weekDay = header?.weekDay;
  const shownAt = header?.date.getTime();
  useEffect(() => {
    if (!ready || shownAt === undefined) return;
    // Measured after the frame is drawn and its entrance animations have ended, off the launch's path.
    const timer = setTimeout(() => {
      const element = screen.current;
      if (!element || snapshotOnScreen()) return;
      const names = month !== undefined && weekDay !== undefined ? { locale: dateLocale, month, weekDay } : undefined;
      const snapshot = measureToday(element, theme, new Date(shownAt), names);
      if (snapshot) writeSnapshot(snapshot);
    }, 1200);
    return () => clearTimeout(timer);
  }, [screen, ready, todayId, month, weekDay, shownAt, header?.progress, theme, dateLocale]);
}
