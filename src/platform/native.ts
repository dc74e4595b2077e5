import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import type { StoreIds } from './review/ReviewPort';
import { createFetchAssets } from './assets/web';
import { nativeAudio } from './audio/native';
import { NativeAppUpdate } from './appUpdate/native';
import { nativeBackButton } from './backButton/native';
import { nativeAppLinks } from './appLinks/native';
import { nativeBadge } from './badge/native';
import { NativeDownloads } from './downloads/native';
import { nativeLocale } from './locale/native';
import { nativeNetwork } from './network/native';
import { nativeNotifications } from './notifications/native';
import { NativePreferences } from './preferences/native';
import { nativeReview } from './review/native';
import { nativeShare } from './share/native';
import { nativeHttp } from './http/native';
import { nativeSecrets } from './secrets/native';
import { NativeDatabases } from './sql/native';

/**
 * Android and iOS: every port over its Capacitor plugin; assets ship inside the web view. `stores` name the
 * app's store pages, `appOrigin` the web origin that invitation links are made for.
 */
export function createNativePlatform(stores: StoreIds, appOrigin: string): Platform {
  const databases = new NativeDatabases();
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    os,
    sql: databases,
    files: databases,
    preferences: new NativePreferences(),
    locale: nativeLocale,
    assets: createFetchAssets(),
    network: nativeNetwork,
    audio: nativeAudio,
    downloads: new NativeDownloads(),
    share: nativeShare,
    notifications: nativeNotifications,
    badge: nativeBadge,
    review: nativeReview(os, stores),
    appUpdate: new NativeAppUpdate(),
    backButton: nativeBackButton,
    appLinks: nativeAppLinks(appOrigin),
    http: nativeHttp(os),
    secrets: nativeSecrets,
    debugLog: (line) => console.debug(line),
  };
}
