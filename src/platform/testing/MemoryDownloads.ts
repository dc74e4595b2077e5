/*
 * Keeps whole recordings as bytes in a map keyed by their address; presence, playable address and
 * total size are all read from what was kept.
 */
import type { DownloadsPort } from '../downloads/DownloadsPort';

/** Kept recordings in a map, for tests; downloads go through the global fetch. */
export class MemoryDownloads implements DownloadsPort {
  readonly files = new Map<string, Uint8Array>();

  async keep(url: string): Promise<number> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download of a recording answered ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A refused answer throws before this point, so nothing is stored for it. Keeping the same
    // address again replaces its bytes, and usedBytes counts it once.
    this.files.set(url, bytes);
    return bytes.byteLength;
  }
  async has(url: string): Promise<boolean> {
    return this.files.has(url);
  }
  async playableUrl(url: string): Promise<string | undefined> {
    return this.files.has(url) ? `memory:${url}` : undefined;
  }
  async usedBytes(): Promise<number> {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.byteLength;
    return total;
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}
