import type { FileOfferOutcome, FileShareOutcome, ShareOutcome, SharePort, SharedFile } from './SharePort';

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Denied (no focus or permission): fall back to the selection copy below.
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('the text could not be copied');
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the URL is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export const webShare: SharePort = {
  async share(text, subject): Promise<ShareOutcome> {
    const data: ShareData = { title: subject, text };
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Any other refusal (no user gesture, policy): copy instead.
      }
    }
    await copyText(text);
    return 'copied';
  },

  async shareFile(blob, fileName, title): Promise<FileShareOutcome> {
    const file = new File([blob], fileName, { type: blob.type });
    const data: ShareData = { title, files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason: save it instead.
      }
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return 'downloaded';
  },

  async offerFile(file): Promise<FileOfferOutcome> {
    download(file);
    return 'saved';
  },
};
