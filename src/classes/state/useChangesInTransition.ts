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
    setVersion(object.changeCount);
    return object.addListener(() => startTransition(() => setVersion(object.changeCount)));
  }, [object]);
  return version;
}
