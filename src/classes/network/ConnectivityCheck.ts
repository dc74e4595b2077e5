import { platform } from '../../platform/Platform';
import type { ConnectionType } from '../../platform/network/NetworkPort';
import { reachabilityTestHost } from '../../settings';
import { logFailure } from '../state/logFailure';
import { Observable } from '../state/Observable';
import { BroadcastStream } from './BroadcastStream';

/** One event of the monitor: a single entry, connection type → Internet reachable. */
export type ConnectivityEvent = Partial<Record<ConnectionType, boolean>>;

/** The connection type an event reports (its only key). */
export function connectionTypeOfEvent(event: ConnectivityEvent): ConnectionType | undefined {
  return Object.keys(event)[0] as ConnectionType | undefined;
}

let shared: ConnectivityCheck | undefined;

/**
 * Whether the device has a connection and the Internet is reachable through
 * it. One instance for the whole app; it reports on `myStream` only and never
 * notifies its observable listeners.
 */
export class ConnectivityCheck extends Observable {
  readonly myStream = new BroadcastStream<ConnectivityEvent>(logFailure('a connectivity listener'));
  private unsubscribe: (() => void) | undefined;

  /** The one shared monitor, made on first use. */
  static get instance(): ConnectivityCheck {
    shared ??= new ConnectivityCheck();
    return shared;
  }

  private constructor() {
    super();
  }

  /**
   * Tests the current connection at once and then after every change the
   * connection service reports. Calling it again (each time the Today screen
   * is built) replaces the earlier subscription instead of adding another.
   */
  async initialise(): Promise<void> {
    const network = platform().network;
    const type = await network.connectionType();
    void this._checkStatus(type);
    this.unsubscribe?.();
    this.unsubscribe = network.onConnectionChange((next) => void this._checkStatus(next));
  }

  /** One reachability test for `type`, then one event. */
  private async _checkStatus(type: ConnectionType): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await platform().network.isReachable(reachabilityTestHost);
    } catch (error) {
      // Not a network failure: this test ends without an event; the next change tries again.
      platform().debugLog(`connectivity test failed: ${String(error)}`);
      return;
    }
    this.myStream.add({ [type]: reachable });
  }
}
