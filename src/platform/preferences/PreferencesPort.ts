/**
 * Typed key-value settings. A written value is visible to every later read at
 * once; the returned promise settles when the platform has confirmed the write.
 * A key never written reads as undefined, and so does a value stored with
 * another type than the one asked for.
 */
export interface PreferencesPort {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  /** The same at once, where the store can be read without waiting (a browser); optional. */
  getStringNow?(key: string): string | undefined;
  getIntNow?(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
