import { isStorageFullError } from '../../platform/files/FilesPort';
import { platform } from '../../platform/Platform';
import { inspectDatabase, onDamageShown, REQUIRED_TABLES, setupDatabase } from '../database/DatabaseFile';
import { replaceKeepingProgress, type CarryOverReport } from '../database/carryOver';
import { logFailure } from '../state/logFailure';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { reapplyRestoredSettings } from '../tracking/restoredSettings';
import { Observable } from '../state/Observable';
import { FirstLaunch } from './FirstLaunch';
import { PrefKeys, store } from './SharedPrefs';

/**
 * idle: nothing to wait for (a later launch); running: the plan database is
 * being put in place; ready: it is; failed: it could not be.
 */
export type StartUpPhase = 'idle' | 'running' | 'ready' | 'failed';

/** Why the start-up failed, as the user is told (each is a translation key). */
export type StartUpProblem = 'storage_full' | 'setup_failed';

interface Outcome {
  /** The data shows that the user has been here before. */
  returning: boolean;
  /** Earlier progress was there but could not be read; the shipped plans took its place. */
  progressLost: boolean;
  /** A damaged database was replaced: what of its data the new one holds. */
  carried?: CarryOverReport;
}

/** Whether the store holds any setting a launch writes (only a store never used holds none). */
export async function hasStoredSettings(): Promise<boolean> {
  const prefs = store();
  const reads = await Promise.all([
    prefs.getString(PrefKeys.uuid),
    prefs.getString(PrefKeys.bibleLocale),
    prefs.getInt(PrefKeys.selectedPlan),
    prefs.getString(PrefKeys.readingStartDate),
  ]).catch(() => []);
  return reads.some((value) => value !== undefined);
}

/** Whether the installed plan database shows use: a day marked read or a plan given a start date. */
async function databaseShowsUse(): Promise<boolean> {
  const db = await new DatabaseHelper().database;
  const plans = REQUIRED_TABLES.filter((table) => table.startsWith('plan_'));
  const read = plans.map((table) => `SELECT 1 FROM ${table} WHERE IsRead = 1`).join(' UNION ALL ');
  const [row] = await db.execute(`SELECT EXISTS (${read}) OR EXISTS (SELECT 1 FROM readingplans WHERE StartDate IS NOT NULL) AS used`);
  return Boolean(row && Object.values(row)[0]);
}

/**
 * The first-launch part of the start-up, when "firstUse" holds no readable
 * value. A plan database that is already there and sound is kept: the flag and
 * the file can come apart (site data partly cleared, a write that failed), and
 * the file holds the user's progress. Only a missing file is installed, and a
 * damaged one is kept aside before the shipped one takes its place.
 */
async function firstLaunchSetup(): Promise<Outcome> {
  const helper = new DatabaseHelper();
  const log = (line: string) => platform().debugLog(line);
  // Keeps the browser from evicting the progress; elsewhere storage is kept anyway.
  platform()
    .files.keepPersistent()
    .catch((error: unknown) => log(`persistent storage: ${String(error)}`));
  const condition = await inspectDatabase();
  let returning = false;
  let carried: CarryOverReport | undefined;
  if (condition === 'missing') await helper.setupDatabase();
  else if (condition === 'damaged') {
    carried = await replaceKeepingProgress();
    returning = (await hasStoredSettings()) || carried.daysRead > 0 || carried.startDates > 0;
  } else {
    // The settings of an import whose preferences did not reach the disk come back first.
    await reapplyRestoredSettings().catch((error: unknown) => log(`the last import's settings: ${String(error)}`));
    returning = (await databaseShowsUse()) || (await store().getInt(PrefKeys.selectedPlan)) !== undefined;
  }
  if (condition !== 'missing')
    log(`first-launch setup found a ${condition} plan database; ${condition === 'sound' ? 'kept' : 'set aside'}`);
  await new FirstLaunch().setDefaults();
  // The legacy import selects its own plan: it runs on a new database only.
  if (!returning) await helper.updateProgress();
  return { returning, progressLost: condition === 'damaged', carried };
}

/**
 * After a failed read on a later launch (or a read that showed damage): a plan
 * database that is missing or damaged is replaced, with what can be read of a
 * damaged one carried over and the file itself kept aside, and the defaults
 * that are missing written. Completes with whether anything was replaced.
 */
