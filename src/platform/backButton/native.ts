import { App } from '@capacitor/app';
import type { BackButtonPort } from './BackButtonPort';

/** Android's back action through the app plugin (iOS has none; its listener never fires). */
export const nativeBackButton: BackButtonPort = {
  onBack(handler) {
    const listening = App.addListener('backButton', () => handler());
    return () => {
      void listening.then((listener) => listener.remove());
    };
  },
  exit: () => App.exitApp(),
};
