/*
 * Drives the Sync card in real browser contexts and compares what the card says with the rows in a
 * page's own database and the files on the server's disk. The browser and the server are shared,
 * so each test first empties the sync folder and works in fresh contexts that it closes as its
 * last step. Devices are connected with `setUp` and `waitSynced`; later changes travel by
 * `syncNow`, and the order of those calls matters, because a device receives only what another has
 * already uploaded. Rows are changed through the screens or directly by SQL, whichever suits the
 * case.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { bibleSizes } from '../../common/content/bibleSizes';
import { launchBrowser } from './browser';
import { launchNewUser, screenshot, sql, storedPreferences, waitForFirstLaunchSetup } from './support/app';
import { startDavServer, type DavServer } from './support/davServer';
import { PlansPage } from './pages/PlansPage';
import { SettingsPage } from './pages/SettingsPage';
import { TodayPage } from './pages/TodayPage';
import { translations } from './pages/translations';
import { browserTextAt200, overflowingTexts, SMALL_PHONE } from './pages/layoutChecks';

// Two browser contexts as two devices, syncing through a real Apache WebDAV
// server that allows the app's origin.

let browser: Browser;
/**
 * Shared state: the test that stops this server has to start it again before it ends, or the tests
 * after it have nothing to sync with.
 */
let server: DavServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDavServer({ origin: new URL(inject('baseUrl')).origin });
});
// The optional calls cover a failed setup: if the browser did not launch, `server` is still
// undefined, and a second error here would only blur the first.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Problem messages are checked against the app's own texts, so rewording one does not break a
 * test; the devices in those tests are opened without a locale option.
 */
const en = translations('en');

