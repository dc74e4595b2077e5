import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from './NetworkPort';
import { answersRequest } from './reachability';

/**
 * The connection kind of a status of the connection service. A connection of
 * a kind the service cannot name ("unknown", as browsers without the Network
 * Information API report) is still a connection, so it counts as wifi.
 */
export function connectionTypeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** A network port over the Capacitor connection service (web or native plugin). */
export function capacitorNetwork(plugin: NetworkPlugin, onError: (error: unknown) => void): NetworkPort {
  return {
    async connectionType() {
      return connectionTypeOf(await plugin.getStatus());
    },
    onConnectionChange(listener) {
      let removed = false;
      const handle = plugin.addListener('networkStatusChange', (status) => {
        if (!removed) listener(connectionTypeOf(status));
      });
      handle.catch(onError);
      return () => {
        removed = true;
        handle.then((h) => h.remove()).catch(onError);
      };
    },
    isReachable: answersRequest,
  };
}
