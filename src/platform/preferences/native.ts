import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './PreferencesPort';
import { checkInteger, decodePreference, encodePreference, type PreferenceValue } from './encoding';

/**
 * Preferences over the platform's store (Capacitor plugin). The plugin answers
 * asynchronously, so written values are kept here too: a read right after a
 * write sees it even before the store has confirmed it.
 */
export class NativePreferences implements PreferencesPort {
  /** Values written and not yet known to be refused; null marks a removal. */
  private readonly written = new Map<string, { text: string | null }>();

  private async read(key: string): Promise<string | null> {
    const pending = this.written.get(key);
    if (pending) return pending.text;
    return (await Preferences.get({ key })).value;
  }
  /** A write the device refuses is forgotten again (unless a later write replaced it). */
  private remember(key: string, text: string | null, stored: Promise<void>): Promise<void> {
    const entry = { text };
    this.written.set(key, entry);
    return stored.catch((error: unknown) => {
      if (this.written.get(key) === entry) this.written.delete(key);
      throw error;
    });
  }
  private write(key: string, value: PreferenceValue): Promise<void> {
    const text = encodePreference(value);
    return this.remember(key, text, Preferences.set({ key, value: text }));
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
    return this.remember(key, null, Preferences.remove({ key }));
  }
}
