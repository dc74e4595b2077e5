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
   * Asks that the directory be kept when the system runs short of space (a
   * browser may otherwise evict it). Resolves whether it will be kept.
   */
  keepPersistent(): Promise<boolean>;
}
