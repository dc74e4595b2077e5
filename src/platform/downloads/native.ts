import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadsPort } from './DownloadsPort';

const FOLDER = 'audio';
/**
 * The app's cache folder (Library/Caches on iOS, the cache directory on Android): kept out of
 * iCloud and Android backups, as every recording can be fetched again. The system may empty it
 * when the device runs short of space; a recording it took reads as not downloaded.
 */
const DIRECTORY = Directory.Cache;

/** A file name from the address: its FNV-1a hash, so any address makes a safe name. */
function fileFor(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${FOLDER}/${hash.toString(16).padStart(8, '0')}-${url.length}.mp3`;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Recordings as files in the app's cache folder, played through the web view's file addresses. */
export class NativeDownloads implements DownloadsPort {
  async keep(url: string): Promise<number> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download of a recording answered ${answer.status}`);
    const body = await answer.blob();
    const path = fileFor(url);
    // Written under a temporary name first, so a cut-off download never passes for a whole one.
    await Filesystem.writeFile({ directory: DIRECTORY, path: `${path}.part`, data: await base64Of(body), recursive: true });
    await Filesystem.rename({ directory: DIRECTORY, toDirectory: DIRECTORY, from: `${path}.part`, to: path });
    return body.size;
  }

  async has(url: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRECTORY, path: fileFor(url) });
      return true;
    } catch {
      return false;
    }
  }

  async playableUrl(url: string): Promise<string | undefined> {
    if (!(await this.has(url))) return undefined;
    const { uri } = await Filesystem.getUri({ directory: DIRECTORY, path: fileFor(url) });
    return Capacitor.convertFileSrc(uri);
  }

  async usedBytes(): Promise<number> {
    try {
      const { files } = await Filesystem.readdir({ directory: DIRECTORY, path: FOLDER });
      return files.reduce((total, file) => total + (file.name.endsWith('.mp3') ? file.size : 0), 0);
    } catch {
      return 0;
    }
  }

  async clear(): Promise<void> {
    // Also the data folder where earlier builds kept them.
    for (const directory of [DIRECTORY, Directory.Data]) {
      try {
        await Filesystem.rmdir({ directory, path: FOLDER, recursive: true });
      } catch {
        // Nothing was kept there.
      }
    }
  }
}
