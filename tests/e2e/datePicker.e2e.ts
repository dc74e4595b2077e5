/*
 * Runs the wheel picker on its own page, served by a Vite dev server, and drives it by touch,
 * mouse wheel and keyboard. The server and the browser are shared by all tests, while every
 * openPicker call makes a fresh context and page, opens the sheet with the given options and waits
 * until it is up. From there the tests act through DatePickerPage and compare two things: what the
 * wheels show in the DOM, and the list of events the harness page has collected. Each test closes
 * the contexts it opened.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser, phoneContext } from './browser';
import { DatePickerPage } from './pages/DatePickerPage';
import { screenshot } from './support/app';

// The wheel picker alone (tests/e2e/harness/picker.ts) in real Chromium at phone size.

const root = resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let browser: Browser;
let harnessUrl: string;

beforeAll(async () => {
  // configFile: false leaves the project's own Vite config out, so the harness runs with just the
  // options set here. Port 0 lets the system pick a free port, and the separate cacheDir keeps the
  // pre-bundled dependencies apart from those of an ordinary dev server.
  vite = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-picker-harness',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries: ['tests/e2e/harness/picker.html'] },
  });
  await vite.listen();
  // resolvedUrls is null until listen() has finished. Its entries end in a slash, so the path is
  // joined on without one.
  harnessUrl = vite.resolvedUrls!.local[0] + 'tests/e2e/harness/picker.html';
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined if beforeAll failed before assigning it.
  await browser?.close();
  await vite?.close();
});

/**
 * Handed to the page through page.evaluate, so it holds plain strings and numbers. The date
 * strings have no zone offset and stand for local time.
 */
interface Opening {
  mode: 'date' | 'time' | 'datetime';
  initial: string;
  min?: string;
  max?: string;
  format?: string;
  title?: string;
  minuteDivider?: number;
}
type PickerEvent = { kind: string; value?: string; indexes?: number[] };

async function openPicker(
  opening: Opening,
  theme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page; picker: DatePickerPage }> {
  const context = await phoneContext(browser, { colorScheme: theme });
  const page = await context.newPage();
  await page.goto(`${harnessUrl}?theme=${theme}`);
  // open() is called on a global that the harness page sets for itself, so the page has to have
  // got that far first.
  await page.waitForFunction(() => window.pickerHarness !== undefined);
  await page.evaluate((o) => window.pickerHarness!.open(o), opening);
  const picker = new DatePickerPage(page);
  await picker.waitOpen();
  return { context, page, picker };
}

/**
 * Gives a copy of the events so far, oldest first. Later events show up only in a new call, so a
 * test that waits for one polls this.
 */
const events = (page: Page) => page.evaluate(() => window.pickerHarness!.events) as Promise<PickerEvent[]>;
const kinds = async (page: Page) => (await events(page)).map((e) => e.kind);

