import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadsPort } from './DownloadsPort';

const FOLDER = 'audio';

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

/** Recordings as files in the app's data directory, played through the web view's file addresses. */
export class NativeDownloads implements DownloadsPort {
  async keep(url: string): Promise<number> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`download of a recording answered ${answer.status}`);
    const body = await answer.blob();
    const path = fileFor(url);
    // Written under a temporary name first, so a cut-off download never passes for a whole one.
    await Filesystem.writeFile({ directory: Directory.Data, path: `${path}.part`, data: await base64Of(body), recursive: true });
    await Filesystem.rename({ directory: Directory.Data, toDirectory: Directory.Data, from: `${path}.part`, to: path });
    return body.size;
  }

  async has(url: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: Directory.Data, path: fileFor(url) });
      return true;
    } catch {
      return false;
    }
  }

  async playableUrl(url: string): Promise<string | undefined> {
    if (!(await this.has(url))) return undefined;
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: fileFor(url) });
    return Capacitor.convertFileSrc(uri);
  }

  async usedBytes(): Promise<number> {
    try {
      const { files } = await Filesystem.readdir({ directory: Directory.Data, path: FOLDER });
      return files.reduce((total, file) => total + (file.name.endsWith('.mp3') ? file.size : 0), 0);
    } catch {
      return 0;
    }
  }

  async clear(): Promise<void> {
    try {
      await Filesystem.rmdir({ directory: Directory.Data, path: FOLDER, recursive: true });
    } catch {
      // Nothing was kept.
    }
  }
}
