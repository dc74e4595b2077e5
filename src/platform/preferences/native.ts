import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './PreferencesPort';
import { checkInteger, decodePreference, encodePreference, type PreferenceValue } from './encoding';

/**
 * Preferences over the platform's store (Capacitor plugin). The plugin answers
 * asynchronously, so written values are kept here too: a read right after a
 * write sees it even before the store has confirmed it.
 */
export class NativePreferences implements PreferencesPort {
  private readonly written = new Map<string, string | null>();

  private async read(key: string): Promise<string | null> {
    if (this.written.has(key)) return this.written.get(key)!;
    return (await Preferences.get({ key })).value;
  }
  private write(key: string, value: PreferenceValue): Promise<void> {
    const text = encodePreference(value);
    this.written.set(key, text);
    return Preferences.set({ key, value: text });
  }

  async getBool(key: string) {
    return decodePreference(await this.read(key), 'boolean');
  }
  async getInt(key: string) {
    return decodePreference(await this.read(key), 'integer');
  }
  async getString(key: string) {
    return decodePreference(await this.read(key), 'text');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  async setInt(key: string, value: number) {
    return this.write(key, checkInteger(value));
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  remove(key: string) {
    this.written.set(key, null);
    return Preferences.remove({ key });
  }
}
