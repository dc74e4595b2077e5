/*
 * Ties each shared class to a factory in one registry, with the class itself as the lookup key, as
 * in `useShared(AudioPlayerController)`.
 */
import { AudioPlayerController } from '../classes/audio/AudioPlayerController';
import { DatabaseHelper } from '../classes/database/DatabaseHelper';
import { Notifications } from '../classes/notifications/Notifications';
import { ReadingProgressData } from '../classes/service/ReadingProgressData';
import { BibleBookListData } from '../classes/book/BibleBookListData';
import { SharedObjects } from '../classes/state/SharedObjects';

/** The five objects every screen shares, each made on its first lookup. */
export function buildSharedObjects(): SharedObjects {
  // Each call builds a separate registry. With two in use, only the audio controller that
  // registered last would receive the service's events.
  return new SharedObjects()
    .register(BibleBookListData, () => new BibleBookListData())
    .register(AudioPlayerController, () => new AudioPlayerController())
    .register(ReadingProgressData, () => new ReadingProgressData())
    .register(DatabaseHelper, () => new DatabaseHelper())
    .register(Notifications, () => new Notifications());
}
