/**
 * A stream with any number of listeners. Each listener receives only the
 * events sent after it subscribed: nothing is buffered or replayed.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** `onListenerError` gets what a listener throws; the other listeners still get the event. */
  constructor(private readonly onListenerError: (error: unknown) => void) {}

  /** Subscribes; returns the unsubscribe. */
  listen(listener: (event: T) => void): () => void {
    // A wrapper per subscription, so one function may subscribe twice.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers `event` to the listeners subscribed at this moment. */
  add(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}
