/*
 * Ties five classes to the factories that make them, with the class itself as the lookup key, and
 * returns the filled registry. Each call starts a new registry, so callers share objects only
 * while they use the same returned one.
 */
import { AudioPlayerController } from '../audio/AudioPlayerController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { Notifications } from '../notifications/Notifications';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { BibleBookListData } from '../../models/BibleBookListData';
import { SharedObjects } from './SharedObjects';

/** The five objects every screen shares, each made on its first lookup. */
export function buildSharedObjects(): SharedObjects {
  return new SharedObjects()
    .register(BibleBookListData, () => new BibleBookListData())
    .register(AudioPlayerController, () => new AudioPlayerController())
    .register(ReadingProgressData, () => new ReadingProgressData())
    .register(DatabaseHelper, () => new DatabaseHelper())
    .register(Notifications, () => new Notifications());
}
