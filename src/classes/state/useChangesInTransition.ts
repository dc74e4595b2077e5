import { startTransition, useEffect, useState } from 'react';
import type { Observable } from './Observable';

/**
 * The object's change count, updated in a transition: redraws that a change
 * causes wait behind whatever the user's tap changed at once (a card turning
 * grey is drawn first, the lists reload after that frame).
 */
export function useChangesInTransition(object: Observable): number {
  const [version, setVersion] = useState(object.changeCount);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(object.changeCount));
    // A change between the first drawing and this subscription is not missed.
    if (object.changeCount !== version) follow();
    return object.addListener(follow);
    // Subscribed once per object; `version` is only compared when subscribing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [object]);
  return version;
}
