import type { SqlStatement } from '../../platform/sql/SqlPort';
import { platform } from '../../platform/Platform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { holdOwnPlanNumbers, nextOwnPlanNumber, ownPlansWithDays } from '../database/ownPlans';
import { LOG_TABLE, insertLogStatements, type LogEntry } from '../database/readingLog';
import { planTable } from '../database/sqlText';
import { PrefKeys, store } from '../service/SharedPrefs';
import { clockAfter, changedRegisters, stampLogEntries } from './localChanges';
import { DavFolder, SyncError } from './davFolder';
import { deviceFileText, isDeviceId, parseDeviceFile, type DeviceFile } from './deviceFile';
import { FOLDER_FILE, openedText, storedText } from './folderCrypto';
import { eventId, mergeEvents, mergeRegisters, rowKey, type RegisterValue } from './merge';
import { holdsAll, openFolder, unloggedChanges } from './roundParts';
import { OWN_PLAN_PREFIX, applyOwnPlans, ownPlanRegisters } from './ownPlanSync';
import { readPlanKeys, type PlanKey } from './planKeys';
import { currentRegisters, registerKind } from './registers';
import {
  deviceStatement,
  insertEventStatements,
  newLogEntries,
  readLocalState,
  registerWriteStatement,
  type SeenDevice,
} from './syncTables';

// One sync: read the folder, take up this device's new changes, merge them with
// every device's, put the result in the plan database in one transaction
// (writing only what changed), then write this device's file under If-Match. A
// file of the folder that cannot be read is named and left as it is; what was
// read of it before stays merged. When another writer came first (412) the folder
// is read again and merged again.

export interface SyncAccount {
  address: string;
  user: string;
  password: string;
  /** Empty: the folder's files are not encrypted. */
  passphrase: string;
}

export interface ThisDevice {
  id: string;
  name: string;
}

export interface SyncOutcome {
  devices: SeenDevice[];
  /** The folder's files that could not be read, by name. */
  unreadable: string[];
  /** Whether anything on this device changed. */
  changed: boolean;
}

const MAX_ATTEMPTS = 5;

const fileName = (device: string) => `${device}.json`;

