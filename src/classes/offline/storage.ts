import { platform } from '../../platform/Platform';
import { ContentCache } from './ContentCache';
import { forgetParsed } from './parsedText';

/** Bytes kept for offline use: chapter texts and downloaded recordings. */
export async function storageUsed(): Promise<number> {
  const [texts, audio] = await Promise.all([
    new ContentCache().usedBytes().catch(() => 0),
    platform()
      .downloads.usedBytes()
      .catch(() => 0),
  ]);
  return texts + audio;
}

/** Removes every kept text and recording. The plan, the progress and the settings stay as they are. */
export async function removeDownloads(): Promise<void> {
  forgetParsed();
  await Promise.all([new ContentCache().clear(), platform().downloads.clear()]);
}

/** A byte count as the interface language writes it, in kB below a megabyte, else in MB. */
export function storageText(bytes: number, language: string): string {
  const megabytes = bytes >= 1_000_000;
  return new Intl.NumberFormat(language, {
    style: 'unit',
    unit: megabytes ? 'megabyte' : 'kilobyte',
    maximumFractionDigits: megabytes ? 1 : 0,
  }).format(megabytes ? bytes / 1_000_000 : Math.ceil(bytes / 1000));
}
