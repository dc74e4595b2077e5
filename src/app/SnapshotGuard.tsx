import { useLayoutEffect, type ReactNode } from 'react';
import { snapshotOnScreen, takeOverSnapshot } from '../views/today/todaySnapshot';

/** The longest the painted copy of Today stays over a route that shows Today, from the route's first frame. */
export const COPY_CEILING_MS = 6000;

/**
 * Ends the painted copy of Today for a route's page. The page of any route but
 * Today's ends it in the frame it first draws in: it would lie hidden beneath
 * the copy otherwise, every tap swallowed. On Today's routes Today takes the
 * screen over itself once its card is drawn; should anything keep it from doing
 * so, the copy still goes after a few seconds.
 */
export function SnapshotGuard({ today, children }: { today: boolean; children: ReactNode }) {
  useLayoutEffect(() => {
    if (!snapshotOnScreen()) return;
    if (!today) {
      takeOverSnapshot();
      return;
    }
    const timer = setTimeout(takeOverSnapshot, COPY_CEILING_MS);
    return () => clearTimeout(timer);
  }, [today]);
  return children;
}
