import { Share } from '@capacitor/share';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileShareOutcome, ShareOutcome, SharePort } from './SharePort';

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The system share sheet on Android and iOS. */
export const nativeShare: SharePort = {
  async share(text, subject): Promise<ShareOutcome> {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user closes the sheet without sharing.
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  },
  /** Written to the app's cache folder, then offered as that file through the share sheet. */
  async shareFile(file, subject): Promise<FileShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: file.name,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: subject, files: [uri], dialogTitle: subject });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  },
};
