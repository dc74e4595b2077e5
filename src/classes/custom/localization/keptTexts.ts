import { BUILD_ID } from '../../../buildId';

// The interface language's file as last read, kept in synchronous storage with
// the build it came from: a later launch of the same build then draws its first
// frame with the texts instead of waiting for the file (a build's files never
// change; a development server's may, so it keeps nothing).

export const KEPT_TEXTS_KEY = 'quenlow.interfaceTexts';

interface Kept {
  build: string;
  path: string;
  text: string;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The kept text of the file at `path` for this build, or undefined. */
export function keptTexts(path: string, build: string = BUILD_ID, store: Storage | undefined = storage()): string | undefined {
  if (build === 'dev' || !store) return undefined;
  try {
    const kept = JSON.parse(store.getItem(KEPT_TEXTS_KEY) ?? 'null') as Partial<Kept> | null;
    return kept?.build === build && kept.path === path && typeof kept.text === 'string' ? kept.text : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the file's text for the next launch (nothing when the storage refuses it). */
export function keepTexts(path: string, text: string, build: string = BUILD_ID, store: Storage | undefined = storage()): void {
  if (build === 'dev' || !store) return;
  try {
    store.setItem(KEPT_TEXTS_KEY, JSON.stringify({ build, path, text } satisfies Kept));
  } catch {
    // A full storage keeps nothing; the next launch reads the file.
  }
}
