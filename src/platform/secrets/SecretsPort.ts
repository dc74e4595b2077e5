// Small secrets (the sync folder's app password and passphrase): the platform's
// secure store on devices (Keychain, Keystore); in a browser its own storage,
// which the Sync card says.

export interface SecretsPort {
  /** Whether the store is the system's secure one (false: the browser's storage). */
  readonly secure: boolean;
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
