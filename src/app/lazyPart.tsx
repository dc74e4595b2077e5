import { useEffect, useState, type ComponentType } from 'react';

/** Loads the toolkit's setup, then the module: for parts drawn with toolkit components. */
export function withToolkit<T>(load: () => Promise<T>): Promise<T> {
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
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = () =>
    (pending ??= withToolkit(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Part(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const attempt = () =>
        void fetchPart().then(
          () => live && setReady(true),
          () => {},
        );
      attempt();
      addEventListener('online', attempt);
      return () => {
        live = false;
        removeEventListener('online', attempt);
      };
    }, []);
    const Component = loaded;
    return Component ? <Component {...props} /> : <Fallback />;
  }
  Part.preload = () => fetchPart().catch(() => {});
  return Part;
}
