/*
 * Keeps every preference in one map, shared by the typed getters and setters. Getters go through
 * `read`, which checks the type of what it finds; setters go through `write`, where a failure set
 * in `failNext` comes out. A test can also seed or inspect `values` directly, which passes by both
 * checks.
 */
import type { PreferencesPort } from '../preferences/PreferencesPort';
import { checkInteger } from '../preferences/encoding';

type Stored = boolean | number | string;

/** Preferences held in a map, for tests. `failNext` makes the next write fail. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, Stored>();
  failNext: Error | undefined;

  constructor(initial: Record<string, Stored> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * A value of another type counts as absent and is not converted: after `setString('n', '5')`,
   * `getInt('n')` gives undefined.
   */
  private read<T extends Stored>(key: string, type: 'boolean' | 'number' | 'string'): T | undefined {
    const value = this.values.get(key);
    if (typeof value !== type) return undefined;
    // The constructor accepts fractions, so a seeded 1.5 is turned away here.
    if (type === 'number' && !Number.isInteger(value)) return undefined;
    return value as T;
  }

  private async write(key: string, value: Stored): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      // Cleared before the throw, so one write fails and the next succeeds. `remove` does not come
      // through here and leaves the failure waiting.
      this.failNext = undefined;
      throw error;
    }
    this.values.set(key, value);
  }

  async getBool(key: string) {
    return this.read<boolean>(key, 'boolean');
  }
  async getInt(key: string) {
    return this.read<number>(key, 'number');
  }
  async getString(key: string) {
    return this.read<string>(key, 'string');
  }
  getStringNow(key: string) {
    return this.read<string>(key, 'string');
  }
  getIntNow(key: string) {
    return this.read<number>(key, 'number');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  /** Refuses what is not an integer, as the platform stores do. */
  setInt(key: string, value: number) {
    // `setInt` is not async, so an exception from `checkInteger` would reach the caller directly;
    // the catch turns it into a rejected promise.
    try {
      return this.write(key, checkInteger(value));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
