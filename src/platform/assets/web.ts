import type { AssetsPort } from './AssetsPort';

/** An asset read is given up when no byte of it has arrived for this long (a stalled connection). */
export const ASSET_STALL_MS = 30_000;

/**
 * Assets served beside the app under /assets/ (in the browser and in the native
 * web view alike), relative to the app's base address.
 */
export function createFetchAssets(base: string = import.meta.env?.BASE_URL ?? '/'): AssetsPort {
  const url = (path: string) => base.replace(/\/?$/, '/') + path.replace(/^\//, '');
  /** The whole body; fails once the answer stalls, so that a first launch never waits for good. */
  async function fetchAsset(path: string): Promise<Uint8Array> {
    const controller = new AbortController();
    const stalled = new Error(`asset ${path}: no data for ${ASSET_STALL_MS / 1000} s`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForMore = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(stalled), ASSET_STALL_MS);
    };
    waitForMore();
    try {
      const response = await fetch(url(path), { signal: controller.signal });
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
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const piece of pieces) {
        bytes.set(piece, at);
        at += piece.byteLength;
      }
      return bytes;
    } catch (error) {
      throw controller.signal.aborted && controller.signal.reason === stalled ? stalled : error;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    readBytes: fetchAsset,
    async readText(path) {
      return new TextDecoder().decode(await fetchAsset(path));
    },
    url,
  };
}
