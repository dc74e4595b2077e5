export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** How a file was handed on: to the share sheet, or saved as a download where files cannot be shared. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface SharePort {
  /** Opens the platform's share sheet (or a fallback such as copying the text). */
  share(text: string, subject: string): Promise<ShareOutcome>;
  /** Shares one file (a picture) through the share sheet, or saves it where files cannot be shared. */
  shareFile(file: Blob, fileName: string, title: string): Promise<FileShareOutcome>;
}