/** A fresh install on Today, with the plan database in place. */
async function device(options: BrowserContextOptions = {}): Promise<Page> {
  // Only the page is handed on; tests reach the context through `page.context()` to close it or
  // take it offline.
  const { page } = await launchNewUser(browser, options);
  // Waited for before navigating, since leaving the document would cut off setup work still
  // running in it.
  await waitForFirstLaunchSetup(page, 'UUID');
  await page.goto(inject('baseUrl') + '/today');
  await page.getByTestId('today').waitFor();
  // Under load the first document's worker may hold the database a moment longer.
  await expect
    .poll(
      () =>
        sql(page, 'SELECT 1 AS n').then(
          () => true,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return page;
}

/** Marks rows of plan 0 as a mark by hand does: the rows and their log entries in one transaction. */
async function markRows(page: Page, rows: number[], read = true): Promise<void> {
  // One time for the whole call, taken from the test process and not from a page, so marks made on
  // two devices compare in the order the test made them.
  const at = new Date().toISOString();
  const list = rows.join(', ');
  // The ids are selected from plan_0, so one the plan lacks adds no log entry. For rows 10 and 11
  // this adds two entries of kind 'chapter' with the same MarkedAt.
  await sql(
    page,
    `INSERT INTO reading_log (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) SELECT 0, Id, ${read ? 1 : 0}, 'chapter', ?, 0 FROM plan_0 WHERE Id IN (${list})`,
    [at],
  );
  // Brings the plan's rows in line with the log entries; `readRows` looks at this column and not
  // at the log.
  await sql(page, `UPDATE plan_0 SET IsRead = ${read ? 1 : 0} WHERE Id IN (${list})`);
}

/**
 * Sorted by Id and turned into numbers, so a result can be compared directly with a literal such
 * as [1, 2, 3].
 */
const readRows = async (page: Page) => (await sql(page, 'SELECT Id FROM plan_0 WHERE IsRead = 1 ORDER BY Id')).map((r) => Number(r.Id));
/**
 * Gives undefined, not an error, when plan 0 has no row.
 */
const startDate = async (page: Page) => (await sql(page, 'SELECT StartDate FROM readingplans WHERE id = 0'))[0]?.StartDate;

/**
 * Returns a locator, which finds the card anew at each use and so stays valid when the card is
 * drawn again.
 */
async function openSync(page: Page) {
  await new SettingsPage(page).open();
  const card = page.getByTestId('sync-card');
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Fills in the form and taps start, but does not wait for the outcome, because some tests expect a
 * refusal. Callers that expect success follow it with `waitSynced`.
 */
async function setUp(page: Page, options: { password?: string; passphrase?: string; address?: string } = {}) {
  const card = await openSync(page);
  await card.getByTestId('sync-address').fill(options.address ?? server.url);
  await card.getByTestId('sync-user').fill(server.user);
  await card.getByTestId('sync-password').fill(options.password ?? server.password);
  // Without a passphrase the field is left untouched, which sets up an unencrypted folder.
  if (options.passphrase) await card.getByTestId('sync-passphrase').fill(options.passphrase);
  await card.getByTestId('sync-start').click();
  return card;
}

/**
 * The card's count of rounds; a missing attribute reads as 0, since Number(null) is 0.
 */
const rounds = async (page: Page) => Number(await page.getByTestId('sync-card').getAttribute('data-rounds'));

/** "Sync now", and the round it asked for finished. */
async function syncNow(page: Page) {
  const card = await openSync(page);
  // Read before the tap: afterwards a quick round might already be counted, and the wait for a
  // higher number would run out.
  const before = await rounds(page);
  await card.getByTestId('sync-now').click();
  // Higher, not exactly one more, because a round the app starts by itself may be counted in the
  // meantime.
  await expect.poll(() => rounds(page), { timeout: 30_000 }).toBeGreaterThan(before);
  // Finished does not mean successful: any state but 'running' will do, so tests can also use this
  // for rounds that must fail.
  await expect.poll(() => card.getAttribute('data-state')).not.toBe('running');
  return { card };
}

/** Waits for a round that synced. */
async function waitSynced(page: Page) {
  const card = page.getByTestId('sync-card');
  await expect.poll(() => card.getAttribute('data-state'), { timeout: 30_000 }).toBe('synced');
  return card;
}

/**
 * Removes the folder itself and not just its files, so the next device to connect has to create
 * it. With `force`, a folder that does not exist yet is no error.
 */
function emptyFolder() {
  return import('node:fs').then(({ rmSync }) => rmSync(server.folder, { recursive: true, force: true }));
}

describe('sync between two devices through a WebDAV folder', () => {
  test('A marks three days, B two others and changes the start date: both show the union', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    const today = new TodayPage(a);
    // Each tap marks the next unread day, so these three are rows 1, 2 and 3.
    for (let i = 0; i < 3; i++) await today.markRead();
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    expect(await readRows(b)).toEqual([1, 2, 3]);
    await markRows(b, [10, 11]);
    await sql(b, "UPDATE readingplans SET StartDate = '2026-12-24 00:00:00.000' WHERE id = 0");
    // B goes first so that its marks and date are on the server when A asks. B already took over
    // A's three days while connecting, so one round on each device is enough.
    await syncNow(b);
    await syncNow(a);
    expect(await readRows(a)).toEqual([1, 2, 3, 10, 11]);
    expect(await readRows(b)).toEqual([1, 2, 3, 10, 11]);
    expect(await startDate(a)).toBe('2026-12-24 00:00:00.000');
    // Both list the two devices; only the device files and the folder's are on the server.
    await expect.poll(() => a.getByTestId('sync-devices').locator('li').count()).toBe(2);
    expect(server.files().filter((f) => f !== 'folder.json')).toHaveLength(2);
    // Today follows: the next unread day on both is the fourth.
    await a.getByTestId('tab-0').click();
    await b.getByTestId('tab-0').click();
    // B's reading is taken once, and A is polled until it shows the same.
    await expect.poll(() => new TodayPage(a).reading()).toBe(await new TodayPage(b).reading());
    const card = await openSync(a);
    await screenshot(a, 'sync-card-synced');
    expect(await overflowingTexts(card)).toEqual([]);
    await a.context().close();
    await b.context().close();
  });

  test('the same row changed on both while offline ends with the later change on both', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    // Marked before either device connects, so both start from the same state, with row 5 read.
    await markRows(a, [5]);
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    await a.context().setOffline(true);
    await b.context().setOffline(true);
    await markRows(a, [5], false);
    // Times are kept to the millisecond; without this pause the changes on A and B could carry the
    // same one, and neither would be the later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await markRows(b, [5], false);
    // B ends on read, where it began, but with a newer entry than A's unmark. Row 5 staying read
    // therefore shows that the time decides, not which device's state differs from before.
    await markRows(b, [5], true);
    // Offline, the daily loop works as always and a round says why it did not sync.
    await new TodayPage(a).tab(0).click();
    // Row 1 is the first unread day, so this tap adds 1 to A's rows.
    await new TodayPage(a).markRead();
    const { card } = await syncNow(a);
    await expect.poll(() => card.getByTestId('sync-problem').innerText()).toBe(en.sync_error_unreachable);
    await a.context().setOffline(false);
    await b.context().setOffline(false);
    // Three rounds are needed: A uploads its unmark of 5 and its mark of 1, B takes these and
    // uploads its later mark of 5, and A fetches that. Both then hold 1 and 5.
    await syncNow(a);
    await syncNow(b);
    await syncNow(a);
    expect(await readRows(a)).toEqual([1, 5]);
    expect(await readRows(b)).toEqual([1, 5]);
    await a.context().close();
    await b.context().close();
  });

  test('a wrong password is refused with a message and nothing set up; the folder needs an allowed origin', async () => {
    await emptyFolder();
    const a = await device();
    await markRows(a, [1]);
    const card = await setUp(a, { password: 'not the password' });
    await expect.poll(() => card.getByTestId('sync-problem').innerText()).toBe(en.sync_error_wrong_password);
    // The start button is still there, so the card stayed on its form instead of going over to the
    // connected state.
    await card.getByTestId('sync-start').waitFor();
    expect((await storedPreferences(a)).syncAddress).toBeUndefined();
    // An absent folder also lists as empty, so this holds whether or not the folder was created.
    expect(server.files()).toEqual([]);
    expect(await readRows(a)).toEqual([1]);
    await screenshot(a, 'sync-card-wrong-password');
    // Plain http to another machine is refused before anything is sent.
    await card.getByTestId('sync-address').fill('http://example.com/dav/');
    // The right password this time, so the address is the only thing left to refuse.
    await card.getByTestId('sync-password').fill(server.password);
    await card.getByTestId('sync-start').click();
    await expect.poll(() => card.getByTestId('sync-problem').innerText()).toBe(en.sync_error_insecure);
    // A server that sends no CORS headers: the browser refuses, and the card says why.
    const closed = await startDavServer({ origin: null, user: server.user, password: server.password });
    // This second server is a process with a temporary folder of its own, so it is closed even
    // when a check fails.
    try {
      // It was started with the same user and password as the shared one, so only the address has
      // to change.
      await card.getByTestId('sync-address').fill(closed.url);
      await card.getByTestId('sync-start').click();
      await expect.poll(() => card.getByTestId('sync-problem').innerText()).toBe(en.sync_error_refused_by_browser);
    } finally {
      await closed.close();
    }
    await a.context().close();
  });

  test('a server stopped mid-sync loses nothing, says so, and syncs once it is back', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    // Resolves once the port no longer answers, so the round below cannot still reach the old
    // process.
    await server.stop();
    try {
      await markRows(a, [7, 8]);
      const { card } = await syncNow(a);
      await expect.poll(() => card.getByTestId('sync-problem').innerText()).toBe(en.sync_error_unreachable);
      expect(await readRows(a)).toEqual([7, 8]);
      await screenshot(a, 'sync-card-unreachable');
    } finally {
      // In `finally`, because later tests use the same server. It comes back on the same port with
      // the same files, so the address the devices have stored stays valid.
      await server.start();
    }
    const { card } = await syncNow(a);
    await expect.poll(() => card.getByTestId('sync-problem').count()).toBe(0);
    await syncNow(b);
    expect(await readRows(b)).toEqual([7, 8]);
    await a.context().close();
    await b.context().close();
  });

  test('an encrypted folder shows the server no plan, day or date, and refuses a wrong passphrase', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    await markRows(a, [42, 43]);
    await sql(a, "UPDATE readingplans SET StartDate = '2026-11-03 00:00:00.000' WHERE id = 0");
    await setUp(a, { passphrase: 'correct horse battery' });
    await waitSynced(a);
    for (const name of server.files()) {
      const text = server.read(name);
      // The words an unencrypted file would give away: the year of the start date set above, field
      // and key names, and the kind of a mark. The file's name is passed along to show in a
      // failure.
      for (const clear of ['2026', '"events"', 'start:', 'selectedPlan', 'chapter']) expect(text, name).not.toContain(clear);
    }
    await markRows(b, [1]);
    const card = await setUp(b, { passphrase: 'wrong horse' });
    await expect.poll(() => card.getByTestId('sync-problem').innerText(), { timeout: 30_000 }).toBe(en.sync_error_wrong_passphrase);
    expect(await readRows(b)).toEqual([1]);
    // Still the two files from A's setup: the refused device added none of its own.
    expect(server.files()).toHaveLength(2);
    await screenshot(b, 'sync-card-wrong-passphrase');
    await card.getByTestId('sync-password').fill(server.password);
    await card.getByTestId('sync-passphrase').fill('correct horse battery');
    await card.getByTestId('sync-start').click();
    await waitSynced(b);
    // Row 1 was B's own mark from before it connected; 42 and 43 come from A. Joining a folder
    // merges and does not replace.
    expect(await readRows(b)).toEqual([1, 42, 43]);
    await a.context().close();
    await b.context().close();
  });

  test('a plan paused on A shows paused on B; resumed on B, A has it running again from the same start date', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    await sql(a, "UPDATE readingplans SET StartDate = '2026-12-01 00:00:00.000' WHERE id = 0");
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    const plansA = new PlansPage(a);
    await plansA.open();
    await plansA.openDetail(0);
    await a.getByTestId('pause-plan').click();
    await a.getByTestId('plan-paused').waitFor();
    // The detail is closed before `syncNow` goes to Settings.
    await plansA.closeButton.click();
    // The pause was made on A, so A uploads first; after the resume on B the order is reversed.
    await syncNow(a);
    await syncNow(b);
    const plansB = new PlansPage(b);
    await plansB.open();
    await plansB.openDetail(0);
    await b.getByTestId('plan-paused').waitFor();
    await b.getByTestId('resume-plan').click();
    await b.getByTestId('plan-resumed').waitFor();
    await plansB.closeButton.click();
    await syncNow(b);
    await syncNow(a);
    // The pause is expected to be gone from A's table, not kept there with an end.
    expect(await sql(a, 'SELECT count(*) AS n FROM plan_pauses')).toEqual([{ n: 0 }]);
    expect(await startDate(a)).toBe(await startDate(b));
    await plansA.open();
    await plansA.openDetail(0);
    await a.getByTestId('pause-plan').waitFor();
    await a.context().close();
    await b.context().close();
  });

  test('a plan of one’s own made on A is on B with its marked day; renamed on B, A shows the new name', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    // Ruth, a chapter a day, day 1 marked.
    const ruth = bibleSizes().verses[7];
    // The number 100 ties together own_plans, the table plan_100, readingplans and the log
    // entries; all four must agree.
    await sql(a, "INSERT INTO own_plans VALUES (100, 'Ruth in four days', '8', 'canonical', 'days', '4')");
    await sql(
      a,
      'CREATE TABLE plan_100 (Id INTEGER PRIMARY KEY, PlanNumber INTEGER, BookNumber INTEGER, Chapters TEXT, Chapters_data TEXT, IsRead INTEGER)',
    );
    // One row for each chapter, its range written as book × 1,000,000 + chapter × 1,000 + verse. A
    // first chapter of 22 verses gives row 1 with 8001001-8001022.
    await sql(
      a,
      `INSERT INTO plan_100 VALUES ${ruth.map(() => '(?, 100, 8, ?, ?, 0)').join(', ')}`,
      ruth.flatMap((verses, i) => [i + 1, String(i + 1), `${8_000_000 + (i + 1) * 1000 + 1}-${8_000_000 + (i + 1) * 1000 + verses}`]),
    );
    await sql(
      a,
      "INSERT INTO readingplans (id, isRead, Name, StartDate, NumberDaysTotal) VALUES (100, 0, 'Ruth in four days', '2026-12-20 00:00:00.000', 4)",
    );
    await sql(
      a,
      "INSERT INTO reading_log (PlanNumber, RowId, IsRead, Kind, MarkedAt, UtcOffset) VALUES (100, 1, 1, 'day', '2026-12-20T08:00:00.000Z', 0)",
    );
    // The row is set to match the log entry just added, as `markRows` does for plan 0.
    await sql(a, 'UPDATE plan_100 SET IsRead = 1 WHERE Id = 1');
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    // B had no plan of its own yet, so the new one also gets number 100 there, and the queries
    // below can use it on both devices.
    expect(await sql(b, 'SELECT PlanNumber, Name FROM own_plans')).toEqual([{ PlanNumber: 100, Name: 'Ruth in four days' }]);
    expect(await sql(b, 'SELECT Id FROM plan_100 WHERE IsRead = 1')).toEqual([{ Id: 1 }]);
    expect(await sql(b, 'SELECT StartDate FROM readingplans WHERE id = 100')).toEqual([{ StartDate: '2026-12-20 00:00:00.000' }]);
    const plansB = new PlansPage(b);
    await plansB.open();
    // The name may appear more than once on the screen, and waiting on a locator that matches
    // several elements fails without `first()`.
    await plansB.root.getByText('Ruth in four days').first().waitFor();
    // The files name the plan by its identity, not by A's number (A's file holds it; B's may not yet).
    const deviceFiles = server.files().filter((f) => f !== 'folder.json' && f.endsWith('.json'));
    expect(deviceFiles.map((f) => server.read(f)).join('\n')).toMatch(/"ownPlan:o[0-9a-f]{32}"/);
    // The name is held in two tables, so a rename by SQL has to change both; the check on A reads
    // the second.
    await sql(b, "UPDATE own_plans SET Name = 'Ruth again' WHERE PlanNumber = 100");
    await sql(b, "UPDATE readingplans SET Name = 'Ruth again' WHERE id = 100");
    await syncNow(b);
    await syncNow(a);
    expect(await sql(a, 'SELECT Name FROM readingplans WHERE id = 100')).toEqual([{ Name: 'Ruth again' }]);
    await a.context().close();
    await b.context().close();
  });

  test('a damaged file in the folder is skipped with a message and left there; "Stop syncing" forgets the folder', async () => {
    await emptyFolder();
    const a = await device();
    await markRows(a, [3]);
    await setUp(a);
    await waitSynced(a);
    const damaged = '0123456789abcdef-damaged.json';
    // The text breaks off inside the events list, so it does not parse as JSON, while its name
    // looks like that of a device file.
    server.write(damaged, '{"app":"Quenlow","format":1,"device":"0123456789abcdef-damaged","events":[[1,');
    const { card } = await syncNow(a);
    await expect.poll(() => card.getByTestId('sync-unreadable').innerText()).toContain(damaged);
    expect(server.files()).toContain(damaged);
    expect(await readRows(a)).toEqual([3]);
    await screenshot(a, 'sync-card-unreadable');
    await card.getByTestId('sync-stop').click();
    await card.getByTestId('sync-start').waitFor();
    const stored = await storedPreferences(a);
    // Address, user and device identity must all be gone from the stored preferences; the secrets
    // are kept apart in localStorage and are checked next.
    expect([stored.syncAddress, stored.syncUser, stored.syncDevice]).toEqual([undefined, undefined, undefined]);
    expect(await a.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('QuenlowSecret.')))).toEqual([]);
    // Stopping removes the connection only: the reading marks stay on the device, and the files
    // stay on the server.
    expect(await readRows(a)).toEqual([3]);
    expect(server.files()).toContain(damaged);
    await a.context().close();
  });
});

