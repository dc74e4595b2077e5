import type { AssetsPort } from './AssetsPort';
import { joinBytes } from '../joinBytes';

/** An asset read is given up when no byte of it has arrived for this long (a stalled connection). */
export const ASSET_STALL_MS = 30_000;

/** An asset's address under the app's base address. */
const address = (base: string, path: string) => base.replace(/\/?$/, '/') + path.replace(/^\//, '');

/** The whole body; fails once the answer stalls, so that a first launch never waits for good. */
async function fetchAsset(url: string, path: string): Promise<Uint8Array> {
  const controller = new AbortController();
  const stalled = new Error(`asset ${path}: no data for ${ASSET_STALL_MS / 1000} s`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitForMore = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(stalled), ASSET_STALL_MS);
  };
  waitForMore();
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const pieces: Uint8Array[] = [];
    let size = 0;
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      waitForMore();
      pieces.push(piece.value);
      size += piece.value.byteLength;
    }
    return joinBytes(pieces, size);
  } catch (error) {
    throw controller.signal.aborted && controller.signal.reason === stalled ? stalled : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Reads started ahead (`fetchAssetAhead`), by address, until their first reader takes them. */
const ahead = new Map<string, Promise<Uint8Array>>();

/**
 * Starts reading an asset before anything asks for it (the page's entry does so
 * for the interface language's file while the app's code is still loading).
 * The first read of that asset takes the answer; a failed one is read again.
 */
export function fetchAssetAhead(path: string, base: string = import.meta.env?.BASE_URL ?? '/'): void {
  const url = address(base, path);
  const reading = fetchAsset(url, path);
  reading.catch(() => undefined);
  ahead.set(url, reading);
}

/**
 * Assets served beside the app under /assets/ (in the browser and in the native
 * web view alike), relative to the app's base address.
 */
export function createFetchAssets(base: string = import.meta.env?.BASE_URL ?? '/'): AssetsPort {
  const url = (path: string) => address(base, path);
  const read = (path: string): Promise<Uint8Array> => {
    const started = ahead.get(url(path));
    if (!started) return fetchAsset(url(path), path);
    ahead.delete(url(path));
    return started.catch(() => fetchAsset(url(path), path));
  };
  return {
    readBytes: read,
    async readText(path) {
      return new TextDecoder().decode(await read(path));
    },
    url,
  };
}
