export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** How a file was handed on: to the share sheet, or saved as a download where files cannot be shared. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** How a document was offered: through the share sheet, or saved to the browser's downloads. */
export type FileOfferOutcome = 'shared' | 'saved' | 'cancelled';

/** A small text file to hand over. */
export interface SharedFile {
  name: string;
  text: string;
  mimeType: string;
}

export interface SharePort {
  /** Opens the platform's share sheet (or a fallback such as copying the text). */
  share(text: string, subject: string): Promise<ShareOutcome>;
  /** Shares one file (a picture) through the share sheet, or saves it where files cannot be shared. */
  shareFile(file: Blob, fileName: string, title: string): Promise<FileShareOutcome>;
  /** Offers a document (a backup): through the share sheet on devices, as a download in the browser. */
  offerFile(file: SharedFile, subject: string): Promise<FileOfferOutcome>;
}
