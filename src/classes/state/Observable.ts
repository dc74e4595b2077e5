export type Listener = () => void;

/**
 * Base of the observable state objects. `notifyListeners()` never calls the
 * listeners inline: they run once the current operation has returned (a
 * microtask later), however many times it was called in between.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private pending = false;
  private disposed = false;
  private version = 0;

  /** Registers a listener; returns its unsubscribe. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Changes with every delivered notification (a snapshot for React). */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    if (this.pending || this.disposed) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      if (this.disposed) return;
      this.version += 1;
      for (const listener of [...this.listeners]) listener();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
