/** Links that open the app: an invitation opened in a browser, or an app link / universal link on a device. */
export interface AppLinksPort {
  /** The web address that links to the app begin with (the origin that serves the app). */
  origin(): string;
  /**
   * Calls `handler` with each link the app is opened with: the one it was launched with
   * (also when it came before anyone listened) and every later one; returns the unsubscribe.
   */
  onOpen(handler: (link: string) => void): () => void;
  /** The link has been dealt with: a browser's address goes back to the app's own. */
  handled(): void;
}
