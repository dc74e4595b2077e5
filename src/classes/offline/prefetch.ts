import { platform } from '../../platform/Platform';
import type { ConnectionType } from '../../platform/network/NetworkPort';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ComfortPrefs, type ComfortSettings } from '../service/ComfortPrefs';
import { ContentApiHelper } from '../service/ContentApiHelper';
import { logFailure } from '../state/logFailure';
import { fetchAndKeep } from './ChapterTexts';
import { ContentCache } from './ContentCache';

/** Whether fetching ahead may use this connection: never offline, on a metered one only when allowed. */
export function mayPrefetch(settings: Pick<ComfortSettings, 'prefetchDays' | 'prefetchOnMetered'>, connection: ConnectionType): boolean {
  if (settings.prefetchDays === 0 || connection === 'none') return false;
  return connection === 'wifi' || settings.prefetchOnMetered;
}

/** The verse ranges of the next `days` unread plan days (-1: all of them), in reading order, each once. */
export async function upcomingRanges(days: number): Promise<string[]> {
  const rows = await new DatabaseHelper().unReadChapters();
  const ranges = (days < 0 ? rows : rows.slice(0, days)).map((row) => row.chaptersData).filter((r): r is string => !!r);
  return [...new Set(ranges)];
}

export interface PrefetchOutcome {
  /** Ranges newly fetched and kept. */
  fetched: number;
  /** Ranges that were already kept. */
  alreadyKept: number;
}

/**
 * Fetches ahead the texts of the coming plan days that are not kept yet, one
 * at a time so the reader's own request never waits behind many. Stops at the
 * first network failure; what was kept until then stays.
 */
let openReaders = 0;
const whenClosed: (() => void)[] = [];

/** The reader is open: fetching ahead waits, so the reader's own request has the connection to itself. Returns the close. */
export function readerOpened(): () => void {
  openReaders += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openReaders -= 1;
    if (openReaders === 0) for (const resume of whenClosed.splice(0)) resume();
  };
}

function readerClosed(): Promise<void> {
  return openReaders === 0 ? Promise.resolve() : new Promise((resolve) => whenClosed.push(resolve));
}

export async function prefetchPlanDays(): Promise<PrefetchOutcome> {
  const outcome: PrefetchOutcome = { fetched: 0, alreadyKept: 0 };
  const settings = await new ComfortPrefs().load();
  if (!mayPrefetch(settings, await platform().network.connectionType())) return outcome;
  const ranges = await upcomingRanges(settings.prefetchDays);
  if (ranges.length === 0) return outcome;
  const { address, language } = await new ContentApiHelper().bibleHtmlAddress('');
  const kept = await new ContentCache().keptRanges(language, address);
  for (const range of ranges) {
    if (kept.has(range)) {
      outcome.alreadyKept += 1;
      continue;
    }
    await readerClosed();
    if ((await platform().network.connectionType()) === 'none') break;
    if (await fetchAndKeep(range, undefined)) outcome.fetched += 1;
  }
  return outcome;
}

let running: Promise<unknown> | undefined;
let again = false;

/** Starts a prefetch unless one is running (then one more runs after it). */
export function requestPrefetch(): void {
  if (running) {
    again = true;
    return;
  }
  running = prefetchPlanDays()
    .then((outcome) => platform().debugLog(`prefetch: ${outcome.fetched} fetched, ${outcome.alreadyKept} already kept`))
    .catch(logFailure('fetching ahead'))
    .finally(() => {
      running = undefined;
      if (again) {
        again = false;
        requestPrefetch();
      }
    });
}

/** How long after the launch fetching ahead starts: the launch and the first reading go first. */
export const PREFETCH_DELAY_MS = 5000;

/** Fetches ahead a moment after the launch and each time a connection comes back; returns the unsubscribe. */
export function keepPrefetching(): () => void {
  const timer = setTimeout(requestPrefetch, PREFETCH_DELAY_MS);
  const stop = platform().network.onConnectionChange((type) => {
    if (type !== 'none') requestPrefetch();
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
