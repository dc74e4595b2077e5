import type { AppLinksPort } from './appLinks/AppLinksPort';
import type { AppUpdatePort } from './appUpdate/AppUpdatePort';
import type { AssetsPort } from './assets/AssetsPort';
import type { BackButtonPort } from './backButton/BackButtonPort';
import type { AudioPort } from './audio/AudioPort';
import type { BadgePort } from './badge/BadgePort';
import type { DownloadsPort } from './downloads/DownloadsPort';
import type { FilesPort } from './files/FilesPort';
import type { HttpPort } from './http/HttpPort';
import type { LocalePort } from './locale/LocalePort';
import type { NetworkPort } from './network/NetworkPort';
import type { NotificationsPort } from './notifications/NotificationsPort';
import type { PreferencesPort } from './preferences/PreferencesPort';
import type { ReviewPort } from './review/ReviewPort';
import type { SecretsPort } from './secrets/SecretsPort';
import type { SharePort } from './share/SharePort';
import type { SqlPort } from './sql/SqlPort';

export type OperatingSystem = 'ios' | 'android' | 'web';

/** Every platform service the app uses. One is built in the composition root. */
export interface Platform {
  os: OperatingSystem;
  sql: SqlPort;
  files: FilesPort;
  preferences: PreferencesPort;
  locale: LocalePort;
  assets: AssetsPort;
  network: NetworkPort;
  audio: AudioPort;
  /** Recordings kept for playing offline. */
  downloads: DownloadsPort;
  share: SharePort;
  notifications: NotificationsPort;
  badge: BadgePort;
  review: ReviewPort;
  appUpdate: AppUpdatePort;
  backButton: BackButtonPort;
  /** Links that open the app (invitations). */
  appLinks: AppLinksPort;
  /** Requests to the reader's own sync server. */
  http: HttpPort;
  /** The sync folder's password and passphrase. */
  secrets: SecretsPort;
  /** Debug log: never shown to the user. */
  debugLog(line: string): void;
}

let current: Platform | undefined;

/** Installs the platform; called once by the composition root (and by tests). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The installed platform. Facades call this each time they need a service. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

declare global {
  /** The web build's platform, for browser tests and debugging from the console (set by the entry). */
  var quenlowPlatform: Platform | undefined;
  /** What Android's back action runs (the composition root installs it for browser tests): whether anything took it. */
  var quenlowBackAction: (() => boolean) | undefined;
}
