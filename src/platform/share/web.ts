import type { SharePort } from './SharePort';

// Placeholder until the reader work lands.
export const webShare: SharePort = {
  async share(text) {
    await navigator.clipboard?.writeText(text);
    return 'copied';
  },
};
