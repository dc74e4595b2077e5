/*
 * Drives the reader in a real browser while Playwright routes give its text request huge, deeply
 * nested, stalled, aborted or 502 answers. The route is in place before the reader opens, because
 * opening it sends the request. For the huge answers a listener in the page records click delays
 * in a global, which is read back and held against a limit. The stalled and offline cases later
 * remove the route so that the real text can load.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { screenshot } from './support/app';
import { inject } from 'vitest';
import { en, openToday, waitForFirstLaunchSetup } from './support/app';
import { Reader } from './pages/readerApp';

// The reader against answers that are hostile, broken or missing: it stays
// responsive, says why there is no text, and recovers when it can.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HTML_REQUEST = /\/content\/[^/]+\/html\//;
const RANGE = '1001001-1003024';

/**
 * The anchor number wraps at 1000 while the shown one does not: 7 and 1007 both link to #v1001007,
 * so the long bodies also carry duplicate anchors.
 */
const verse = (i: number) =>
  `<p class="verse"><span><span><a data-anchor="#v1001${String(i % 1000).padStart(3, '0')}">${i}</a></span></span> x</p>`;
const answer = (html: string) => JSON.stringify({ ranges: { [RANGE]: { html } } });

/**
 * Bodies are functions, so a large string is built when its case runs and not while the tests are
 * being collected.
 */
const hostile: { what: string; body: () => string }[] = [
  {
    what: 'a 10 MB answer',
    body: () => answer('<p class="verse"><span><span><a>1</a></span></span>' + 'y'.repeat(10 * 1024 * 1024) + '</p>'),
  },
  { what: '100,000 verses', body: () => answer(Array.from({ length: 100_000 }, (_, i) => verse(i)).join('')) },
  { what: '20,000 verses within the size limit', body: () => answer(Array.from({ length: 20_000 }, (_, i) => verse(i)).join('')) },
  {
    what: '50,000 nested tags',
    // Depth is the load here, not size: 50,000 pairs of 3 and 4 characters come to 350,000
    // characters, far below the 10 MB case.
    body: () =>
      answer(
        '<p class="verse"><span><span><a data-anchor="#v1001001">1</a></span></span>' +
          '<b>'.repeat(50_000) +
          'x' +
          '</b>'.repeat(50_000) +
          '</p>',
      ),
  },
];

/** Records, in the page, how long each click waited before its handler ran. */
async function watchClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const delays: number[] = [];
    (globalThis as { clickDelays?: number[] }).clickDelays = delays;
    // Both times are on the same clock, so their difference is how long the click queued behind a
    // busy main thread. Capturing at the document runs this ahead of handlers on the elements
    // below it.
    document.addEventListener('click', (event) => delays.push(performance.now() - event.timeStamp), true);
  });
}

/** Clicks the reader's title every 100 ms until `done` is visible; gives the longest wait of a click. */
async function clickUntil(page: Page, done: ReturnType<Page['locator']>): Promise<number> {
  const title = page.locator('.ql-reader-title');
  const deadline = Date.now() + 60_000;
  while (!(await done.isVisible()) && Date.now() < deadline) {
    // Forced, so Playwright skips its checks that the title is ready and the click goes out even
    // while the page is busy.
    await title.click({ force: true, timeout: 60_000 });
    await page.waitForTimeout(100);
  }
  const delays = await page.evaluate(() => (globalThis as { clickDelays?: number[] }).clickDelays ?? []);
  // Math.max of no values is -Infinity, which would pass an upper limit, so a run without a
  // recorded click has to fail here.
  expect(delays.length).toBeGreaterThan(0);
  return Math.max(...delays);
}

