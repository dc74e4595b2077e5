import { useEffect, useState } from 'react';
import type { Observable } from './Observable';

/** How long a redraw waits at most for the next frame (a hidden page draws none). */
const FRAME_WAIT_MS = 250;

/**
 * Runs `run` once the page has painted its next frame, or after a short wait where no frame
 * comes; the returned function calls it off.
 */
function afterNextPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task posted from the frame's animation callback runs after that frame's paint.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(once, 0))) : undefined;
  return () => {
    done = true;
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * The object's change count, updated once the next frame has been painted: redraws that a
 * change causes wait behind whatever the user's tap changed at once (a card turning grey is
 * drawn first, the lists reload after that frame). The toolkit's transitions cannot give this
 * here: on the runtime the app is built for they run at once.
 *
 * With `select`, only what it picks out of the object counts: a notification that
 * leaves it the same redraws nothing (a book's card follows the changes of its own rows).
 */
export function useChangesInTransition<T = number>(object: Observable, select?: () => T): T {
  const pick = () => (select ? select() : (object.changeCount as T));
  const [version, setVersion] = useState(pick);
  useEffect(() => {
    let pending: (() => void) | undefined;
    // The value last handed to the component: a notification that leaves it the same waits for no frame
    // (of the many cards that follow one object, only the changed one's does).
    let shown = version;
    const follow = () => {
      if (pending === undefined && Object.is(pick(), shown)) return;
      pending ??= afterNextPaint(() => {
        pending = undefined;
        const next = pick();
        shown = next;
        setVersion((last) => (Object.is(last, next) ? last : next));
      });
    };
    // A change between the first drawing and this subscription is not missed.
    if (!Object.is(pick(), version)) follow();
    const unsubscribe = object.addListener(follow);
    return () => {
      pending?.();
      unsubscribe();
    };
    // Subscribed once per object; `version` is only compared when subscribing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [object]);
  return version;
}
