import { Network } from '@capacitor/network';
import { capacitorNetwork } from './capacitorNetwork';
import type { NetworkPort } from './NetworkPort';

// The native plugin reports Wi-Fi, cellular or none. Reachability uses the same
// small request as the web, so both builds judge it by the same address.
export const nativeNetwork: NetworkPort = capacitorNetwork(Network, (error) => console.debug('network:', error));
