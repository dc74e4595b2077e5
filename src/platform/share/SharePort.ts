export type ShareOutcome = 'shared' | 'copied' | 'cancelled';
/** "saved": the file went to the browser's downloads. */
export type FileShareOutcome = 'shared' | 'saved' | 'cancelled';

/** A small text file to hand over. */
export interface SharedFile {
  name: string;
  text: string;
  mimeType: string;
}

export interface SharePort {
  /** Opens the platform's share sheet (or a fallback such as copying the text). */
  share(text: string, subject: string): Promise<ShareOutcome>;
  /** Offers a file: through the share sheet on devices, as a download in the browser. */
  shareFile(file: SharedFile, subject: string): Promise<FileShareOutcome>;
}
