/*
 * Drives the service from outside against one WebDAV server that runs for all the cases, and
 * checks what is left in its status, the preferences, the secrets and the server's folder. Each
 * case begins with the folder removed and a new test platform, and makes its own service, because
 * a service keeps its status and loaded settings in memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { startDavServer, type DavServer } from '../../../tests/e2e/support/davServer';
import { PrefKeys, store } from '../service/SharedPrefs';
import { SyncService } from './SyncService';
import { onSyncTurnedOn } from './syncSwitch';

// The service over a real WebDAV server: setting up, a failed first round,
// rounds one at a time, stopping.

let server: DavServer;
/**
 * Replaced before each case, and kept here so that a case can look into its secrets and debug
 * lines.
 */
let test: TestPlatform;
beforeAll(async () => {
  server = await startDavServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // `force` lets this pass when the folder does not exist.
  rmSync(server.folder, { recursive: true, force: true });
  test = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en' } });
});

/**
 * The default is evaluated at each call, so it reads `server` after `beforeAll` has set it.
 */
const setup = (password = server.password) => ({ address: server.url, user: server.user, password, passphrase: '' });

describe('the sync service', () => {
  it('sets up nothing when the first round fails, and says why', async () => {
    const service = new SyncService();
    let announced = 0;
    // `begin` announces at its very end, past the return for a failed first round, so the count
    // must stay 0.
    const stop = onSyncTurnedOn(() => announced++);
    // With no earlier success `lastAt` is undefined, so `begin` calls `stop`, which clears the
    // whole status, and then puts the problem back.
    await service.begin(setup('wrong'));
    stop();
    expect(service.status).toMatchObject({ on: false, problem: 'wrong_password' });
    expect(await store().getString(PrefKeys.syncAddress)).toBeUndefined();
    expect(await test.secrets.get('syncPassword')).toBeUndefined();
    expect(announced).toBe(0);
  });

  it('keeps the setting and the password apart: the address in the preferences, the password in the secrets', async () => {
    const service = new SyncService();
    await service.begin(setup());
    expect(service.status).toMatchObject({ on: true, problem: undefined, rounds: 1 });
    expect(await store().getString(PrefKeys.syncAddress)).toBe(server.url);
    expect(await test.secrets.get('syncPassword')).toBe(server.password);
    // Goes through every preference key, so the password would be found under an unrelated one
    // too. A key that cannot be read as a string counts as undefined.
    const stored = JSON.stringify(
      await Promise.all(
        Object.values(PrefKeys).map((key) =>
          store()
            .getString(key)
            .catch(() => undefined),
        ),
      ),
    );
    expect(stored).not.toContain(server.password);
    // Nothing of the password in the debug log.
    expect(test.debugLines.join('\n')).not.toContain(server.password);
  });

  it('runs one round at a time: requests made while one runs give one more round after it', async () => {
    const service = new SyncService();
    await service.begin(setup());
    const before = service.status.rounds;
    // The first call starts a round; the other three find it running and set the same flag, so
    // four requests make two rounds.
    await Promise.all([service.syncNow(), service.syncNow(), service.syncNow(), service.syncNow()]);
    // The four promises settle with the first round. Nothing here holds the promise of the extra
    // one, so its end is polled.
    await expect.poll(() => service.status.running).toBe(false);
    expect(service.status.rounds - before).toBe(2);
  });

  it('stops: forgets the folder and the secrets, keeps the files on the server', async () => {
    const service = new SyncService();
    await service.begin(setup());
    const files = server.files();
    await service.stop();
    expect(service.status.on).toBe(false);
    expect(await store().getString(PrefKeys.syncDevice)).toBeUndefined();
    expect(await test.secrets.get('syncPassword')).toBeUndefined();
    expect(server.files()).toEqual(files);
    // A new start is a new device in the folder.
    await service.begin(setup());
    // `stop` removed the device id, so the second `begin` draws a new one and adds a file beside
    // the old device's.
    expect(server.files().length).toBe(files.length + 1);
  });
});
