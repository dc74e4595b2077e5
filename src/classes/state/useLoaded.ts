import { useEffect, useState, type DependencyList } from 'react';

export interface Loaded<T> {
  state: 'pending' | 'done' | 'failed';
  /** The last value delivered, kept while a reload runs and after a failed one. */
  value: T | undefined;
  error?: unknown;
}

/**
 * The answer of a one-shot load, asked again whenever `deps` change. While a
 * reload runs the last answer stays (no flash back to waiting); answers that
 * arrive after the caller has gone or after a newer load are dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'pending', value: undefined });
  useEffect(() => {
    let latest = true;
    load().then(
      (value) => latest && setLoaded({ state: 'done', value }),
      (error: unknown) => latest && setLoaded((last) => ({ state: 'failed', value: last.value, error })),
    );
    return () => {
      latest = false;
    };
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return loaded;
}
