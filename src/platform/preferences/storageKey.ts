/** Same key prefix as the Capacitor preferences plugin uses in the browser. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** The local-storage key a preference is kept under in the browser. */
export function preferenceStorageKey(key: string): string {
  return PREFERENCE_PREFIX + key;
}
