import { momentOf } from '../database/readingLog';
import { tick, type Clock } from './clock';
import { SyncError, type DavEntry, type DavFolder } from './davFolder';
import type { DeviceFile } from './deviceFile';
import { FOLDER_FILE, folderKey, newFolder, parseFolder, WrongPassphrase } from './folderCrypto';
import { eventId, rowKey, type RegisterWrite, type SyncEvent } from './merge';
import type { PlanKey } from './planKeys';

// Steps of a sync round (syncRound.ts): opening the folder, the read flags no log
// entry explains, and whether this device's file already holds all it made.

/** The folder's key (none for a folder without a passphrase); makes the folder file where there is none. */
export async function openFolder(dav: DavFolder, entries: DavEntry[], passphrase: string): Promise<CryptoKey | undefined> {
  let found = entries.some((e) => e.name === FOLDER_FILE) ? await dav.read(FOLDER_FILE) : undefined;
  if (!found) {
    const made = await newFolder(passphrase || undefined);
    const written = await dav.write(FOLDER_FILE, JSON.stringify(made.folder), undefined);
    if (written !== 'conflict') return made.key;
    found = await dav.read(FOLDER_FILE);
    if (!found) throw new SyncError('server_failed', 'the folder file went');
  }
  const folder = parseFolder(found.text);
  if (!folder) throw new SyncError('not_webdav', 'the folder file cannot be read');
  if (!folder.encryption) {
    if (passphrase) throw new SyncError('not_encrypted', 'a passphrase for a folder without one');
    return undefined;
  }
  if (!passphrase) throw new SyncError('passphrase_needed', 'the folder is encrypted');
  try {
    return await folderKey(folder, passphrase);
  } catch (error) {
    if (error instanceof WrongPassphrase) throw new SyncError('wrong_passphrase', 'the check text does not open');
    throw error;
  }
}

/**
 * Read flags that differ from what this device's known changes say, with no log entry to tell why: changed outside
 * the log (an imported backup), stamped now; and rows read before the log existed, which no change names, stamped
 * at the clock's start, so that they reach the other devices and any dated change there outweighs them.
 */
export function unloggedChanges(
  rowsOf: ReadonlyMap<PlanKey, ReadonlyMap<number, boolean>>,
  known: ReadonlyMap<string, SyncEvent>,
  clock: Clock,
  device: string,
  now: Date,
): { changes: SyncEvent[]; clock: Clock } {
  const changes: SyncEvent[] = [];
  const { at, offset } = momentOf(now);
  let stamp = clock;
  for (const [plan, rows] of rowsOf) {
    for (const [row, read] of rows) {
      const held = known.get(rowKey(plan, row));
      if (held === undefined && read) {
        changes.push({ ms: 0, counter: 0, device, plan, row, read, kind: 'chapter', at: new Date(0).toISOString(), offset: 0 });
      } else if (held !== undefined && held.read !== read) {
        stamp = tick(stamp, now.getTime());
        changes.push({ ms: stamp.ms, counter: stamp.counter, device, plan, row, read, kind: 'chapter', at, offset });
      }
    }
  }
  return { changes, clock: stamp };
}

/** Whether a file of this device's holds exactly these changes (the same count is not enough: a register's value may have moved on). */
export function holdsAll(file: DeviceFile, events: readonly SyncEvent[], writes: readonly RegisterWrite[]): boolean {
  const stamp = (w: RegisterWrite) => `${w.key}/${w.ms}/${w.counter}`;
  const held = new Set(file.registers.map(stamp));
  const heldEvents = new Set(file.events.map(eventId));
  return (
    file.events.length === events.length &&
    file.registers.length === writes.length &&
    writes.every((w) => held.has(stamp(w))) &&
    events.every((e) => heldEvents.has(eventId(e)))
  );
}
