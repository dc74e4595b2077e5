import { platform } from '../../platform/Platform';
import { ContentApiHelper } from '../service/ContentApiHelper';
import { ContentCache, type KeptText } from './ContentCache';

/** A chapter text as the reader shows it. */
export interface ShownText {
  html: string;
  /** Shown from the device because the service could not be asked: the reader marks it. */
  offline: boolean;
  /** When the shown copy was fetched (ISO 8601), for a kept copy. */
  fetchedAt?: string;
}

async function isOffline(): Promise<boolean> {
  try {
    return (await platform().network.connectionType()) === 'none';
  } catch {
    return false;
  }
}

/** A text that cannot be kept (storage full) is still shown; it is fetched again next time. */
const keepingFailed = (error: unknown) => platform().debugLog(`keeping a chapter text failed: ${String(error)}`);

const now = () => new Date().toISOString();

/**
 * Fetches a range's text from the service and keeps it, or confirms the kept
 * copy unchanged (304). Gives the text to show, or undefined when there is
 * none; network failures reject.
 */
export async function fetchAndKeep(range: string, kept: KeptText | undefined): Promise<KeptText | undefined> {
  const api = new ContentApiHelper();
  const { language } = await api.bibleHtmlAddress(range);
  const answer = await api.fetchBibleHtml(range, kept ?? {});
  const cache = new ContentCache();
  if (answer.kind === 'unchanged' && kept) {
    const at = now();
    await cache.touch(kept.language, kept.range, kept.address, at).catch(keepingFailed);
    return { ...kept, fetchedAt: at };
  }
  if (answer.kind !== 'text' || answer.html === '') return undefined;
  const fresh: KeptText = {
    language,
    range,
    address: answer.address,
    html: answer.html,
    etag: answer.etag,
    lastModified: answer.lastModified,
    fetchedAt: now(),
  };
  await cache.put(fresh).catch(keepingFailed);
  return fresh;
}

/** The kept copy of a range in the current Bible language, if any; a cache that cannot be read counts as empty. */
export async function keptText(range: string): Promise<KeptText | undefined> {
  const { address, language } = await new ContentApiHelper().bibleHtmlAddress(range);
  try {
    return await new ContentCache().get(language, range, address);
  } catch (error) {
    platform().debugLog(`content cache: ${String(error)}`);
    return undefined;
  }
}

/**
 * The reader's text of one range: the kept copy at once when there is one,
 * then, unless the device is offline, the service is asked whether it changed
 * and a changed text replaces it. When the service cannot be reached the kept
 * copy is shown marked as offline; with no copy nothing is shown (the reader
 * keeps waiting). `show` is called for each text to draw.
 */
export async function loadChapterText(range: string, show: (text: ShownText) => void): Promise<void> {
  const kept = await keptText(range);
  const offline = await isOffline();
  if (kept) show({ html: kept.html, offline, fetchedAt: kept.fetchedAt });
  if (offline) return;
  let fresh: KeptText | undefined;
  try {
    fresh = await fetchAndKeep(range, kept);
  } catch (error) {
    if (kept) show({ html: kept.html, offline: true, fetchedAt: kept.fetchedAt });
    throw error;
  }
  if (fresh && fresh.html !== kept?.html) show({ html: fresh.html, offline: false, fetchedAt: fresh.fetchedAt });
}
