import type { Platform } from './Platform';
import type { StoreIds } from './review/ReviewPort';
import { WebAppUpdate } from './appUpdate/web';
import { webAudio } from './audio/web';
import { webBackButton } from './backButton/web';
import { webAppLinks } from './appLinks/web';
import { webBadge } from './badge/web';
import { WebDownloads } from './downloads/web';
import { webNetwork } from './network/web';
import { webNotifications } from './notifications/web';
import { webReview } from './review/web';
import { webShare } from './share/web';
import { webHttp } from './http/web';
import { webSecrets } from './secrets/web';
import { createFetchAssets } from './assets/web';
import { webLocale } from './locale/web';
import { WebPreferences } from './preferences/web';
import { WebDatabases } from './sql/web/WebDatabases';

export type BasePorts = Pick<Platform, 'sql' | 'files' | 'preferences' | 'locale' | 'assets'>;

/**
 * The browser's foundation ports: SQLite WebAssembly in the tab's database
 * worker, preferences in local storage, the browser's language, assets over HTTP.
 */
export function createWebBase(databases: WebDatabases = WebDatabases.start()): BasePorts {
  return {
    sql: databases,
    files: databases,
    preferences: new WebPreferences(),
    locale: webLocale,
    assets: createFetchAssets(),
  };
}

/** The browser's platform over the given foundation ports; `stores` name the app's store pages. */
export function createWebPlatform(base: BasePorts, stores: StoreIds): Platform {
  return {
    os: 'web',
    ...base,
    network: webNetwork,
    audio: webAudio,
    downloads: new WebDownloads(),
    share: webShare,
    notifications: webNotifications,
    badge: webBadge,
    review: webReview(stores),
    appUpdate: new WebAppUpdate(),
    backButton: webBackButton,
    appLinks: webAppLinks(),
    http: webHttp,
    secrets: webSecrets,
    debugLog: (line) => console.debug(line),
  };
}
