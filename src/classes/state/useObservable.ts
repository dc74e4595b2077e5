import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './Observable';

/**
 * Subscribes the component to an observable object: it re-renders each time
 * the object notifies. Returns the object for convenience.
 */
export function useObservable<T extends Observable>(object: T): T {
  const subscribe = useCallback((onChange: () => void) => object.addListener(onChange), [object]);
  useSyncExternalStore(subscribe, () => object.changeCount);
  return object;
}
