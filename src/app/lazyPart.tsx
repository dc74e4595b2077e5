import { useEffect, useState, type ComponentType } from 'react';
import { useLoad } from '../classes/state/useLoad';
import { keptUntilFailure } from '../platform/keptUntilFailure';

/** Loads the toolkit's setup, then the module: for parts drawn with toolkit components. */
function withToolkit<T>(load: () => Promise<T>): Promise<T> {
  return import('./ionicSetup').then(load);
}

export interface LazyPart<P extends object> {
  (props: P): React.ReactNode;
  /** Starts loading the part's code now; resolves once it is there. */
  preload(): Promise<unknown>;
}

/**
 * A component whose code (with the toolkit) is fetched on first use. Until it
 * is there the fallback is drawn; a failed fetch (offline) is tried again when
 * the browser is back online, instead of breaking the screen around it.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType = () => null): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch (offline) is not kept: the next attempt fetches again.
  const fetchPart = keptUntilFailure(() => withToolkit(load).then((component) => (loaded = component)));

  function Part(props: P) {
    // Each time the browser is back online counts as a new attempt.
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      const again = () => setAttempt((n) => n + 1);
      addEventListener('online', again);
      return () => removeEventListener('online', again);
    }, []);
    // Whether the code was there for this drawing. The code may arrive between the drawing
    // and its effect (a preload in flight; effects can run a frame later): the effect then
    // still asks, gets the settled promise and draws the part, instead of keeping the fallback.
    const drawnWith = loaded;
    const part = useLoad(() => (drawnWith ? undefined : fetchPart()), [attempt]);
    const Component = drawnWith ?? part.value;
    return Component ? <Component {...props} /> : <Fallback />;
  }
  Part.preload = () => fetchPart().catch(() => {});
  return Part;
}
