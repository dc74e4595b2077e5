import { Badge } from '@capawesome/capacitor-badge';
import type { BadgePort } from './BadgePort';

/** The application icon badge on Android launchers that have one, and on iOS. */
export const nativeBadge: BadgePort = {
  async isSupported() {
    return (await Badge.isSupported()).isSupported;
  },
  async set(count) {
    if (count > 0) await Badge.set({ count });
    else await Badge.clear();
  },
};
