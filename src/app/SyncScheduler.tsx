import { useEffect, useState } from 'react';
import { BibleBookListData } from '../classes/book/BibleBookListData';
import { PrefKeys, store } from '../classes/service/SharedPrefs';
import { ReadingProgressData } from '../classes/service/ReadingProgressData';
import { useSharedObject } from '../classes/state/SharedObjects';
import { platform } from '../platform/Platform';
import { loadSync } from './lazyParts';
import { onSyncTurnedOn } from '../classes/sync/syncSwitch';

/** How long after launch the first round starts: once today's card is up. */
const AFTER_LAUNCH_MS = 3000;

/**
 * Starts the sync's runner where sync is on: once the launch is over, so that it takes nothing from it (not even the
 * shared objects' making), or as soon as the Sync card turns it on. Where sync is off it makes and loads nothing.
 */
export function SyncScheduler() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const stopListening = onSyncTurnedOn(() => setStarted(true));
    const timer = setTimeout(() => {
      store()
        .getString(PrefKeys.syncAddress)
        .then((address) => address && setStarted(true))
        .catch((error: unknown) => platform().debugLog(`sync: not started: ${String(error)}`));
    }, AFTER_LAUNCH_MS);
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, []);
  return started ? <SyncRunner /> : null;
}

/**
 * Runs sync where it is set up: a round after launch, a few seconds after marks
 * (the progress objects change), when the connection returns; and has the screens
 * show what a round brought. Draws nothing; loads the sync code only where sync is on.
 */
function SyncRunner() {
  const progress = useSharedObject(ReadingProgressData);
  const books = useSharedObject(BibleBookListData);
  useEffect(() => {
    let ended = false;
    let stopApplied: (() => void) | undefined;
    const withSync = (then: (service: Awaited<ReturnType<typeof loadSync>>['syncService']) => void) =>
      void store()
        .getString(PrefKeys.syncAddress)
        .then(async (address) => {
          if (!address || ended) return;
          const { syncService } = await loadSync();
          if (ended) return;
          stopApplied ??= syncService.onApplied(() => {
            progress.progressChanged();
            books.progressChanged();
          });
          then(syncService);
        })
        .catch((error: unknown) => platform().debugLog(`sync: not started: ${String(error)}`));
    withSync((service) => void service.syncNow());
    const marks = () => withSync((service) => service.soon());
    const stopProgress = progress.addListener(marks);
    const stopBooks = books.addListener(marks);
    const stopNetwork = platform().network.onConnectionChange((type) => type !== 'none' && withSync((service) => service.soon(1000)));
    return () => {
      ended = true;
      stopProgress();
      stopBooks();
      stopNetwork();
      stopApplied?.();
    };
  }, [progress, books]);
  return null;
}
