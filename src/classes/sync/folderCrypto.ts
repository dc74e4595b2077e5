import * as v from 'valibot';
import { SYNC_APP, SYNC_FORMAT } from './deviceFile';

// With a passphrase, every device file is encrypted on the device with AES-GCM
// under a key derived from the passphrase by PBKDF2 (SHA-256) with the folder's
// own random salt, so the server holds nothing readable: no plan, no day, no
// date. The folder's file keeps the salt, the iteration count and a check text
// encrypted with the key, so that a wrong passphrase is told apart before any
// device file is read, and nothing is changed.

/** OWASP's count for PBKDF2 with SHA-256. */
export const PBKDF2_ITERATIONS = 600_000;
export const FOLDER_FILE = 'folder.json';
const CHECK_TEXT = 'Quenlow sync folder';

const base64 = v.pipe(v.string(), v.regex(/^[A-Za-z0-9+/]*={0,2}$/), v.maxLength(32 * 1024 * 1024));
const sealedSchema = v.strictObject({ iv: base64, data: base64 });
export type Sealed = v.InferOutput<typeof sealedSchema>;

const folderSchema = v.strictObject({
  app: v.literal(SYNC_APP),
  format: v.literal(SYNC_FORMAT),
  encryption: v.nullable(
    v.strictObject({
      kdf: v.literal('PBKDF2-SHA-256'),
      iterations: v.pipe(v.number(), v.safeInteger(), v.minValue(100_000), v.maxValue(10_000_000)),
      salt: base64,
      check: sealedSchema,
    }),
  ),
});
export type FolderFile = v.InferOutput<typeof folderSchema>;

const encryptedFileSchema = v.strictObject({ app: v.literal(SYNC_APP), format: v.literal(SYNC_FORMAT), encrypted: sealedSchema });

export class WrongPassphrase extends Error {}
/** A file in an encrypted folder that is not sealed. */
export class NotSealed extends Error {}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, { name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

export async function seal(key: CryptoKey, text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

/** The text sealed under `key`; a `WrongPassphrase` when the key is not the one it was sealed with (or the data was changed). */
export async function unseal(key: CryptoKey, sealed: Sealed): Promise<string> {
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
    return new TextDecoder().decode(plain);
  } catch {
    throw new WrongPassphrase('the text does not open with this key');
  }
}

/** A new folder's file: with a fresh salt and its check text when there is a passphrase. */
export async function newFolder(passphrase: string | undefined): Promise<{ folder: FolderFile; key?: CryptoKey }> {
  if (!passphrase) return { folder: { app: SYNC_APP, format: SYNC_FORMAT, encryption: null } };
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const key = await deriveKey(passphrase, salt, PBKDF2_ITERATIONS);
  const check = await seal(key, CHECK_TEXT);
  return {
    folder: {
      app: SYNC_APP,
      format: SYNC_FORMAT,
      encryption: { kdf: 'PBKDF2-SHA-256', iterations: PBKDF2_ITERATIONS, salt: toBase64(salt), check },
    },
    key,
  };
}

/** The folder's file, or undefined when the text is not one. */
export function parseFolder(text: string): FolderFile | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    const checked = v.safeParse(folderSchema, decoded);
    return checked.success ? checked.output : undefined;
  } catch {
    return undefined;
  }
}

/** The key of an encrypted folder; a `WrongPassphrase` when the passphrase does not open its check text. */
export async function folderKey(folder: FolderFile, passphrase: string): Promise<CryptoKey> {
  if (!folder.encryption) throw new Error('the folder is not encrypted');
  const { salt, iterations, check } = folder.encryption;
  const key = await deriveKey(passphrase, fromBase64(salt), iterations);
  if ((await unseal(key, check)) !== CHECK_TEXT) throw new WrongPassphrase('the check text differs');
  return key;
}

/** The file as stored: the text itself, or sealed in an envelope. */
export async function storedText(text: string, key: CryptoKey | undefined): Promise<string> {
  if (!key) return text;
  return JSON.stringify({ app: SYNC_APP, format: SYNC_FORMAT, encrypted: await seal(key, text) });
}

/**
 * The text of a stored file. An encrypted file read without a key is given back
 * as it is (the file check refuses it); in an encrypted folder a file that is not
 * sealed is refused here.
 */
export async function openedText(stored: string, key: CryptoKey | undefined): Promise<string> {
  if (!key) return stored;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    throw new NotSealed('not JSON');
  }
  const checked = v.safeParse(encryptedFileSchema, decoded);
  if (!checked.success) throw new NotSealed('not an encrypted file');
  return unseal(key, checked.output.encrypted);
}