describe('date picker sheet', () => {
  test.each(['light', 'dark'] as const)('opens at the bottom, 310 high, with one wheel per field (%s)', async (theme) => {
    const { context, page, picker } = await openPicker({ mode: 'date', initial: '2024-02-29T10:00:00', title: 'Start date' }, theme);
    const box = (await picker.sheet.boundingBox())!;
    expect(box).toMatchObject({ x: 0, width: 390, height: 310 });
    // The phone screen is 844 high, so a sheet of 310 has its top at 534 and ends on the lower
    // edge. Precision 0 allows a difference of less than half a pixel.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(await picker.title.innerText()).toBe('Start date');
    // Computed colours come back as rgb() strings. The cancel button has a red for each theme,
    // while the done button's colour is the same in both.
    expect(await picker.cancelButton.evaluate((el) => getComputedStyle(el).color)).toBe(
      theme === 'dark' ? 'rgb(239, 83, 80)' : 'rgb(211, 47, 47)',
    );
    expect(await picker.doneButton.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(250, 165, 53)');
    expect(await page.locator('.ql-wheel').count()).toBe(3);
    expect([await picker.valueText('y'), await picker.valueText('M'), await picker.valueText('d')]).toEqual(['2024', '02', '29']);
    // Outside the sheet the screen is dimmed with black at 54 %.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.ql-date-picker .ql-sheet-backdrop')!).opacity))
      .toBe('0.54');
    await screenshot(page, `picker-date-${theme}`);
    await context.close();
  });

  test.each(['light', 'dark'] as const)('time and date-time views (%s)', async (theme) => {
    const time = await openPicker({ mode: 'time', initial: '2024-06-01T07:30:00', title: 'Reminder' }, theme);
    expect(await time.page.locator('.ql-wheel').count()).toBe(3);
    expect(await Promise.all(['H', 'm', 's'].map((f) => time.picker.wheel(f).getAttribute('data-rows')))).toEqual(['24', '60', '60']);
    expect(await Promise.all(['H', 'm', 's'].map((f) => time.picker.valueText(f)))).toEqual(['07', '30', '00']);
    await screenshot(time.page, `picker-time-${theme}`);
    await time.context.close();

    const dateTime = await openPicker({ mode: 'datetime', initial: '2024-02-29T07:30:00' }, theme);
    // The day wheel has one row per day from 1900 to 2100: 201 years of 365 days plus 49 leap days
    // make 73,414, as neither 1900 nor 2100 is a leap year.
    expect(await dateTime.picker.wheel('D').getAttribute('data-rows')).toBe('73414');
    expect(await dateTime.picker.valueText('D')).toBe('20240229');
    expect(await dateTime.picker.title.innerText()).toBe('');
    // Only the rows in view exist: a handful per wheel, not 73,414.
    expect(await dateTime.picker.rowsInPage('D')).toBeLessThanOrEqual(10);
    await screenshot(dateTime.page, `picker-datetime-${theme}`);
    await dateTime.context.close();
  });

  test('every wheel is a spin button a screen reader can name and read', async () => {
    const { context, page, picker } = await openPicker({ mode: 'date', initial: '2024-02-29T10:00:00' });
    const wheels = await page
      .getByRole('spinbutton')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-valuenow'), el.getAttribute('aria-valuetext')]),
      );
    // aria-valuenow is the bare number and aria-valuetext the text on the wheel, so February is
    // '2' in one and '02' in the other.
    expect(wheels).toEqual([
      ['Year', '2024', '2024'],
      ['Month', '2', '02'],
      ['Day', '29', '29'],
    ]);
    expect(await picker.wheel('y').getAttribute('aria-valuemin')).toBe('1900');
    expect(await picker.wheel('y').getAttribute('aria-valuemax')).toBe('2100');
    await context.close();
  });

  test('keyboard: a year back from 2024-02-29 reports 2023-02-28 once; arrows step, Home and End jump', async () => {
    const { context, page, picker } = await openPicker({ mode: 'date', initial: '2024-02-29T10:00:00' });
    // ArrowDown goes to the lower value, 2024 to 2023. February 2023 has no 29th, so the day wheel
    // has to follow to 28.
    await picker.press('y', 'ArrowDown');
    await expect.poll(() => picker.valueText('d')).toBe('28');
    expect(await picker.valueText('y')).toBe('2023');
    // Two wheels moved but there is one event, with the date already corrected. The indexes count
    // from zero: 2023 is 123 rows after 1900, February is 1 and the 28th is 27. The 10:00 of the
    // initial value is gone, as this view has no time.
    expect(await events(page)).toEqual([{ kind: 'change', value: '2023-02-28T00:00:00', indexes: [123, 1, 27] }]);
    expect(await picker.wheel('d').getAttribute('data-rows')).toBe('28');

    await picker.press('M', 'End');
    await expect.poll(() => picker.valueText('M')).toBe('12');
    // The day stayed at 28 when the month went to December, which has 31 days, so three steps up
    // reach the last row.
    await picker.press('d', 'ArrowUp', 3);
    await expect.poll(() => picker.valueText('d')).toBe('31');
    await picker.press('d', 'Home');
    await expect.poll(() => picker.valueText('d')).toBe('01');
    await picker.doneButton.click();
    await picker.waitClosed();
    const all = await events(page);
    // The key presses before this left change events of their own, so only the end of the list is
    // compared: confirm comes first, then close.
    expect(all.slice(-2)).toEqual([{ kind: 'confirm', value: '2023-12-01T00:00:00', indexes: [123, 11, 0] }, { kind: 'close' }]);
    await context.close();
  });

  test('touch drag and mouse wheel turn a wheel and it snaps to a row', async () => {
    const { context, page, picker } = await openPicker({ mode: 'date', initial: '2024-01-31T10:00:00' });
    // Three rows up: January → April; the day follows to 30.
    await picker.touchDrag('M', -3 * 44);
    await expect.poll(() => picker.valueText('M')).toBe('04');
    await expect.poll(() => picker.valueText('d')).toBe('30');
    // The one event has the final date. The months passed on the way, February and March, are not
    // reported.
    expect((await events(page)).map((e) => e.value)).toEqual(['2024-04-30T00:00:00']);
    // Back by the mouse wheel, which also comes to rest on a whole row.
    await picker.mouseWheel('d', -2 * 44);
    await expect.poll(async () => (await events(page)).length).toBe(2);
    const [, wheeled] = await events(page);
    // Where exactly the wheel comes to rest is left open. The day must have gone down from 30, and
    // the next line ties the wheel's text to the reported value.
    expect(Number(wheeled.value!.slice(8, 10))).toBeLessThan(30);
    expect(await picker.valueText('d')).toBe(wheeled.value!.slice(8, 10));
    // The drag did not move the sheet itself.
    expect((await picker.sheet.boundingBox())!.height).toBe(310);
    await context.close();
  });

  test('a fast swipe of the day wheel glides on, and the DOM keeps only the rows in view', async () => {
    const { context, page, picker } = await openPicker({ mode: 'datetime', initial: '2024-02-29T07:30:00' });
    await picker.flick('D', -200);
    // Released while moving: the momentum carries the wheel further than the finger went.
    await expect.poll(() => kinds(page), { timeout: 5000 }).toContain('change');
    const [change] = await events(page);
    const movedDays = (new Date(change.value!).getTime() - new Date('2024-02-29T07:30:00').getTime()) / 86_400_000;
    // A row is 44 px high, so a finger travel of 200 px alone makes about four and a half days.
    // More than 5 can only come from the glide.
    expect(movedDays).toBeGreaterThan(5);
    expect(await picker.rowsInPage('D')).toBeLessThanOrEqual(10);
    await context.close();
  });

  // Only the cancel button reports a cancel, and it does so before the close. The other ways out
  // report the close alone, and none of them reports a change or a confirm.
  test.each([
    { how: 'cancel', act: (p: DatePickerPage) => p.cancelButton.click(), expected: ['cancel', 'close'] },
    { how: 'a tap outside', act: (p: DatePickerPage) => p.tapOutside(), expected: ['close'] },
    { how: 'the back action', act: (p: DatePickerPage) => p.page.goBack().then(() => {}), expected: ['close'] },
    { how: 'Escape', act: (p: DatePickerPage) => p.page.keyboard.press('Escape'), expected: ['close'] },
    { how: 'dragging the title bar down', act: (p: DatePickerPage) => p.dragTitleBar(200), expected: ['close'] },
  ])('closing by $how reports $expected', async ({ act, expected }) => {
    const { context, page, picker } = await openPicker({ mode: 'time', initial: '2024-06-01T07:30:00' });
    await act(picker);
    await picker.waitClosed();
    expect(await kinds(page)).toEqual(expected);
    // Closing also takes the sheet's host element out of the DOM, so nothing is left lying over
    // the page.
    expect(await page.locator('.ql-sheet-host').count()).toBe(0);
    await context.close();
  });

  test('time view with a minute divider of 15 and time bounds', async () => {
    const { context, page, picker } = await openPicker({
      mode: 'time',
      initial: '2024-06-01T08:40:00',
      min: '2024-06-01T08:30:00',
      max: '2024-06-01T18:00:00',
      format: 'HH:mm',
      minuteDivider: 15,
    });
    expect(await page.locator('.ql-wheel').count()).toBe(2);
    // With the minimum at 08:30, hour 8 offers just the quarters 30 and 45.
    expect(await picker.wheel('m').getAttribute('data-rows')).toBe('2');
    // The initial 08:40 is not on a quarter and goes down to 30, although 45 is nearer.
    expect(await picker.valueText('m')).toBe('30');
    await picker.press('H', 'ArrowUp');
    // Hour 9 is not cut by either bound, so all four quarters are there: 00, 15, 30 and 45.
    await expect.poll(() => picker.wheel('m').getAttribute('data-rows')).toBe('4');
    await picker.press('m', 'End');
    await expect.poll(() => picker.valueText('m')).toBe('45');
    await picker.doneButton.click();
    await picker.waitClosed();
    const confirm = (await events(page)).find((e) => e.kind === 'confirm')!;
    expect(confirm.value!.slice(11)).toBe('09:45:00');
    // The hour index counts from the minimum, so 9 is row 1 after 8. The minute entry is the
    // minute itself, 45, not its row among the quarters, and the seconds keep an entry although
    // the format shows no wheel for them.
    expect(confirm.indexes).toEqual([1, 45, 0]);
    await context.close();
  });

  test('while open the page beneath is out of reach; a short drag springs back; focus returns on close', async () => {
    const { context, page, picker } = await openPicker({ mode: 'date', initial: '2024-02-29T10:00:00', title: 'Start date' });
    expect(await page.getByRole('dialog', { name: 'Start date' }).count()).toBe(1);
    // inert takes an element out of reach of taps, focus and screen readers. It has to be on every
    // child of body except the sheet's host, and on none of them once the sheet has closed.
    expect(
      await page.evaluate(() =>
        [...document.body.children].filter((el) => !el.matches('.ql-sheet-host')).every((el) => (el as HTMLElement).inert),
      ),
    ).toBe(true);
    // 30 px is too short to close the sheet, unlike the 200 px drag in the closing test. It
    // returns to its top at 534 and reports nothing.
    await picker.dragTitleBar(30);
    await expect.poll(async () => (await picker.sheet.boundingBox())!.y).toBeCloseTo(844 - 310, 0);
    expect(await kinds(page)).toEqual([]);
    await picker.cancelButton.click();
    await picker.waitClosed();
    expect(await page.evaluate(() => [...document.body.children].some((el) => (el as HTMLElement).inert))).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener');
    await context.close();
  });
});
