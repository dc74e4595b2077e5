/*
 * Keeps typed preferences as JSON texts in a Storage object, each key under the shared prefix.
 * Getters decode what the storage holds at that moment, as nothing is cached here, and a text of
 * another type reads as undefined. Setters encode first, and a failure reaches the caller as a
 * rejected promise.
 */
import type { PreferencesPort } from './PreferencesPort';
import { checkInteger, decodePreference, encodePreference, type PreferenceValue } from './encoding';
import { PREFERENCE_PREFIX } from './storageKey';

/**
 * Preferences in the browser's local storage. Writes are synchronous there, so a
 * value is visible to every later read (of every tab) as soon as it is set.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = localStorage) {}

  private read(key: string): string | null {
    return this.storage.getItem(PREFERENCE_PREFIX + key);
  }
  private write(key: string, value: PreferenceValue): Promise<void> {
    // setItem throws at once, for instance when the quota is full; the catch turns that into a
    // rejection.
    try {
      this.storage.setItem(PREFERENCE_PREFIX + key, encodePreference(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async getBool(key: string) {
    return decodePreference(this.read(key), 'boolean');
  }
  async getInt(key: string) {
    return decodePreference(this.read(key), 'integer');
  }
  async getString(key: string) {
    return decodePreference(this.read(key), 'text');
  }
  getStringNow(key: string) {
    return decodePreference(this.read(key), 'text');
  }
  getIntNow(key: string) {
    return decodePreference(this.read(key), 'integer');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  setInt(key: string, value: number) {
    try {
      // The check runs before the write, so 1.5 rejects and the value stored earlier stays.
      return this.write(key, checkInteger(value));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(PREFERENCE_PREFIX + key);
  }
}
