import type { SecretsPort } from './SecretsPort';

const PREFIX = 'QuenlowSecret.';

/** The browser's local storage, under a prefix of its own. */
export const webSecrets: SecretsPort = {
  secure: false,
  get: async (name) => localStorage.getItem(PREFIX + name) ?? undefined,
  set: async (name, value) => localStorage.setItem(PREFIX + name, value),
  remove: async (name) => localStorage.removeItem(PREFIX + name),
};
