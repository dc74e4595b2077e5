import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePort } from './SharePort';

/** The system share sheet on Android and iOS. */
export const nativeShare: SharePort = {
  async share(text, subject): Promise<ShareOutcome> {
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the user closes the sheet without sharing.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  },
};
