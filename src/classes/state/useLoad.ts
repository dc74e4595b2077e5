import { useEffect, useState, type DependencyList } from 'react';

/**
 * What a component knows of something it loads: still waiting, ready with the
 * value, or failed with the error. `value` is the latest value that arrived, also
 * while a newer load is waiting or after it failed, so a screen can keep showing
 * what it has; check `status` where the value must belong to the current inputs.
 */
export type Loaded<T> =
  | { status: 'waiting'; value: T | undefined; error: undefined }
  | { status: 'ready'; value: T; error: undefined }
  | { status: 'failed'; value: T | undefined; error: unknown };

interface Settled<T> {
  /** The inputs the outcome belongs to. */
  deps: DependencyList | undefined;
  loaded: Loaded<T>;
}

function sameDeps(a: DependencyList | undefined, b: DependencyList): boolean {
  return a !== undefined && a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * Runs `load` after the component is drawn and again whenever `deps` change, and
 * returns its state. An answer that arrives after the component is gone, or after
 * the inputs changed, is dropped, and the signal given to `load` is aborted then.
 * `load` may return undefined to load nothing for these inputs (not yet due): the
 * state is then waiting, with the latest value.
 *
 * `initial` is a value that is already there for the first inputs: the first draw
 * is then ready with it.
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T> | undefined, deps: DependencyList, initial?: { value: T }): Loaded<T> {
  const [settled, setSettled] = useState<Settled<T>>(() =>
    initial
      ? { deps, loaded: { status: 'ready', value: initial.value, error: undefined } }
      : { deps: undefined, loaded: { status: 'waiting', value: undefined, error: undefined } },
  );

  useEffect(() => {
    const stop = new AbortController();
    const loading = load(stop.signal);
    if (!loading) return;
    let live = true;
    loading.then(
      (value) => live && setSettled({ deps, loaded: { status: 'ready', value, error: undefined } }),
      (error: unknown) => live && setSettled((last) => ({ deps, loaded: { status: 'failed', value: last.loaded.value, error } })),
    );
    return () => {
      live = false;
      stop.abort();
    };
    // The caller names the inputs, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  if (sameDeps(settled.deps, deps)) return settled.loaded;
  return { status: 'waiting', value: settled.loaded.value, error: undefined };
}
