import { InAppReview } from '@capacitor-community/in-app-review';
import type { OperatingSystem } from '../Platform';
import type { ReviewPort, StoreIds } from './ReviewPort';

/** The store's in-app review prompt, and its review page for this app. */
export function nativeReview(os: OperatingSystem, { appStoreId, playStoreId }: StoreIds): ReviewPort {
  return {
    requestReview: () => InAppReview.requestReview(),
    async openStorePage() {
      const page =
        os === 'ios'
          ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`
          : `market://details?id=${encodeURIComponent(playStoreId)}`;
      window.open(page, '_system');
    },
  };
}
