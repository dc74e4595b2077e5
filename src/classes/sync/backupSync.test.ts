/*
 * Plays two devices in one process, each with its own test platform and database helper, which
 * exchange data through the folder of one WebDAV server. The case exports a backup on one device,
 * lets the other mark one more day, imports the backup and syncs until both stand still. The
 * current platform is global, so the device that acts has to be switched in first, and steps of
 * different devices must be awaited one after the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/Platform';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { startDavServer, type DavServer } from '../../../tests/e2e/support/davServer';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ownPlans, saveOwnPlan } from '../database/ownPlans';
import { markStatements, momentOf } from '../database/readingLog';
import { sql } from '../database/testRows';
import { applyBackup, backupContext, backupText, parseBackup, readBackup } from '../tracking/backup';
import { syncRound } from './syncRound';

// A progress backup imported on a device that syncs, through a real Apache WebDAV
// server: the plans of one's own it puts back are the same plans to the other devices.

let server: DavServer;
beforeAll(async () => {
  server = await startDavServer();
});
afterAll(() => server.close());

class Device {
  readonly platform: TestPlatform;
  readonly helper = new DatabaseHelper();
  constructor(readonly id: string) {
    // Installing also makes this platform the current one: once both devices are created, B is
    // current, and A needs `use` before it saves its plan.
    this.platform = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  }
  /**
   * Returns the helper so that switching and writing fit in one expression, as in
   * `a.use().transaction(...)`.
   */
  use() {
    setPlatform(this.platform);
    return this.helper;
  }
  async sync() {
    this.use();
    return syncRound({ address: server.url, user: server.user, password: server.password, passphrase: '' }, { id: this.id, name: this.id });
  }
  async read(plan: number) {
    this.use();
    return (await this.helper.planFlags(plan)).filter((r) => r.read).map((r) => r.id);
  }
  /**
   * Pairs the plans with their ids, because number and name alone would not show that a plan came
   * back under a new id.
   */
  async own() {
    this.use();
    return {
      plans: (await ownPlans()).map((p) => [p.number, p.name]),
      ids: (await sql('SELECT PlanId FROM own_plan_ids ORDER BY PlanNumber')).map((row) => row.PlanId),
    };
  }
}

/**
 * Builds the statements without running them; they take effect in the `transaction` of the device
 * they are passed to.
 */
const markDays = (plan: number, ids: number[]) => markStatements(plan, `Id IN (${ids.join(', ')})`, true, 'day', momentOf(new Date()));
/**
 * Book numbers start at 1 and `verses` at 0, so book 19 is entry 18, and the length of that entry
 * closes the segment.
 */
const psalms = buildPlan({ segments: [{ book: 19, first: 1, last: bibleSizes().verses[18].length }], days: 10 }, bibleSizes());

describe('a backup imported on a device that syncs', () => {
  it('leaves the other device one copy of each plan of one’s own, with the marks made there', async () => {
    const { rmSync } = await import('node:fs');
    rmSync(server.folder, { recursive: true, force: true });
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    a.use();
    await saveOwnPlan({ name: 'Psalms', books: [19], order: 'canonical', pace: { kind: 'days', days: 10 } }, psalms);
    await a.use().transaction(markDays(100, [1, 2]));
    await a.sync();
    await b.sync();
    await b.use().transaction(markDays(100, [3]));
    await b.sync();
    await a.sync();
    // By now both devices hold the plan with days 1 to 3 marked. This is the reference for the
    // rest: a second copy or a changed id would differ from it.
    const before = await a.own();
    expect(await b.own()).toEqual(before);

    a.use();
    const text = backupText(await readBackup());
    // Marked on B after the export: the import on A must not take it away.
    await b.use().transaction(markDays(100, [4]));
    await b.sync();
    a.use();
    // The text knows days 1 to 3, while day 4 is already in the folder from B's last round.
    await applyBackup(parseBackup(text, await backupContext()));
    expect(await a.own()).toEqual(before);
    // A passes on what the import changed, B takes it up, and A reads whatever B wrote in return.
    await a.sync();
    await b.sync();
    await a.sync();

    expect(await b.own()).toEqual(before);
    expect(await a.own()).toEqual(before);
    expect(await b.read(100)).toEqual([1, 2, 3, 4]);
    expect(await a.read(100)).toEqual([1, 2, 3, 4]);
    // Settled: another round changes nothing on either side.
    expect((await b.sync()).changed).toBe(false);
    // A is asked after B, so it would also notice if B's last round had written something new.
    expect((await a.sync()).changed).toBe(false);
  });
});
