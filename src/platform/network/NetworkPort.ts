/** The kinds of connection the app tells apart. */
export type ConnectionType = 'none' | 'wifi' | 'mobile';

export interface NetworkPort {
  /** The current kind of connection; fails when the connection service cannot tell. */
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` on every reported change; returns the unsubscribe. */
  onConnectionChange(listener: (type: ConnectionType) => void): () => void;
  /**
   * One reachability test of `host`: true when it answers, false on a
   * network-level failure (no network, unknown name, refused connection).
   * Other faults reject.
   */
  isReachable(host: string): Promise<boolean>;
}
