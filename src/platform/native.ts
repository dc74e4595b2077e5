import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { createFetchAssets } from './assets/web';
import { nativeLocale } from './locale/native';
import { NativePreferences } from './preferences/native';
import { NativeDatabases } from './sql/native';
import { createWebPlatform } from './web';

/** Android and iOS: the foundation ports over the Capacitor plugins; assets ship in the web view. */
export function createNativePlatform(): Platform {
  const databases = new NativeDatabases();
  const platform = createWebPlatform({
    sql: databases,
    files: databases,
    preferences: new NativePreferences(),
    locale: nativeLocale,
    assets: createFetchAssets(),
  });
  return { ...platform, os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android' };
}
