import type { BadgePort } from './BadgePort';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API where the browser has it (installed web apps). */
export const webBadge: BadgePort = {
  async isSupported() {
    return typeof (navigator as BadgeNavigator).setAppBadge === 'function';
  },
  async set(count) {
    const nav = navigator as BadgeNavigator;
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  },
};
