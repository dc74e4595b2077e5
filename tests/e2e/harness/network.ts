import { ConnectivityCheck, type ConnectivityEvent } from '../../../src/classes/network/ConnectivityCheck';
import type { ConnectionType } from '../../../src/platform/network/NetworkPort';
import { webNetwork } from '../../../src/platform/network/web';
import { setPlatform, type Platform } from '../../../src/platform/Platform';
import { reachabilityTestHost } from '../../../src/settings';

// A page with only the browser's network port and the connectivity monitor,
// so a browser test can drive them through the browser's offline switch.

const changes: ConnectionType[] = [];
const events: ConnectivityEvent[] = [];
const debugLines: string[] = [];

// The monitor needs nothing of the platform but its network port and debug log.
setPlatform({ network: webNetwork, debugLog: (line: string) => debugLines.push(line) } as unknown as Platform);
webNetwork.onConnectionChange((type) => changes.push(type));
ConnectivityCheck.instance.myStream.listen((event) => events.push(event));

const harness = {
  reachabilityTestHost,
  changes,
  events,
  debugLines,
  connectionType: () => webNetwork.connectionType(),
  isReachable: (address = reachabilityTestHost) => webNetwork.isReachable(address),
  initialise: () => ConnectivityCheck.instance.initialise(),
};

declare global {
  interface Window {
    networkHarness?: typeof harness;
  }
}
window.networkHarness = harness;
