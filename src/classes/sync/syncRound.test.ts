/*
 * Runs whole sync rounds between simulated devices and one shared server, then compares the
 * devices' read flags, start dates, plans and logs, and the files left in the folder. The current
 * platform is global, so a device has to be made current with `use` before code that takes no
 * device runs on its data. A change usually needs a round on its maker to upload it and then one
 * on the other device to take it up. Tests that depend on the folder's content empty it first, as
 * the server outlives them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/Platform';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { startDavServer, type DavServer } from '../../../tests/e2e/support/davServer';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { deleteOwnPlan, ownPlans, ownPlansWithDays, renameOwnPlan, saveOwnPlan } from '../database/ownPlans';
import { keptPart, remakeOwnPlan } from '../database/ownPlanEdit';
import { pausedAt, pausePlan, resumePlan } from '../database/planPauses';
import { markStatements, momentOf } from '../database/readingLog';
import { SharedPrefs } from '../service/SharedPrefs';
import { bibleSizes } from '../../../common/content/bibleSizes';
import { buildPlan } from '../../../common/content/planBuilder';
import { SyncError } from './davFolder';
import { syncRound, type SyncAccount } from './syncRound';

// Two devices, each with its own copy of the shipped database, syncing through
// a real Apache WebDAV server.

let server: DavServer;
beforeAll(async () => {
  server = await startDavServer();
});
afterAll(() => server.close());

/**
 * One installation: its own platform (database, preferences, http) and the id that names its file
 * in the folder. Two instances given the same id write the same file, which the 412 test uses.
 */
class Device {
  readonly platform: TestPlatform;
  readonly helper = new DatabaseHelper();
  constructor(readonly id: string) {
    this.platform = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  }
  /**
   * Makes this device the current one. Functions such as `ownPlans()`, `pausePlan()` or `new
   * SharedPrefs()` take no device and work on whichever was made current last, so a test calls
   * this again when it turns to the other device.
   */
  use() {
    setPlatform(this.platform);
    return this.helper;
  }
  /**
   * `account` is spread last, so a test overrides just the member it is about, such as a wrong
   * password.
   */
  async sync(account: Partial<SyncAccount> = {}) {
    this.use();
    return syncRound(
      { address: server.url, user: server.user, password: server.password, passphrase: '', ...account },
      { id: this.id, name: this.id },
    );
  }
  /**
   * Ids come in the order `planFlags` gives them, and the tests compare against ascending lists.
   */
  async read(plan = 0) {
    this.use();
    return (await this.helper.planFlags(plan)).filter((r) => r.read).map((r) => r.id);
  }
  /**
   * Null stands both for a plan without a start date and for a plan this device lacks; the
   * deletion test relies on the latter.
   */
  async start(plan = 0) {
    this.use();
    return (await this.helper.startDates()).find((p) => p.id === plan)?.startDate ?? null;
  }
}

/**
 * Removes the folder with everything in it, so the next successful round finds no folder file and
 * makes a new one, with or without a passphrase as that test wishes.
 */
const fresh = async () => {
  for (const name of server.files()) server.write(name, '');
  const { rmSync } = await import('node:fs');
  rmSync(server.folder, { recursive: true, force: true });
};

