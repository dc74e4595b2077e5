import type { Platform } from './Platform';
import { webAudio } from './audio/web';
import { webBadge } from './badge/web';
import { webNetwork } from './network/web';
import { webNotifications } from './notifications/web';
import { webReview } from './review/web';
import { webShare } from './share/web';

/** The browser's platform. The SQL, files, preferences, locale and assets ports are added by the foundation work. */
export function createWebPlatform(base: Pick<Platform, 'sql' | 'files' | 'preferences' | 'locale' | 'assets'>): Platform {
  return {
    os: 'web',
    ...base,
    network: webNetwork,
    audio: webAudio,
    share: webShare,
    notifications: webNotifications,
    badge: webBadge,
    review: webReview,
    debugLog: (line) => console.debug(line),
  };
}
