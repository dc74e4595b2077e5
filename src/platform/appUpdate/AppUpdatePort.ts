/** New versions of the app itself (the web build's service worker; stores update apps on devices). */
export interface AppUpdatePort {
  /** Starts watching for a new version; `onReady` is called once one is waiting to take over. */
  watch(onReady: () => void): void;
  /**
   * Lets the waiting version take over and reloads the page on it, after `settle`
   * (the caller's pending writes) has finished.
   */
  apply(settle: () => Promise<void>): Promise<void>;
}
