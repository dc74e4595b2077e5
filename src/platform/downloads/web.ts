import type { DownloadsPort } from './DownloadsPort';

const CACHE = 'quenlow-audio-v1';

async function cache(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error('this browser keeps no files (no Cache Storage)');
  return caches.open(CACHE);
}

/** Recordings in the browser's Cache Storage, played from object URLs of the kept bodies. */
export class WebDownloads implements DownloadsPort {
  private readonly objectUrls = new Map<string, string>();

  async keep(url: string): Promise<number> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download of a recording answered ${answer.status}`);
    const body = await answer.blob();
    const kept = new Response(body, {
      headers: { 'Content-Type': answer.headers.get('Content-Type') ?? 'audio/mpeg', 'Content-Length': String(body.size) },
    });
    await (await cache()).put(url, kept);
    this.forget(url);
    return body.size;
  }

  async has(url: string): Promise<boolean> {
    return (await (await cache()).match(url)) !== undefined;
  }

  async playableUrl(url: string): Promise<string | undefined> {
    const known = this.objectUrls.get(url);
    if (known) return known;
    const kept = await (await cache()).match(url);
    if (!kept) return undefined;
    const objectUrl = URL.createObjectURL(await kept.blob());
    this.objectUrls.set(url, objectUrl);
    return objectUrl;
  }

  async usedBytes(): Promise<number> {
    if (typeof caches === 'undefined' || !(await caches.has(CACHE))) return 0;
    const store = await cache();
    let total = 0;
    for (const request of await store.keys()) {
      const kept = await store.match(request);
      const length = Number(kept?.headers.get('Content-Length'));
      total += Number.isFinite(length) && length > 0 ? length : ((await kept?.blob())?.size ?? 0);
    }
    return total;
  }

  async clear(): Promise<void> {
    for (const url of [...this.objectUrls.keys()]) this.forget(url);
    if (typeof caches !== 'undefined') await caches.delete(CACHE);
  }

  private forget(url: string): void {
    const objectUrl = this.objectUrls.get(url);
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    this.objectUrls.delete(url);
  }
}
