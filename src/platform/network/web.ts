import type { NetworkPort } from './NetworkPort';

// Placeholder until the connectivity work lands: reports the browser's online flag.
export const webNetwork: NetworkPort = {
  async connectionType() {
    return navigator.onLine ? 'wifi' : 'none';
  },
  onConnectionChange(listener) {
    const on = () => listener(navigator.onLine ? 'wifi' : 'none');
    window.addEventListener('online', on);
    window.addEventListener('offline', on);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', on);
    };
  },
  async isReachable() {
    return navigator.onLine;
  },
};
