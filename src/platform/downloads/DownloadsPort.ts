/**
 * Recordings kept on the device so they play without a connection, each
 * under the address it was downloaded from.
 */
export interface DownloadsPort {
  /** Downloads and keeps the file at `url` (replacing an earlier copy); resolves its size in bytes. */
  keep(url: string): Promise<number>;
  /** Whether a copy of `url` is kept. */
  has(url: string): Promise<boolean>;
  /** An address the audio element can play the kept copy from, or undefined when none is kept. */
  playableUrl(url: string): Promise<string | undefined>;
  /** Bytes of all kept files. */
  usedBytes(): Promise<number>;
  /** Removes every kept file. */
  clear(): Promise<void>;
}
