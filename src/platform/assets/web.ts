import type { AssetsPort } from './AssetsPort';

/**
 * Assets served beside the app under /assets/ (in the browser and in the native
 * web view alike), relative to the app's base address.
 */
export function createFetchAssets(base: string = import.meta.env?.BASE_URL ?? '/'): AssetsPort {
  const url = (path: string) => base.replace(/\/?$/, '/') + path.replace(/^\//, '');
  async function fetchAsset(path: string): Promise<Response> {
    const response = await fetch(url(path));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  }
  return {
    async readBytes(path) {
      return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
    },
    async readText(path) {
      return (await fetchAsset(path)).text();
    },
    url,
  };
}