describe('when sync runs', () => {
  test('by itself a few seconds after a mark, and at launch', async () => {
    await emptyFolder();
    const a = await device();
    const b = await device();
    await setUp(a);
    await waitSynced(a);
    await setUp(b);
    await waitSynced(b);
    const aFile = server.files().find((name) => name !== 'folder.json' && server.read(name).includes('"name"'));
    expect(aFile).toBeDefined();
    // A mark on Today: the file of A soon holds it, with no "Sync now".
    await a.getByTestId('tab-0').click();
    await new TodayPage(a).markRead();
    // Collects the row number, the fourth field of an event, from all the device files together.
    const rowsOnServer = () =>
      server
        .files()
        .filter((name) => name !== 'folder.json')
        .flatMap((name) => (JSON.parse(server.read(name)) as { events: number[][] }).events.map((e) => e[3]));
    // Exactly one event is expected: B has marked nothing, so its file adds none. The list is
    // empty until A's own round has uploaded the mark.
    await expect.poll(rowsOnServer, { timeout: 30_000 }).toEqual([1]);
    // B takes it up when it is launched again.
    await b.goto(inject('baseUrl') + '/today');
    await b.getByTestId('today').waitFor();
    // Opening the page again launches the app afresh, and the mark has to arrive without a tap on
    // the card.
    await expect.poll(() => readRows(b), { timeout: 30_000 }).toEqual([1]);
    await a.context().close();
    await b.context().close();
  });
});

