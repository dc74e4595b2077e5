import { platform } from '../../platform/Platform';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { PrefKeys, store } from '../service/SharedPrefs';
import { Observable } from '../state/Observable';
import { isAllowedAddress, SyncError, type SyncProblem } from './davFolder';
import { loadInterfaceLanguage } from '../custom/localization/interfaceLanguage';
import { deviceName, type DeviceWords } from './deviceName';
import { syncRound } from './syncRound';
import { announceSyncOn } from './syncSwitch';
import { DROP_SYNC_TABLES, readLocalState, type SeenDevice } from './syncTables';

// When sync runs, and what the Sync card shows of it. A round runs at launch, a
// few seconds after marks, when the connection returns and on "Sync now"; one at
// a time, and a request made while one runs gives one more round after it. It
// never holds the daily loop: marks go to the plan database as always, and a
// round takes them up whenever it runs.

const PASSWORD = 'syncPassword';
const PASSPHRASE = 'syncPassphrase';
/** How long after a mark the round waits for more marks. */
export const AFTER_MARKS_MS = 4000;

export interface SyncStatus {
  on: boolean;
  running: boolean;
  address?: string;
  user?: string;
  deviceId?: string;
  lastAt?: string;
  problem?: SyncProblem;
  /** Files of the folder the last round could not read. */
  unreadable: string[];
  devices: SeenDevice[];
  /** Rounds finished since the launch, with or without success. */
  rounds: number;
}

export interface SyncSetup {
  address: string;
  user: string;
  password: string;
  passphrase: string;
}

export class SyncService extends Observable {
  status: SyncStatus = { on: false, running: false, unreadable: [], devices: [], rounds: 0 };
  private readonly appliedListeners = new Set<() => void>();
  private round: Promise<void> | undefined;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loaded: Promise<void> | undefined;

  constructor(private readonly helper = new DatabaseHelper()) {
    super();
  }

  private set(change: Partial<SyncStatus>): void {
    this.status = { ...this.status, ...change };
    this.notifyListeners();
  }

  /** Called after a round changed the plans or settings on this device. */
  onApplied(listener: () => void): () => void {
    this.appliedListeners.add(listener);
    return () => this.appliedListeners.delete(listener);
  }

  /** Reads what is stored: whether sync is on, where, and the devices seen. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const prefs = store();
      const [address, user, deviceId, lastAt] = await Promise.all([
        prefs.getString(PrefKeys.syncAddress),
        prefs.getString(PrefKeys.syncUser),
        prefs.getString(PrefKeys.syncDevice),
        prefs.getString(PrefKeys.syncLastAt),
      ]);
      const on = Boolean(address && user && deviceId);
      const devices = on ? ((await readLocalState(this.helper).catch(() => undefined))?.devices ?? []) : [];
      this.set({ on, address, user, deviceId, lastAt, devices });
    })();
    return this.loaded;
  }

  /** Starts syncing with a folder: checks the address, keeps the settings and the secrets, and runs a first round. */
  async begin(setup: SyncSetup): Promise<void> {
    await this.load();
    const address = setup.address.trim();
    if (!isAllowedAddress(address)) {
      this.set({ problem: 'insecure' });
      return;
    }
    const prefs = store();
    const deviceId = this.status.deviceId ?? platform().locale.randomUuid();
    await Promise.all([
      platform().secrets.set(PASSWORD, setup.password),
      setup.passphrase ? platform().secrets.set(PASSPHRASE, setup.passphrase) : platform().secrets.remove(PASSPHRASE),
    ]);
    await Promise.all([
      prefs.setString(PrefKeys.syncAddress, address),
      prefs.setString(PrefKeys.syncUser, setup.user.trim()),
      prefs.setString(PrefKeys.syncDevice, deviceId),
    ]);
    this.set({ on: true, address, user: setup.user.trim(), deviceId, problem: undefined, unreadable: [] });
    await this.syncNow();
    // A first round that fails leaves nothing set up: the reader corrects the form and starts again.
    const { problem } = this.status;
    if (problem !== undefined && this.status.lastAt === undefined) {
      await this.stop();
      this.set({ problem });
      return;
    }
    announceSyncOn();
  }

  /** Stops syncing on this device: forgets the folder, the secrets and what was read of it; the progress stays. */
  async stop(): Promise<void> {
    clearTimeout(this.timer);
    await this.round;
    const prefs = store();
    await Promise.all([
      platform().secrets.remove(PASSWORD),
      platform().secrets.remove(PASSPHRASE),
      ...[PrefKeys.syncAddress, PrefKeys.syncUser, PrefKeys.syncDevice, PrefKeys.syncLastAt].map((key) => prefs.remove(key)),
    ]);
    await this.helper.transaction(DROP_SYNC_TABLES);
    this.status = { on: false, running: false, unreadable: [], devices: [], rounds: this.status.rounds };
    this.notifyListeners();
  }

  /** A round in a while (debounced): after marks, after the connection returns. */
  soon(delayMs = AFTER_MARKS_MS): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.syncNow(), delayMs);
  }

  /** A round now, or one more after the one running. Never fails: a problem is shown in the status. */
  async syncNow(): Promise<void> {
    await this.load();
    if (!this.status.on) return;
    if (this.round) {
      this.again = true;
      return this.round;
    }
    this.round = this.run().finally(() => {
      this.round = undefined;
      if (this.again) {
        this.again = false;
        void this.syncNow();
      }
    });
    return this.round;
  }

  private async run(): Promise<void> {
    const { address, user, deviceId } = this.status;
    if (!address || !user || !deviceId) return;
    this.set({ running: true });
    try {
      const [password, passphrase] = await Promise.all([platform().secrets.get(PASSWORD), platform().secrets.get(PASSPHRASE)]);
      const name = deviceName(platform().os, typeof navigator === 'undefined' ? '' : navigator.userAgent, await deviceWords());
      const outcome = await syncRound(
        { address, user, password: password ?? '', passphrase: passphrase ?? '' },
        { id: deviceId, name },
        this.helper,
      );
      const lastAt = new Date().toISOString();
      await store().setString(PrefKeys.syncLastAt, lastAt);
      this.set({
        running: false,
        problem: undefined,
        lastAt,
        unreadable: outcome.unreadable,
        devices: outcome.devices,
        rounds: this.status.rounds + 1,
      });
      if (outcome.changed) for (const listener of [...this.appliedListeners]) listener();
    } catch (error) {
      // Only the kind of failure: the messages name no credential.
      const problem: SyncProblem = error instanceof SyncError ? error.problem : 'server_failed';
      platform().debugLog(`sync: not synced (${problem})`);
      this.set({ running: false, problem, rounds: this.status.rounds + 1 });
    }
  }
}

/** The interface language's words for this device's name, read once a launch; English when its texts cannot be read. */
let wordsOnce: Promise<DeviceWords | undefined> | undefined;
function deviceWords(): Promise<DeviceWords | undefined> {
  wordsOnce ??= readDeviceWords();
  return wordsOnce;
}

async function readDeviceWords(): Promise<DeviceWords | undefined> {
  try {
    const texts = await loadInterfaceLanguage();
    const on = texts.translate('sync_device_on');
    const browser = texts.translate('sync_device_browser');
    return on && browser ? { on, browser } : undefined;
  } catch {
    return undefined;
  }
}

/** The app's one sync service. */
export const syncService = new SyncService();