async function recoverDatabase(): Promise<Outcome & { replaced: boolean }> {
  const condition = await inspectDatabase();
  let outcome: Outcome & { replaced: boolean } = { returning: true, progressLost: false, replaced: false };
  if (condition !== 'sound') {
    platform().debugLog(`the plan database is ${condition}; the shipped one takes its place`);
    let carried: CarryOverReport | undefined;
    if (condition === 'missing') await setupDatabase();
    else carried = await replaceKeepingProgress();
    await new FirstLaunch().setDefaults();
    outcome = { returning: true, progressLost: true, replaced: true, carried };
  }
  // Looked at: a damage seen earlier needs no check at the next launch.
  await store().remove(PrefKeys.databaseDamageSeen).catch(logFailure('forgetting the damage seen'));
  return outcome;
}

/** Whether a read showed damage in an earlier run that was not looked at then. */
export async function damageSeenEarlier(): Promise<boolean> {
  return (
    (await store()
      .getBool(PrefKeys.databaseDamageSeen)
      .catch(() => undefined)) === true
  );
}

/**
 * The state of putting the plan database in place, which the root page and the
 * Today screen wait for. One object for the app's whole run.
 */
export class StartUp extends Observable {
  phase: StartUpPhase = 'idle';
  problem: StartUpProblem | undefined;
  /** Known once ready: the data shows an earlier use (the onboarding is skipped then). */
  returning = false;
  /** Earlier progress could not be read this run; the user is told once on Today. */
  progressLost = false;
  /** What was carried over from a damaged database this run (the latest time); the user is told on Today. */
  carried: CarryOverReport | undefined;
  private work: (() => Promise<Outcome>) | undefined;
  private current: Promise<boolean> = Promise.resolve(true);
  private damageLooked = false;
  private readonly stopHearing = onDamageShown(() => this.damageShown());

  override dispose(): void {
    this.stopHearing();
    super.dispose();
  }

  /**
   * A statement found the plan database damaged: it is checked (once a run),
   * and replaced with what can be read carried over, as at a launch. Until the
   * check is done, the next launch knows to make it.
   */
  private damageShown(): void {
    if (this.damageLooked) return;
    this.damageLooked = true;
    platform().debugLog('a read showed damage in the plan database; it is checked');
    store().setBool(PrefKeys.databaseDamageSeen, true).catch(logFailure('noting the damage seen'));
    void this.settled().then(() => this.recover());
  }

  /** Runs the first-launch setup; completes with whether it succeeded (it never fails). */
  firstLaunch(): Promise<boolean> {
    return this.start(firstLaunchSetup);
  }

  /**
   * Checks the plan database after a read failed, replacing it when it is
   * missing or damaged. Completes with whether it was replaced (false when it
   * was sound, or the check itself failed; the phase tells which).
   */
  async recover(): Promise<boolean> {
    if (this.phase === 'running') return this.current;
    let replaced = false;
    const ok = await this.start(async () => {
      const outcome = await recoverDatabase();
      replaced = outcome.replaced;
      return outcome;
    });
    return ok && replaced;
  }

  /** Runs the last work again (the Retry of a failed start-up). */
  retry(): Promise<boolean> {
    if (this.phase === 'running' || !this.work) return this.current;
    return this.start(this.work);
  }

  /** Completes once nothing is running (at once while idle). */
  settled(): Promise<boolean> {
    return this.current;
  }

  private start(work: () => Promise<Outcome>): Promise<boolean> {
    this.work = work;
    this.phase = 'running';
    this.problem = undefined;
    this.notifyListeners();
    this.current = work().then(
      (outcome) => {
        this.phase = 'ready';
        this.returning = outcome.returning;
        this.progressLost ||= outcome.progressLost;
        if (outcome.carried) this.carried = outcome.carried;
        this.notifyListeners();
        return true;
      },
      (error: unknown) => {
        platform().debugLog(`initial setup stopped: ${String(error)}`);
        if ((error as { code?: unknown } | null)?.code === 'NOT_OWNER') {
          // Another window holds the database: it says so in place of the app,
          // and the app starts afresh once the database is back.
          this.phase = 'idle';
          this.notifyListeners();
          return false;
        }
        this.phase = 'failed';
        this.problem = isStorageFullError(error) ? 'storage_full' : 'setup_failed';
        this.notifyListeners();
        return false;
      },
    );
    return this.current;
  }
}

let shared: StartUp | undefined;

/** The app's one start-up state. */
export function startUp(): StartUp {
  shared ??= new StartUp();
  return shared;
}

/** Starts the run afresh (tests that install a new platform). */
export function resetStartUp(): void {
  shared?.dispose();
  shared = undefined;
}