describe('the Sync card’s look', () => {
  // The options go into the browser context when it is created; `large` is separate because text
  // size is changed on a page already open.
  test.each([
    { name: 'light', options: { colorScheme: 'light' } },
    { name: 'dark', options: { colorScheme: 'dark' } },
    { name: 'arabic', options: { colorScheme: 'light', locale: 'ar' } },
    { name: 'small', options: { colorScheme: 'light', ...SMALL_PHONE } },
    { name: 'text-200', options: { colorScheme: 'dark' }, large: true },
  ] as { name: string; options: BrowserContextOptions; large?: boolean }[])('$name', async ({ name, options, large }) => {
    await emptyFolder();
    const page = await device(options);
    // Done before the card is opened, so the form is already laid out with the large text when it
    // is checked.
    if (large) await browserTextAt200(page);
    const card = await openSync(page);
    // The case's name is part of the file name, so the five cases do not overwrite each other's
    // pictures.
    await screenshot(page, `sync-card-form-${name}`);
    expect(await overflowingTexts(card)).toEqual([]);
    await setUp(page, { address: server.url });
    await waitSynced(page);
    // Once connected the card shows other content than the form, so it is brought into view again
    // before the second picture and overflow check.
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `sync-card-on-${name}`);
    expect(await overflowingTexts(card)).toEqual([]);
    await page.context().close();
  });
});
