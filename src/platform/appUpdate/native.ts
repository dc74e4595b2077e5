import type { AppUpdatePort } from './AppUpdatePort';

/** On a device the store updates the app; there is nothing to watch. */
export class NativeAppUpdate implements AppUpdatePort {
  watch(): void {}
  async apply(): Promise<void> {}
}
