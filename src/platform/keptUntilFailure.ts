interface PromiseStore<K, V> {
  get(key: K): Promise<V> | undefined;
  set(key: K, value: Promise<V>): unknown;
  delete(key: K): unknown;
}

/**
 * Work started once per key and shared by every later caller, until it fails: a failed
 * promise is dropped, so that the next call starts the work again (a database file that
 * was not there yet, code that could not be fetched offline).
 */
export class KeptUntilFailure<K, V> {
  /** `store` is a Map, or a WeakMap where the keys are objects that may go away. */
  constructor(private readonly store: PromiseStore<K, V> = new Map<K, Promise<V>>()) {}

  get(key: K, start: () => Promise<V>): Promise<V> {
    let kept = this.store.get(key);
    if (!kept) {
      const started = start();
      kept = started;
      this.store.set(key, started);
      started.catch(() => {
        if (this.store.get(key) === started) this.store.delete(key);
      });
    }
    return kept;
  }

  /** The work kept for the key, if any, without starting it. */
  peek(key: K): Promise<V> | undefined {
    return this.store.get(key);
  }

  /** Drops the work kept for the key: the next call starts it again. */
  forget(key: K): void {
    this.store.delete(key);
  }
}

/** One piece of work kept until it fails (see `KeptUntilFailure`). */
export function keptUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  const kept = new KeptUntilFailure<'only', T>();
  return () => kept.get('only', start);
}
