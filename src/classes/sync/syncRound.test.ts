import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/Platform';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { startDavServer, type DavServer } from '../../../tests/e2e/support/davServer';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { saveOwnPlan } from '../database/ownPlans';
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

class Device {
  readonly platform: TestPlatform;
  readonly helper = new DatabaseHelper();
  constructor(readonly id: string) {
    this.platform = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
  }
  use() {
    setPlatform(this.platform);
    return this.helper;
  }
  async sync(account: Partial<SyncAccount> = {}) {
    this.use();
    return syncRound(
      { address: server.url, user: server.user, password: server.password, passphrase: '', ...account },
      { id: this.id, name: this.id },
    );
  }
  async read(plan = 0) {
    this.use();
    return (await this.helper.planFlags(plan)).filter((r) => r.read).map((r) => r.id);
  }
  async start(plan = 0) {
    this.use();
    return (await this.helper.startDates()).find((p) => p.id === plan)?.startDate ?? null;
  }
}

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
    await b.use().setReadingPlanStartDate(new Date(2026, 11, 24), 0);
    const outcome = await b.sync();
    expect(outcome.changed).toBe(false);
    expect((await a.sync()).changed).toBe(true);
    expect(await a.read()).toEqual([1, 2, 3, 10, 11]);
    expect(await b.read()).toEqual([1, 2, 3, 10, 11]);
    expect(await a.start()).toBe(await b.start());
    expect(await a.start()).toMatch(/^2026-12-24/);
    expect(server.files()).toEqual(['device-aaaa.json', 'device-bbbb.json', 'folder.json']);
    // What A took from B is in A's log, not in A's file.
    const aFile = JSON.parse(server.read('device-aaaa.json')) as { events: number[][] };
    expect(aFile.events.map((e) => e[3])).toEqual([1, 2, 3]);
    a.use();
    expect((await a.helper.readingLog()).map((e) => e.row).sort((x, y) => x - y)).toEqual([1, 2, 3, 10, 11]);
    // Nothing new: nothing changes on either side.
    expect((await b.sync()).changed).toBe(false);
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
    await new Promise((resolve) => setTimeout(resolve, 5));
    await b.use().markChapterRead(6);
    await b.use().markChapterUnRead(5);
    await b.use().markChapterRead(5, 'undo');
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
    for (const clear of ['"events"', '2026', 'start:', '42,', 'day']) expect(stored).not.toContain(clear);
    await b.use().markChapterRead(7);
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
      await expect(a.sync()).rejects.toBeInstanceOf(SyncError);
      await expect(a.sync()).rejects.toMatchObject({ problem: 'unreachable' });
      expect(await a.read()).toEqual([1, 2]);
    } finally {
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
    await other.use().markChapterRead(9);
    await other.sync();
    await a.use().markChapterRead(2);
    const real = a.platform.http;
    let interfered = false;
    a.platform.http = {
      request: async (request) => {
        if (request.method === 'PUT' && request.url.endsWith('device-aaaa.json') && !interfered) {
          interfered = true;
          other.platform.http = real;
          await other.use().markChapterRead(10);
          await other.sync();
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
    const rows = (JSON.parse(server.read('device-aaaa.json')) as { events: number[][] }).events.map((e) => e[3]);
    expect(rows.sort((x, y) => x - y)).toEqual([1, 2, 9, 10]);
  });

  it('carries read flags that no log entry explains: from before the log, and changed outside it (an import)', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    // Read before the log existed: no entry names these rows.
    await a.use().transaction([{ sql: 'UPDATE plan_0 SET IsRead = 1 WHERE Id IN (20, 21)' }]);
    await b.use().markChapterRead(30);
    await b.sync();
    await a.sync();
    await b.sync();
    expect(await b.read()).toEqual([20, 21, 30]);
    // B unmarks 21 later, dated: that outweighs A's undated read.
    await b.use().markChapterUnRead(21);
    await b.sync();
    await a.sync();
    expect(await a.read()).toEqual([20, 30]);
    expect(await b.read()).toEqual([20, 30]);
    // The undated reads are in no log of the other device.
    b.use();
    expect((await b.helper.readingLog()).map((e) => e.row)).not.toContain(20);
    // A backup imported on A replaces its flags without marks: the next round takes it as A's change.
    await a.use().transaction([{ sql: 'UPDATE plan_0 SET IsRead = 0' }, { sql: 'UPDATE plan_0 SET IsRead = 1 WHERE Id IN (1, 2)' }]);
    await a.sync();
    await b.sync();
    expect(await a.read()).toEqual([1, 2]);
    expect(await b.read()).toEqual([1, 2]);
  });

  it('leaves each device’s plans of its own to it: the same number is not the same plan elsewhere', async () => {
    await fresh();
    const a = new Device('device-aaaa');
    const b = new Device('device-bbbb');
    const recipe = (books: number[]) => ({ name: 'Own', books, order: 'canonical' as const, pace: { kind: 'days' as const, days: 10 } });
    const days = (book: number) =>
      buildPlan({ segments: [{ book, first: 1, last: bibleSizes().verses[book - 1].length }], days: 10 }, bibleSizes());
    a.use();
    expect(await saveOwnPlan(recipe([19]), days(19), new Date(2026, 0, 1))).toBe(100);
    await a
      .use()
      .transaction([
        { sql: 'UPDATE plan_100 SET IsRead = 1 WHERE Id <= 3' },
        ...markStatements(100, 'Id = 4', true, 'chapter', momentOf(new Date())),
      ]);
    await new SharedPrefs().setSelectedPlan(100);
    b.use();
    expect(await saveOwnPlan(recipe([43]), days(43))).toBe(100);
    await a.sync();
    await b.sync();
    expect(await b.read(100)).toEqual([]);
    expect(await b.start(100)).toBeNull();
    b.use();
    expect(await new SharedPrefs().getSelectedPlan()).toBe(0);
  });

  it('refuses an address that is not https, unless it is this device', () => {
    const a = new Device('device-aaaa');
    return expect(a.sync({ address: 'http://example.com/dav/' })).rejects.toMatchObject({ problem: 'insecure' });
  });
});
