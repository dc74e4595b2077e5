import { Network } from '@capacitor/network';
import { capacitorNetwork } from './capacitorNetwork';
import type { NetworkPort } from './NetworkPort';

// The plugin's web side follows the browser's online/offline events.
export const webNetwork: NetworkPort = capacitorNetwork(Network, (error) => console.debug('network:', error));
