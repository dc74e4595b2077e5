/** The application's database directory: existence test and whole-file writes. */
export interface FilesPort {
  /** The directory in which database files live (a display path; informative only). */
  databaseDirectory(): Promise<string>;
  /** Whether a file of that name exists in the database directory. */
  exists(name: string): Promise<boolean>;
  /**
   * Writes a whole file into the database directory, replacing any file of that
   * name. The file appears under its name only once every byte is written, so an
   * interrupted write leaves either the old file or none.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a file (and its journal) out of the database directory, kept whole
   * under `keptName` where the app never opens it again; closes it first when
   * it is open. Used for a database that cannot be read, so that nothing of it
   * is destroyed.
   */
  setAside(name: string, keptName: string): Promise<void>;
  /**
   * Asks that the directory be kept when the system runs short of space (a
   * browser may otherwise evict it). Resolves whether it will be kept.
   */
  keepPersistent(): Promise<boolean>;
}

/** Error of a storage operation that failed because the device (or the browser's share of it) is full. */
export class StorageFullError extends Error {
  readonly code = 'STORAGE_FULL';
}

/** Whether an error says that storage is full, whichever layer reported it. */
export function isStorageFullError(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (code === 'STORAGE_FULL' || name === 'QuotaExceededError') return true;
  return typeof message === 'string' && /SQLITE_FULL|ENOSPC|No space left|disk is full|quota/i.test(message);
}