export async function syncRound(
  account: SyncAccount,
  me: ThisDevice,
  helper = new DatabaseHelper(),
  now = () => new Date(),
): Promise<SyncOutcome> {
  const dav = new DavFolder(account.address, account.user, account.password);
  let entries = await dav.open();
  const key = await openFolder(dav, entries, account.passphrase);
  let changed = false;
  const unreadable = new Set<string>();
  // Held from taking the next free numbers for plans added here until they are stored.
  let releaseNumbers: (() => void) | undefined;
  try {
    for (let attempt = 0; ; attempt++) {
      const state = await readLocalState(helper);
      const known = new Map(state.devices.map((d) => [d.device, d]));
      // The others' files that changed since they were last read, and this device's own when someone else wrote it.
      const read: { file: DeviceFile; etag: string | undefined }[] = [];
      let ownEtag: string | undefined;
      for (const entry of entries) {
        if (!entry.name.endsWith('.json') || entry.name === FOLDER_FILE) continue;
        const device = entry.name.slice(0, -'.json'.length);
        if (!isDeviceId(device)) continue;
        if (device === me.id) ownEtag = entry.etag;
        if (entry.etag !== undefined && known.get(device)?.etag === entry.etag) continue;
        try {
          const found = await dav.read(entry.name);
          if (!found) continue;
          if (device === me.id) ownEtag = found.etag;
          read.push({ file: parseDeviceFile(await openedText(found.text, key), device), etag: found.etag ?? entry.etag });
          unreadable.delete(entry.name);
        } catch (error) {
          if (error instanceof SyncError) throw error;
          platform().debugLog(`sync: ${entry.name} is not merged: ${String(error)}`);
          unreadable.add(entry.name);
        }
      }
      // This device's changes since the last sync, stamped before anything read now moves its clock.
      const log = await newLogEntries(helper, state);
      const keys = await readPlanKeys(helper);
      const stamped = stampLogEntries(state.clock, me.id, log.entries);
      const own = { ...stamped, changes: stamped.changes.map((e) => ({ ...e, plan: keys.key(e.plan as number) })) };
      const others = read.filter((r) => r.file.device !== me.id);
      const elsewhere = new Set(
        [...state.registers, ...others.flatMap((r) => r.file.registers)].filter((w) => w.device !== me.id).map((w) => w.key),
      );
      const ownKept = await ownPlansWithDays();
      const current = new Map([...(await currentRegisters(helper, keys)), ...ownPlanRegisters(ownKept, keys, state.synced)]);
      const ownWrites = changedRegisters(own.clock, me.id, current, state.synced, elsewhere, now().getTime());

      // Every plan by its key: a plan of one's own by its identity, as its number is this device's own.
      const catalogue = new Set<PlanKey>();
      for (const { id } of await helper.startDates()) if (keys.local(keys.key(id)) !== undefined) catalogue.add(keys.key(id));
      const rowsOf = new Map<PlanKey, Map<number, boolean>>();
      for (const plan of catalogue) rowsOf.set(plan, new Map((await helper.planFlags(keys.local(plan)!)).map((r) => [r.id, r.read])));
      const unlogged = unloggedChanges(rowsOf, mergeEvents(state.events, own.changes), ownWrites.clock, me.id, now());

      const knownIds = new Set(state.events.map(eventId));
      const arrived = read.flatMap((r) => r.file.events).filter((e) => !knownIds.has(eventId(e)));
      const arrivedIds = new Set<string>();
      const fresh = arrived.filter((e) => !arrivedIds.has(eventId(e)) && arrivedIds.add(eventId(e)));
      const mineNow = [...own.changes, ...unlogged.changes];
      const allEvents = [...state.events, ...fresh, ...mineNow];
      const allWrites = [...state.registers, ...read.flatMap((r) => r.file.registers), ...ownWrites.changes];
      const winners = mergeEvents(allEvents);
      const registers = mergeRegisters(allWrites);
      const clock = clockAfter(unlogged.clock, [...fresh, ...read.map((r) => ({ ...r.file.clock, device: r.file.device }))]);

      // Plans of one's own added, changed or deleted elsewhere, first: the rows and registers below may be theirs.
      const lastRead = (id: string) => {
        let last = 0;
        for (const [row, flag] of rowsOf.get(id) ?? []) if ((winners.get(rowKey(id, row))?.read ?? flag) && row > last) last = row;
        return last;
      };
      releaseNumbers = await holdOwnPlanNumbers();
      const ownChanges = applyOwnPlans(registers, ownKept, keys, current, lastRead, await nextOwnPlanNumber());
      const statements: SqlStatement[] = [...ownChanges.statements];
      for (const [id, { kept, total }] of ownChanges.remade) {
        const flags = rowsOf.get(id) ?? new Map<number, boolean>();
        for (const row of [...flags.keys()]) if (row > kept) flags.delete(row);
        for (let row = kept + 1; row <= kept + total; row++) flags.set(row, false);
        rowsOf.set(id, flags);
        catalogue.add(id);
      }
      for (const key of [...catalogue]) {
        if (keys.local(key) === undefined) {
          catalogue.delete(key);
          rowsOf.delete(key);
        }
      }

      // What changes in the plan database: the rows whose latest change differs from their flag.
      const toChange = new Map<number, { read: number[]; unread: number[] }>();
      for (const event of winners.values()) {
        const flag = rowsOf.get(event.plan)?.get(event.row);
        const plan = keys.local(event.plan);
        if (flag === undefined || flag === event.read || plan === undefined) continue;
        const lists = toChange.get(plan) ?? { read: [], unread: [] };
        (event.read ? lists.read : lists.unread).push(event.row);
        toChange.set(plan, lists);
      }
      for (const [plan, { read: readRows, unread }] of toChange) {
        // A mark made on this device while the sync ran is newer than anything merged here: its row is left.
        const untouched = `Id NOT IN (SELECT RowId FROM ${LOG_TABLE} WHERE PlanNumber = ${plan} AND Id > ${log.lastId})`;
        for (const [value, ids] of [
          [1, readRows],
          [0, unread],
        ] as const) {
          for (let i = 0; i < ids.length; i += 500) {
            statements.push({
              sql: `UPDATE ${planTable(plan)} SET IsRead = ${value} WHERE Id IN (${ids.slice(i, i + 500).join(', ')}) AND ${untouched}`,
            });
          }
        }
      }
      // The other devices' changes join this device's log (for the streaks and the calendar), marked as not its own.
      // Changes of unknown moment (read flags from before the log) are not dated in it.
      const logged = fresh.flatMap((e): (LogEntry & { ms: number; counter: number })[] => {
        const plan = keys.local(e.plan);
        return e.device !== me.id && e.ms > 0 && plan !== undefined && rowsOf.get(e.plan)?.has(e.row) === true ? [{ ...e, plan }] : [];
      });
      const ordered = [...logged].sort((a, b) => a.ms - b.ms || a.counter - b.counter);
      if (ordered.length > 0) {
        statements.push(
          { sql: `UPDATE sync_state SET SkipFrom = (SELECT IFNULL(MAX(Id), 0) FROM ${LOG_TABLE})` },
          ...insertLogStatements(ordered),
          { sql: `UPDATE sync_state SET SkipTo = (SELECT IFNULL(MAX(Id), 0) FROM ${LOG_TABLE})` },
        );
      }
      // Registers whose merged value differs from this device's.
      const context = { plans: catalogue, keys, languages: new Set((await helper.getLanguages()).flatMap((l) => l.locale ?? [])) };
      const preferenceWrites: (() => Promise<void>)[] = [];
      const synced = new Map<string, RegisterValue>(current);
      // Until the preferences hold a merged value, the device is recorded as having its own: a round cut off between the
      // two puts the merged value in place again instead of taking the old one for a change of the reader's.
      const syncedFirst = new Map(synced);
      for (const [name, value] of ownChanges.synced) {
        synced.set(name, value);
        syncedFirst.set(name, value);
      }
      for (const [name, write] of registers) {
        const kind = name.startsWith(OWN_PLAN_PREFIX) ? undefined : registerKind(name);
        if (!kind || !kind.accepts(name, write.value, context)) continue;
        synced.set(name, write.value);
        if (current.get(name) === write.value || (!current.has(name) && write.value === null)) continue;
        if (kind.statement) statements.push(kind.statement(name, write.value, context));
        else if (kind.store) preferenceWrites.push(() => kind.store!(write.value, context));
        if (kind.statement) syncedFirst.set(name, write.value);
      }
      // The selected plan deleted elsewhere: the first plan is selected, as when it is deleted here.
      const selected = await store().getInt(PrefKeys.selectedPlan);
      if (selected !== undefined && ownChanges.deleted.includes(selected)) {
        preferenceWrites.unshift(() => store().setInt(PrefKeys.selectedPlan, 0));
      }
      statements.push(...insertEventStatements([...fresh, ...mineNow]));
      const newestWrites = new Map<string, (typeof allWrites)[number]>();
      for (const w of [...read.flatMap((r) => r.file.registers), ...ownWrites.changes]) newestWrites.set(`${w.key}/${w.device}`, w);
      statements.push(...[...newestWrites.values()].map(registerWriteStatement));
      for (const { file, etag } of read)
        statements.push(deviceStatement({ device: file.device, name: file.name, etag, writtenAt: file.writtenAt }));
      statements.push({
        sql: 'UPDATE sync_state SET LogMark = ?, ClockMs = ?, ClockCounter = ?, Synced = ?',
        params: [log.lastId, clock.ms, clock.counter, JSON.stringify(Object.fromEntries(syncedFirst))],
      });
      await helper.transaction(statements);
      releaseNumbers();
      releaseNumbers = undefined;
      if (preferenceWrites.length > 0) {
        for (const write of preferenceWrites) await write();
        await helper.transaction([{ sql: 'UPDATE sync_state SET Synced = ?', params: [JSON.stringify(Object.fromEntries(synced))] }]);
      }
      if (
        toChange.size > 0 ||
        preferenceWrites.length > 0 ||
        ownChanges.statements.length > 0 ||
        statements.some((s) => s.sql.startsWith('UPDATE readingplans') || s.sql.includes('plan_pauses'))
      )
        changed = true;

      // This device's file: every change it made, and its register writes.
      const mine = allEvents.filter((e) => e.device === me.id);
      const myWrites = [...mergeRegisters(allWrites.filter((w) => w.device === me.id)).values()];
      // Nothing new of this device's, and its file holds all it made: the file stays as it is.
      const ownRead = read.find((r) => r.file.device === me.id)?.file;
      const upToDate =
        ownEtag !== undefined &&
        mineNow.length === 0 &&
        ownWrites.changes.length === 0 &&
        (ownRead === undefined ? known.has(me.id) : holdsAll(ownRead, mine, myWrites));
      if (upToDate) return { devices: (await readLocalState(helper)).devices, unreadable: [...unreadable], changed };
      const writtenAt = now().toISOString();
      const text = deviceFileText({ device: me.id, name: me.name, writtenAt, clock, events: mine, registers: myWrites });
      const written = await dav.write(fileName(me.id), await storedText(text, key), ownEtag);
      if (written === 'conflict') {
        if (attempt + 1 >= MAX_ATTEMPTS) throw new SyncError('server_failed', 'the file kept changing');
        // A weak ETag (a file written within the last second, on Apache) matches no If-Match: it is strong a moment later.
        await new Promise((resolve) => setTimeout(resolve, ownEtag?.startsWith('W/') ? 1100 : 100));
        entries = (await dav.list()) ?? [];
        continue;
      }
      await helper.transaction([deviceStatement({ device: me.id, name: me.name, etag: written.etag, writtenAt })]);
      const devices = (await readLocalState(helper)).devices;
      return { devices, unreadable: [...unreadable], changed };
    }
  } finally {
    releaseNumbers?.();
  }
}
