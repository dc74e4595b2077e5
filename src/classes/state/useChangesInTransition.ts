import { startTransition, useEffect, useState } from 'react';
import type { Observable } from './Observable';

/**
 * The object's change count, updated in a transition: redraws that a change
 * causes wait behind whatever the user's tap changed at once (a card turning
 * grey is drawn first, the lists reload after that frame).
 *
 * With `select`, only what it picks out of the object counts: a notification that
 * leaves it the same redraws nothing (a book's card follows the changes of its own rows).
 */
export function useChangesInTransition<T = number>(object: Observable, select?: () => T): T {
  const pick = () => (select ? select() : (object.changeCount as T));
  const [version, setVersion] = useState(pick);
  useEffect(() => {
    const follow = () => {
      const next = pick();
      startTransition(() => setVersion((last) => (Object.is(last, next) ? last : next)));
    };
    // A change between the first drawing and this subscription is not missed.
    if (!Object.is(pick(), version)) follow();
    return object.addListener(follow);
    // Subscribed once per object; `version` is only compared when subscribing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [object]);
  return version;
}
