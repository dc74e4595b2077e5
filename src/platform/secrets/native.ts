import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretsPort } from './SecretsPort';

/** The Keychain (iOS) and the Keystore-backed storage (Android), kept on this device only. */
export const nativeSecrets: SecretsPort = {
  secure: true,
  get: async (name) => (await SecureStorage.getItem(name)) ?? undefined,
  set: (name, value) => SecureStorage.setItem(name, value),
  remove: (name) => SecureStorage.removeItem(name),
};