describe('hostile answers', () => {
  test.each(hostile)('$what leaves the page responsive and ends in the message', async ({ body }) => {
    const { context, page } = await openToday(browser);
    const text = body();
    await page.route(HTML_REQUEST, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: text }));
    await watchClicks(page);
    const reader = await Reader.open(page);
    const failed = reader.root.getByTestId('reader-failed');
    const longest = await clickUntil(page, failed);
    expect(longest).toBeLessThan(200);
    expect(await failed.locator('p').innerText()).toBe(en.reader_failed);
    expect(await reader.verses.count()).toBe(0);
    await context.close();
  });

  test('a stalled answer ends in the message after the timeout; Retry then loads the text', async () => {
    const { context, page } = await openToday(browser);
    const held: Route[] = [];
    // The route is kept and never answered, which leaves the request pending; void drops the
    // number that push returns.
    await page.route(HTML_REQUEST, (route) => void held.push(route));
    const reader = await Reader.open(page);
    await reader.root.getByTestId('waiting').waitFor();
    const failed = reader.root.getByTestId('reader-failed');
    await failed.waitFor({ timeout: 40_000 });
    expect(held.length).toBe(1);
    await screenshot(page, 'reader-failed');
    await page.unroute(HTML_REQUEST);
    await reader.button('retry').click();
    await reader.waitForVerses();
    await context.close();
  });
});

describe('offline', () => {
  test('a request that fails offline says why, keeps waiting, and loads by itself once back online', async () => {
    const { context, page } = await openToday(browser);
    let release: (() => void) | undefined;
    // Holds the request until release is called, so that its failure can be timed to fall after
    // the browser has gone offline.
    await page.route(HTML_REQUEST, async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.abort('internetdisconnected');
    });
    const reader = await Reader.open(page);
    // release is set when the request arrives; going on earlier would make the optional call below
    // do nothing and leave the request hanging.
    await expect.poll(() => release !== undefined).toBe(true);
    await context.setOffline(true);
    release?.();
    const offline = reader.root.getByTestId('reader-offline');
    await offline.waitFor();
    expect(await offline.innerText()).toBe(en.reader_offline);
    // The waiting state stays, with its reason beneath it.
    expect(await reader.root.getByTestId('waiting').isVisible()).toBe(true);
    expect(await reader.root.getByTestId('reader-failed').count()).toBe(0);
    await screenshot(page, 'reader-offline');

    // The route goes before the connection returns; otherwise the reader's new request would be
    // caught and held as well.
    await page.unroute(HTML_REQUEST);
    await context.setOffline(false);
    await reader.waitForVerses();
    // The day's text is Genesis 1 to 3: 31 + 25 + 24 = 80 verses.
    expect((await reader.codes()).length).toBe(80);
    expect(await offline.count()).toBe(0);
    await context.close();
  });
});

describe('small screen, large text', () => {
  test('at 320×568 with 200 % text, dark, the failed and the offline message fit and Retry is on screen', async () => {
    const context = await phoneContext(browser, { viewport: { width: 320, height: 568 }, colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + '/');
    await waitForFirstLaunchSetup(page, 'UUID');
    await page.goto(inject('baseUrl') + '/today');
    await page.getByTestId('today-card').waitFor({ timeout: 60_000 });
    // Added after the last page.goto, since a navigation would discard the style.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await page.route(HTML_REQUEST, (route) => route.fulfill({ status: 502, body: 'bad gateway' }));
    const reader = await Reader.open(page);
    const failed = reader.root.getByTestId('reader-failed');
    await failed.waitFor();
    const fits = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The content is no wider than its box, and the box keeps within the left, right and
        // bottom edges: on a screen 320 wide, a right edge of 321 fails.
        return el.scrollWidth <= el.clientWidth && r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      });
    expect(await fits(failed.locator('p'))).toBe(true);
    expect(await fits(reader.button('retry'))).toBe(true);
    await screenshot(page, 'reader-failed-320-200pct-dark');

    // The 502 route is swapped for an aborting one, and the context goes offline, before Retry
    // sends the next request.
    await page.unroute(HTML_REQUEST);
    await page.route(HTML_REQUEST, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await reader.button('retry').click();
    const offline = reader.root.getByTestId('reader-offline');
    await offline.waitFor();
    expect(await fits(offline)).toBe(true);
    await screenshot(page, 'reader-offline-320-200pct-dark');
    await context.close();
  });
});
