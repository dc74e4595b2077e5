import type { FilesystemPlugin } from '@capacitor/filesystem';
import { beforeEach, expect, test, vi } from 'vitest';
import { pluginRecorder, type Recording } from '../testing/pluginRecorder';

// Downloaded recordings on a device, against a recording stand-in of the file system plugin:
// they live in the app's cache folder, which iOS keeps out of iCloud backups and Android out of
// its backups, as each can be fetched again.

const stand: { files: Recording } = vi.hoisted(() => ({ files: { plugin: {}, calls: [], answers: {} } }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: new Proxy({}, { get: (_, p) => (stand.files.plugin as never)[p] }),
}));

const { NativeDownloads } = await import('./native');
const URL = 'https://content.quenlow.app/media/E/1/1.mp3';

beforeEach(() => {
  stand.files = pluginRecorder<FilesystemPlugin>({
    stat: async () => ({ name: 'a.mp3', type: 'file', size: 10, ctime: 0, mtime: 0, uri: 'file:///x/a.mp3' }),
    getUri: async () => ({ uri: 'file:///var/mobile/Library/Caches/audio/a.mp3' }),
    readdir: async () => ({
      files: [
        { name: 'a.mp3', type: 'file', size: 10, ctime: 0, mtime: 0, uri: '' },
        { name: 'b.mp3.part', type: 'file', size: 99, ctime: 0, mtime: 0, uri: '' },
      ],
    }),
  });
});

test('a kept recording is found, played and counted (unfinished downloads aside) in the cache folder', async () => {
  const downloads = new NativeDownloads();
  expect(await downloads.playableUrl(URL)).toBe('https://localhost/_capacitor_file_/var/mobile/Library/Caches/audio/a.mp3');
  expect(await downloads.usedBytes()).toBe(10);
  expect(stand.files.calls.map((c) => [c.method, (c.args[0] as { directory: string }).directory])).toEqual([
    ['stat', 'CACHE'],
    ['getUri', 'CACHE'],
    ['readdir', 'CACHE'],
  ]);
});

test('removing the downloads empties the cache folder and the data folder of earlier builds', async () => {
  await new NativeDownloads().clear();
  expect(stand.files.calls).toEqual([
    { method: 'rmdir', args: [{ directory: 'CACHE', path: 'audio', recursive: true }] },
    { method: 'rmdir', args: [{ directory: 'DATA', path: 'audio', recursive: true }] },
  ]);
});
