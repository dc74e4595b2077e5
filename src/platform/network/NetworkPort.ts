export type ConnectionType = 'none' | 'wifi' | 'mobile';

export interface NetworkPort {
  /** The current kind of connection. */
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` on every reported change; returns the unsubscribe. */
  onConnectionChange(listener: (type: ConnectionType) => void): () => void;
  /**
   * Proves the Internet is reachable by looking up / contacting `host`.
   * Resolves true when it answers, false on a network-level failure.
   */
  isReachable(host: string): Promise<boolean>;
}
