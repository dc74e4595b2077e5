import type { ReviewPort, StoreIds } from './ReviewPort';

/** Whether the browser runs on an iPhone or an iPad (which may call itself a Mac with a touch screen). */
function onAppleDevice(userAgent: string, touchPoints: number): boolean {
  return /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1);
}

/** The app's page in the store of the device the browser runs on: the App Store on Apple's, else Google Play. */
export function webStorePage({ appStoreId, playStoreId }: StoreIds, userAgent: string, touchPoints = 0): string {
  return onAppleDevice(userAgent, touchPoints)
    ? `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

/** A browser has no store review prompt; the store page opens in a new tab. */
export function webReview(stores: StoreIds): ReviewPort {
  return {
    async requestReview() {},
    async openStorePage() {
      window.open(webStorePage(stores, navigator.userAgent, navigator.maxTouchPoints), '_blank', 'noopener');
    },
  };
}