describe('a sync round against a real WebDAV server', () => {
  it('gives both devices the union of their marks and the later start date, and writes only its own file', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    for (const id of [1, 2, 3]) await a.use().markChapterRead(id);
    await a.sync();
    await b.sync();
    for (const id of [10, 11]) await b.use().markChapterRead(id);
    // Months count from 0 in `Date`, so 11 is December and the text below starts with 2026-12-24.
    await b.use().setReadingPlanStartDate(new Date(2026, 11, 24), 0);
    const outcome = await b.sync();
    // `changed` speaks of this device's own data: B uploads two marks and a date here but takes
    // nothing new from A, so it is false. A's round then takes them and reports true.
    expect(outcome.changed).toBe(false);
    expect((await a.sync()).changed).toBe(true);
    expect(await a.read()).toEqual([1, 2, 3, 10, 11]);
    expect(await b.read()).toEqual([1, 2, 3, 10, 11]);
    expect(await a.start()).toBe(await b.start());
    expect(await a.start()).toMatch(/^2026-12-24/);
    expect(server.files()).toEqual(['device-aaaa.json', 'device-bbbb.json', 'folder.json']);
    // What A took from B is in A's log, not in A's file.
    const aFile = JSON.parse(server.read('device-aaaa.json')) as { events: number[][] };
    // An event is written as an array whose fourth member, index 3, is the row.
    expect(aFile.events.map((e) => e[3])).toEqual([1, 2, 3]);
    a.use();
    // Sorted because the log's order is not the point here, just which rows it names.
    expect((await a.helper.readingLog()).map((e) => e.row).sort((x, y) => x - y)).toEqual([1, 2, 3, 10, 11]);
    // Nothing new: nothing changes on either side.
    expect((await b.sync()).changed).toBe(false);
    // Both sides go round again to show that taking up a change does not turn it into a new one
    // that would travel back and forth for ever.
    expect((await a.sync()).changed).toBe(false);
    expect((await b.sync()).changed).toBe(false);
  });

  it('ends a row changed on both offline with the later change on both', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().markChapterRead(5);
    await a.sync();
    await b.sync();
    await a.use().markChapterUnRead(5);
    // Lets the clock pass A's unmark by some milliseconds, so that B's changes of row 5 are
    // stamped later and must win.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await b.use().markChapterRead(6);
    // B's last word on row 5 is read: this unmark is outweighed by the mark after it, although
    // both may fall in the same millisecond.
    await b.use().markChapterUnRead(5);
    await b.use().markChapterRead(5, 'undo');
    // Three rounds are needed: A uploads its unmark, B merges it and uploads its own later mark,
    // and A takes that.
    await a.sync();
    await b.sync();
    await a.sync();
    expect(await a.read()).toEqual([5, 6]);
    expect(await b.read()).toEqual([5, 6]);
  });

  it('refuses a wrong password, changing nothing', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    await a.use().markChapterRead(1);
    await expect(a.sync({ password: 'not-it' })).rejects.toMatchObject({ problem: 'wrong_password' });
    // Not even the folder file was made, so the refusal came before any write.
    expect(server.files()).toEqual([]);
    expect(await a.read()).toEqual([1]);
  });

  it('encrypts the files, and refuses a wrong passphrase without changing anything', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().markChapterRead(42);
    await a.use().setReadingPlanStartDate(new Date(2026, 10, 3), 0);
    await a.sync({ passphrase: 'correct horse' });
    const stored = server.read('device-aaaa.json');
    // Texts that a plain file would show: the member names, the dates, a register key, and row 42
    // with the comma after it.
    for (const clear of ['"events"', '2026', 'start:', '42,', 'day']) expect(stored).not.toContain(clear);
    await b.use().markChapterRead(7);
    // A wrong passphrase fails when the folder's key is derived, a missing one before that. Both
    // stop the round before B's file is written, so the folder still holds two files.
    await expect(b.sync({ passphrase: 'wrong horse' })).rejects.toMatchObject({ problem: 'wrong_passphrase' });
    await expect(b.sync()).rejects.toMatchObject({ problem: 'passphrase_needed' });
    expect(await b.read()).toEqual([7]);
    expect(server.files()).toEqual(['device-aaaa.json', 'folder.json']);
    await b.sync({ passphrase: 'correct horse' });
    expect(await b.read()).toEqual([7, 42]);
  });

  it('skips a damaged or foreign file with its name, merges the rest and leaves the file as it is', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().markChapterRead(1);
    await a.sync();
    const whole = server.read('device-aaaa.json');
    await b.sync();
    expect(await b.read()).toEqual([1]);
    // A truncated file, then one that is not ours.
    for (const text of [whole.slice(0, whole.length / 2), '{"app":"Other","events":[]}']) {
      // The first text is cut in half and is no longer JSON; the second is sound JSON of another
      // app. Row 1 stays read on B in both passes, as a file that cannot be read does not count as
      // a withdrawal of its marks.
      server.write('device-aaaa.json', text);
      await b.use().markChapterRead(2);
      const outcome = await b.sync();
      expect(outcome.unreadable).toEqual(['device-aaaa.json']);
      // What was read of it before is still merged.
      expect(await b.read()).toEqual([1, 2]);
      expect(server.read('device-aaaa.json')).toBe(text);
    }
  });

  it('loses nothing when the server stops, and syncs once it is back', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().markChapterRead(1);
    await a.sync();
    await server.stop();
    try {
      await a.use().markChapterRead(2);
      // The failed round is tried twice: the first must give the sync's own error type, the second
      // its problem code. Row 2 stays marked on A for the round after the restart.
      await expect(a.sync()).rejects.toBeInstanceOf(SyncError);
      await expect(a.sync()).rejects.toMatchObject({ problem: 'unreachable' });
      expect(await a.read()).toEqual([1, 2]);
    } finally {
      // In `finally`, as the tests after this one need the same server even when an expectation
      // here fails.
      await server.start();
    }
    await a.sync();
    await b.sync();
    expect(await b.read()).toEqual([1, 2]);
  });

  it('loses nothing when the server stops in the middle of a round', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().markChapterRead(1);
    await a.sync();
    await b.use().markChapterRead(2);
    // The server goes after B's first requests, before B has written its file.
    const real = b.platform.http;
    let requests = 0;
    b.platform.http = {
      request: async (request) => {
        // The fourth request stops the server and is then still sent, so it fails as a lost
        // connection would.
        if (++requests === 4) await server.stop();
        return real.request(request);
      },
    };
    try {
      await expect(b.sync()).rejects.toMatchObject({ problem: 'unreachable' });
    } finally {
      b.platform.http = real;
      await server.start();
    }
    // Row 1 is already here although the round failed: the merge is put in place on the device
    // before its file is uploaded. What is left for the next round is B's own row 2.
    expect(await b.read()).toEqual([1, 2]);
    await b.sync();
    await a.sync();
    expect(await a.read()).toEqual([1, 2]);
  });

  it('reads again and merges when its file changed under it (412), keeping both writers’ changes', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    await a.use().markChapterRead(1);
    await a.sync();
    // Another install with the same id (a restored phone) writes the file between A's reading and A's writing.
    const other = new Device('device-aaaa');
    // Row 9 goes into the shared file before A's round and row 10 during it, so A has to pick up
    // one at its first reading and the other at its second.
    await other.use().markChapterRead(9);
    await other.sync();
    await a.use().markChapterRead(2);
    const real = a.platform.http;
    let interfered = false;
    a.platform.http = {
      request: async (request) => {
        // Fires on A's first upload alone; without the flag the repeated upload would meet a newer
        // file again.
        if (request.method === 'PUT' && request.url.endsWith('device-aaaa.json') && !interfered) {
          interfered = true;
          other.platform.http = real;
          await other.use().markChapterRead(10);
          await other.sync();
          // The other install made itself current for its round, so A has to be made current again
          // before its own round goes on.
          a.use();
        }
        return real.request(request);
      },
    };
    try {
      await a.sync();
    } finally {
      a.platform.http = real;
    }
    expect(interfered).toBe(true);
    expect(await a.read()).toEqual([1, 2, 9, 10]);
    // All four rows belong in this file, as both installs made their changes under the same device
    // id. Compare the first test, where B's rows stay out of A's file.
    const rows = (JSON.parse(server.read('device-aaaa.json')) as { events: number[][] }).events.map((e) => e[3]);
    expect(rows.sort((x, y) => x - y)).toEqual([1, 2, 9, 10]);
  });

  it('carries read flags that no log entry explains: from before the log, and changed outside it (an import)', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    // Read before the log existed: no entry names these rows.
    await a.use().transaction([{ sql: 'UPDATE plan_0 SET IsRead = 1 WHERE Id IN (20, 21)' }]);
    // B uploads first, so A's round meets B's row 30 and its own unexplained rows 20 and 21
    // together.
    await b.use().markChapterRead(30);
    await b.sync();
    await a.sync();
    await b.sync();
    expect(await b.read()).toEqual([20, 21, 30]);
    // B unmarks 21 later, dated: that outweighs A's undated read.
    await b.use().markChapterUnRead(21);
    // A's read of 21 is stamped at the clock's start (ms 0), so B's unmark outweighs it. Row 20
    // has no later change and stays read on both.
    await b.sync();
    await a.sync();
    expect(await a.read()).toEqual([20, 30]);
    expect(await b.read()).toEqual([20, 30]);
    // The undated reads are in no log of the other device.
    b.use();
    expect((await b.helper.readingLog()).map((e) => e.row)).not.toContain(20);
    // A backup imported on A replaces its flags without marks: the next round takes it as A's change.
    await a.use().transaction([{ sql: 'UPDATE plan_0 SET IsRead = 0' }, { sql: 'UPDATE plan_0 SET IsRead = 1 WHERE Id IN (1, 2)' }]);
    // The known changes say 20 and 30 are read and 21 is not. After the import 20 and 30 differ
    // and are stamped now as unread, 21 agrees and gives nothing, and 1 and 2, which no change
    // names, go out stamped at the clock's start.
    await a.sync();
    await b.sync();
    expect(await a.read()).toEqual([1, 2]);
    expect(await b.read()).toEqual([1, 2]);
  });

  it('carries a pause and a resume, with the start date the resume moved', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.use().setReadingPlanStartDate(new Date(2026, 11, 1), 0);
    await a.sync();
    await b.sync();
    a.use();
    await pausePlan(0, new Date(2026, 11, 10, 9));
    await a.sync();
    expect((await b.sync()).changed).toBe(true);
    b.use();
    expect(await pausedAt(0)).toMatch(/^2026-12-10/);
    // Resumed on B five days later: the start date moves on, and A takes both.
    await resumePlan(0, new Date(2026, 11, 15, 9));
    // The pause ran from the 10th to the 15th, five days, so the start date moves from 1 to 6
    // December. B's round uploads this as two registers, the pause as null and the new start date.
    await b.sync();
    await a.sync();
    a.use();
    // The null pause removes A's row in the pauses table, hence undefined and not an empty text.
    expect(await pausedAt(0)).toBeUndefined();
    expect(await a.start()).toMatch(/^2026-12-06/);
    expect(await a.start()).toBe(await b.start());
  });

  const recipe = (name: string, books: number[]) => ({
    name,
    books,
    order: 'canonical' as const,
    pace: { kind: 'days' as const, days: 10 },
  });
  // Spreads a whole book over 10 days. Books count from 1 and `verses` from 0, so Psalms, book 19,
  // is at index 18; the length of its list is its number of chapters.
  const days = (book: number) =>
    buildPlan({ segments: [{ book, first: 1, last: bibleSizes().verses[book - 1].length }], days: 10 }, bibleSizes());
  // Builds the statements without running them; the caller passes them to a transaction of the
  // device meant, with that device's own number for the plan.
  const markDays = (plan: number, ids: number[]) => markStatements(plan, `Id IN (${ids.join(', ')})`, true, 'day', momentOf(new Date()));
  // Leaves `device` current afterwards, so a test that goes on with the other one has to call
  // `use` on it.
  const ownNames = async (device: Device) => {
    device.use();
    return (await ownPlans()).map((p) => [p.number, p.name]);
  };

  it('carries a plan of one’s own with its marks, start date, pause and selection, then its new name, then its deletion', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    await a.sync();
    a.use();
    // Plans of one's own are numbered from 100 on each device.
    expect(await saveOwnPlan(recipe('Psalms', [19]), days(19), new Date(2026, 11, 1))).toBe(100);
    await a.use().transaction(markDays(100, [1, 2]));
    await pausePlan(100, new Date(2026, 11, 5));
    await new SharedPrefs().setSelectedPlan(100);
    await a.sync();
    await b.sync();
    expect(await ownNames(b)).toEqual([[100, 'Psalms']]);
    expect(await b.read(100)).toEqual([1, 2]);
    expect(await b.start(100)).toBe(await a.start(100));
    b.use();
    expect(await pausedAt(100)).toMatch(/^2026-12-05/);
    expect(await new SharedPrefs().getSelectedPlan()).toBe(100);
    // B's log holds the marks under B's number for the plan. It is 100 here too, as B had no plan
    // of its own before.
    expect((await b.helper.readingLog()).map((e) => [e.plan, e.row])).toEqual([
      [100, 1],
      [100, 2],
    ]);
    // Marks and the name go back by the plan's identity.
    await b.use().transaction(markDays(100, [3]));
    await renameOwnPlan(100, 'Psalms at night');
    await b.sync();
    await a.sync();
    expect(await ownNames(a)).toEqual([[100, 'Psalms at night']]);
    expect(await a.read(100)).toEqual([1, 2, 3]);
    // Deleted on A: B loses it whole, and selects the first plan.
    a.use();
    await deleteOwnPlan(100);
    await a.sync();
    await b.sync();
    expect(await ownNames(b)).toEqual([]);
    // The start date, the selection and the log are checked one by one, because a plan's traces
    // lie in several tables and in the preferences.
    expect(await b.start(100)).toBeNull();
    b.use();
    expect(await new SharedPrefs().getSelectedPlan()).toBe(0);
    expect(await b.helper.readingLog()).toEqual([]);
    // Nothing comes back on either side.
    await a.sync();
    // The deletion stays in the folder as a null value later than the plan's text, so the older
    // text cannot bring the plan back in a further round.
    expect(await ownNames(a)).toEqual([]);
    expect((await b.sync()).changed).toBe(false);
  });

  it('gives two devices that each made a plan offline both plans, numbered by each without a clash', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    a.use();
    await saveOwnPlan(recipe('John', [43]), days(43));
    b.use();
    await saveOwnPlan(recipe('Acts', [44]), days(44));
    await a.sync();
    await b.sync();
    await a.sync();
    // Each device keeps 100 for the plan it made and gives the other's the next free number, so
    // the same two plans are numbered the other way round.
    expect(await ownNames(a)).toEqual([
      [100, 'John'],
      [101, 'Acts'],
    ]);
    expect(await ownNames(b)).toEqual([
      [100, 'Acts'],
      [101, 'John'],
    ]);
    // A plan made next on A takes the number after both.
    a.use();
    expect(await saveOwnPlan(recipe('Luke', [42]), days(42))).toBe(102);
    // Plan 101 on A is Acts, which is 100 on B. The mark has to arrive on B's 100 and leave its
    // 101, John, untouched.
    await a.use().transaction(markDays(101, [4]));
    await a.sync();
    await b.sync();
    expect(await b.read(100)).toEqual([4]);
    expect(await b.read(101)).toEqual([]);
    expect((await ownNames(b)).map(([n]) => n)).toEqual([100, 101, 102]);
  });

  it('changes a plan as the editor does: the days after the last read one; a change of a day read here takes the name only', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    a.use();
    await saveOwnPlan(recipe('Romans', [45]), days(45));
    await a.use().transaction(markDays(100, [1]));
    await a.sync();
    await b.sync();
    // A makes the plan anew after its day 1 (Romans and 1 Corinthians in 10 days).
    a.use();
    const longer = buildPlan(
      {
        segments: [45, 46].map((book) => ({ book, first: 1, last: bibleSizes().verses[book - 1].length })),
        days: 10,
      },
      bibleSizes(),
    );
    // The days up to the last one read, which is day 1 here. They stay as they are, and the new
    // days follow from the second on.
    const kept = (await keptPart(100)).days;
    await remakeOwnPlan(100, recipe('Romans and more', [45, 46]), kept.length, longer.slice(1));
    await a.sync();
    await b.sync();
    b.use();
    const [onB] = await ownPlansWithDays();
    a.use();
    const [onA] = await ownPlansWithDays();
    // Compares recipe and days as a whole, so B must have rebuilt the same plan from the register
    // text and not just taken its name.
    expect(onB).toEqual(onA);
    expect(onB.plan.name).toBe('Romans and more');
    expect(await b.read(100)).toEqual([1]);
    // B reads day 5 while A, not yet knowing it, makes the plan anew after day 1 again: B keeps its days.
    await b.use().transaction(markDays(100, [5]));
    a.use();
    await remakeOwnPlan(100, recipe('Romans again', [45]), 1, days(45).slice(1));
    // This order makes the clash: B's mark of day 5 goes up first, A then uploads its changed
    // plan, and B's second round meets a plan whose first five days differ from the ones it has
    // read up to.
    await b.sync();
    await a.sync();
    await b.sync();
    b.use();
    const [kept5] = await ownPlansWithDays();
    expect(kept5.plan.name).toBe('Romans again');
    // `onA` was read before A's second change, so these are the days of the longer plan, kept on B
    // under the new name.
    expect(kept5.days).toEqual(onA.days);
    expect(await b.read(100)).toEqual([1, 5]);
  });

  it('gives a plan made before plans had identities one at the next round, and carries it with its marks', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    a.use();
    await saveOwnPlan(recipe('Older', [9]), days(9));
    // Removing the identity leaves the plan as one made before identities were kept; A's next
    // round has to give it one before it can be named to B.
    await a.use().transaction([...markDays(100, [2]), { sql: 'DELETE FROM own_plan_ids' }]);
    await a.sync();
    await b.sync();
    expect(await ownNames(b)).toEqual([[100, 'Older']]);
    expect(await b.read(100)).toEqual([2]);
    // The identity given is kept: a second round adds nothing.
    await a.sync();
    // Had A made a new identity at its second round, B would take the plan for another one and
    // list it twice.
    await b.sync();
    expect(await ownNames(b)).toEqual([[100, 'Older']]);
  });

  it('leaves the entries a device of the first format wrote for the numbers of its own plans', async () => {
    await fresh();
    const b = new Device('device-bbbb');
    b.use();
    // B's plan gets number 100, the same number the other device's file uses for a plan of its
    // own.
    await saveOwnPlan(recipe('Own', [43]), days(43));
    await b.sync();
    const at = '2027-01-02T10:00:00.000Z';
    // Two of the entries name plan 100 by its bare number, the mark of row 2 and the start date,
    // and so does the selection. A bare number of a plan of one's own finds no plan on another
    // device, whereas row 7 of shipped plan 0 does.
    server.write(
      'device-aaaa.json',
      JSON.stringify({
        app: 'Quenlow',
        format: 1,
        device: 'device-aaaa',
        name: 'old',
        writtenAt: at,
        clock: [Date.parse(at), 3],
        events: [
          [Date.parse(at), 0, 100, 2, 1, 'day', at, 0],
          [Date.parse(at), 1, 0, 7, 1, 'day', at, 0],
        ],
        registers: [
          ['start:100', Date.parse(at), 2, '2026-01-01 00:00:00.000'],
          ['selectedPlan', Date.parse(at), 3, 100],
        ],
      }),
    );
    await b.sync();
    // The mark for plan 0 shows that the file was read and merged, so the entries for 100 were
    // passed over one by one and not with the whole file.
    expect(await b.read(0)).toEqual([7]);
    expect(await b.read(100)).toEqual([]);
    expect(await b.start(100)).toBeNull();
    b.use();
    expect(await new SharedPrefs().getSelectedPlan()).toBe(0);
  });

  it('refuses an address that is not https, unless it is this device', () => {
    const a = new Device('device-aaaa');
    // The promise is returned so that the test waits for the rejection.
    return expect(a.sync({ address: 'http://example.com/dav/' })).rejects.toMatchObject({ problem: 'insecure' });
  });
});
