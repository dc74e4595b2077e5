import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileOfferOutcome, FileShareOutcome, ShareOutcome, SharePort } from './SharePort';

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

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

  /** The file goes to the app's cache directory, and the share sheet gets its address. */
  async shareFile(blob, fileName, title): Promise<FileShareOutcome> {
    const { uri } = await Filesystem.writeFile({ directory: Directory.Cache, path: fileName, data: await base64Of(blob) });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      throw error;
    }
  },

  /** Written to the app's cache folder, then offered as that file through the share sheet. */
  async offerFile(file, subject): Promise<FileOfferOutcome> {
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
