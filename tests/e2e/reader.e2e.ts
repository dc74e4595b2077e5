/*
 * Opens the day's reading from Today and follows what a reader can do with it: select, bookmark
 * and share verses, mark the day read, or retry after a failure. Each test starts from `openToday`
 * with its own context, opens the `Reader` page object and waits for the verses before touching
 * them, except where the text is made to fail. Verses are identified by codes made of the book, a
 * three-digit chapter and a three-digit verse, so 1002005 is Genesis 2:5. Bookmarks tie the parts
 * together: the reader stores one, Today shows it as a chip, and the next reader starts from it.
 * Tests that need special text or a failing service intercept the content request before opening
 * the reader.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { Reader } from './pages/readerApp';
import { en, openToday, storedPreference, storePreferences } from './support/app';

// The chapter reader in the built app, its text from the content service.

let browser: Browser;
// Launching a browser is slow, so one serves the whole file, while preferences and bookmarks stay
// apart in the context each test opens.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is looked up again at each use, so the same call serves both to find the chip and to
 * show that it is gone.
 */
const chip = (page: import('playwright-core').Page) => page.locator('.ql-bookmark-chip');

describe('reader', () => {
  test('shows the day\u2019s verses, chapter numbers large and grey, verse numbers small in the accent colour', async () => {
    const { context, page } = await openToday(browser);
    const reader = await Reader.open(page);
    await expect.poll(() => reader.root.locator('.ql-reader-title').innerText()).toBe('Genesis 1 2 3');
    await reader.waitForVerses();
    const codes = await reader.codes();
    // Genesis 1 to 3 in the KJV: 31 + 25 + 24 verses.
    expect(codes.length).toBe(80);
    // The first two codes and the last one pin down both ends of the range, which the count of 80
    // alone would not.
    expect(codes.slice(0, 2)).toEqual(['1001001', '1001002']);
    expect(codes.at(-1)).toBe('1003024');
    expect(await reader.text('1001001').innerText()).toBe('In the beginning God created the heaven and the earth.');
    // Commas get a space after them, as the cleaning rules say.
    expect(await reader.text('1001002').innerText()).toMatch(/^And the earth was without form, and void; and darkness/);

    // Computed style is read in the page, so the checks see the colour and size that really apply,
    // whichever rule set them.
    const look = (code: string) =>
      reader
        .verse(code)
        .locator('.ql-verse-number')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return { text: el.textContent, size: parseFloat(style.fontSize), color: style.color };
        });
    const chapterOne = await look('1001001');
    const verseTwo = await look('1001002');
    // The first verse of a chapter carries the chapter's number in place of its own. Here 1002001
    // and 1001002 both show "2", and only colour and size tell the chapter from the verse.
    const chapterTwo = await look('1002001');
    expect(chapterOne).toMatchObject({ text: '1', color: 'rgb(158, 158, 158)' });
    expect(chapterTwo).toMatchObject({ text: '2', color: 'rgb(158, 158, 158)' });
    expect(verseTwo).toMatchObject({ text: '2', color: 'rgb(250, 165, 53)' });
    expect(chapterOne.size).toBeGreaterThanOrEqual(2 * verseTwo.size);
    await context.close();
  });

  test('a tap selects a verse and shows its buttons; a second tap or the deselect button clears it', async () => {
    const { context, page } = await openToday(browser);
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    const verse = reader.verse('1001003');
    // The default argument keeps the checks on verse 3 short, and another verse can be passed in,
    // as for verse 4 below.
    const buttons = (v = verse) => v.locator('.ql-verse-button');

    // Tapping the text toggles the selection. Tapping the verse number is a different action that
    // opens the bookmark sheet, as the next test uses.
    await reader.text('1001003').click();
    await expect.poll(() => reader.text('1001003').getAttribute('aria-pressed')).toBe('true');
    // The three of the verse, and sharing it as a picture beside "share".
    await expect.poll(() => buttons().count()).toBe(4);
    for (const key of ['a11y_deselect_verse', 'a11y_bookmark_verse', 'a11y_share_verse', 'a11y_share_picture']) {
      await expect.poll(() => reader.button(key, verse).isVisible()).toBe(true);
    }
    const selectedStyle = await reader.text('1001003').evaluate((el) => {
      const s = getComputedStyle(el);
      return { weight: s.fontWeight, style: s.fontStyle };
    });
    expect(selectedStyle).toEqual({ weight: '700', style: 'italic' });

    // Any number of verses may be selected at once.
    await reader.text('1001004').click();
    await expect.poll(() => reader.root.locator('.ql-verse-text[aria-pressed="true"]').count()).toBe(2);

    await reader.text('1001003').click();
    await expect.poll(() => reader.text('1001003').getAttribute('aria-pressed')).toBe('false');
    // Verse 4 is still selected at this point, so this also shows that the buttons belong to their
    // own verse and not to the selection as a whole.
    expect(await buttons().count()).toBe(0);

    await reader.button('a11y_deselect_verse', reader.verse('1001004')).click();
    await expect.poll(() => buttons(reader.verse('1001004')).count()).toBe(0);
    await context.close();
  });

  test('bookmarking verse 2 of chapter 1 returns to Today with the chip 1:2; the reader then starts there until the chip is cleared', async () => {
    const { context, page } = await openToday(browser);
    expect(await chip(page).count()).toBe(0);
    let reader = await Reader.open(page);
    await reader.waitForVerses();

    // Cancel stores nothing.
    await reader.verse('1001005').locator('.ql-verse-number').click();
    const sheet = page.locator('ion-modal.ql-bookmark-sheet');
    await expect.poll(() => sheet.locator('.ql-bookmark-verse').innerText()).toBe('1:5');
    await sheet.getByRole('button', { name: en.cancel, exact: true }).click();
    // The dialog inside the sheet is counted, not the `ion-modal` element around it.
    await expect.poll(() => sheet.locator('.ql-bookmark-dialog').count()).toBe(0);
    // Checked only after the sheet has gone, when a wrong save would have been under way.
    expect(await storedPreference(page, 'hasBookmark')).toBe(false);

    await reader.text('1001002').click();
    await reader.button('a11y_bookmark_verse', reader.verse('1001002')).click();
    await expect.poll(() => sheet.locator('.ql-bookmark-verse').innerText()).toBe('1:2');
    await expect.poll(() => sheet.locator('.ql-bookmark-title').innerText()).toBe(en.save_bookmark);
    await sheet.locator('.ql-bookmark-save').click();

    await page.getByTestId('today').waitFor();
    await expect.poll(() => reader.root.count()).toBe(0);
    // Saving must leave the address at Today as well as remove the reader from the page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => chip(page).innerText()).toBe('1:2');

    reader = await Reader.open(page);
    await reader.waitForVerses();
    const codes = await reader.codes();
    // The bookmark cuts off only the beginning: verse 1 is left out, and the range still ends at
    // 3:24.
    expect([codes[0], codes.at(-1)]).toEqual(['1001002', '1003024']);
    await reader.button('a11y_close').click();
    await expect.poll(() => reader.root.count()).toBe(0);

    await chip(page).getByRole('button', { name: en.a11y_clear_bookmark, exact: true }).click();
    await expect.poll(() => chip(page).count()).toBe(0);
    // A reader that was closed is not reused. The page object is opened anew so that the starting
    // verse is worked out from the cleared bookmark.
    reader = await Reader.open(page);
    await reader.waitForVerses();
    expect((await reader.codes())[0]).toBe('1001001');
    await context.close();
  });

  test('a second bookmark replaces the first', async () => {
    const { context, page } = await openToday(browser);
    // The order of the two matters. After the first bookmark the reader starts at 2:7, and 3:15 is
    // still ahead of it. The other way round, 2:7 would not be in the list to tap.
    for (const [code, shown] of [
      ['1002007', '2:7'],
      ['1003015', '3:15'],
    ]) {
      const reader = await Reader.open(page);
      await reader.waitForVerses();
      await reader.verse(code).locator('.ql-verse-number').click();
      await page.locator('ion-modal.ql-bookmark-sheet .ql-bookmark-save').click();
      await expect.poll(() => chip(page).innerText()).toBe(shown);
    }
    await context.close();
  });

  // A bookmark counts only when the flag is on and a code is present. Either one alone must give
  // no chip and a reader that starts at the first verse, as the first two rows show.
  test.each([
    { name: 'flag set but no code', hasBookmark: true, bookmark: '', chip: null, first: '1001001' },
    { name: 'a code left behind with the flag off', hasBookmark: false, bookmark: '1002005', chip: null, first: '1001001' },
    { name: 'flag and code', hasBookmark: true, bookmark: '1002005', chip: '2:5', first: '1002005' },
  ])('stored bookmark with $name: chip $chip, reader from $first', async ({ hasBookmark, bookmark, chip: shown, first }) => {
    const { context, page } = await openToday(browser);
    await storePreferences(page, { hasBookmark, bookmark });
    // The values are written behind the running app's back, so it is loaded again to start from
    // them.
    await page.reload();
    await page.getByTestId('today').waitFor();
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    expect([(await reader.codes())[0], (await reader.codes()).at(-1)]).toEqual([first, '1003024']);
    await reader.button('a11y_close').click();
    await expect.poll(() => reader.root.count()).toBe(0);
    // Absence is checked once, and only after the reader has been opened and closed, so the chip
    // has had time to appear if it were going to.
    if (shown === null) expect(await chip(page).count()).toBe(0);
    else await expect.poll(() => chip(page).innerText()).toBe(shown);
    await context.close();
  });

  test('the check button marks the day read and closes the reader', async () => {
    const { context, page } = await openToday(browser);
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.button('a11y_mark_read').click();
    await expect.poll(() => reader.root.count()).toBe(0);
    // Today moves on to the next day's chapters by itself, without a reload. The longer limit
    // leaves time for the mark to be stored and the next reading to be loaded.
    await expect.poll(() => page.locator('.ql-today-list').innerText(), { timeout: 15_000 }).toContain('4 5 6 7');
    const next = await Reader.open(page);
    await next.waitForVerses();
    // The new reader must take the new day too, and not the text it showed before.
    expect((await next.codes())[0]).toBe('1004001');
    await context.close();
  });

  test('sharing copies the verse with its reference where the browser cannot share, and says so', async () => {
    const { context, page } = await openToday(browser);
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.text('1001001').click();
    await reader.button('a11y_share_verse', reader.verse('1001001')).click();
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLElement & { message: string }).message))
      .toBe(en.copied_to_clipboard);
    // The reference and the verse are separated by a space, a line break and another space, and
    // the comparison is exact.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Genesis 1:1 \n In the beginning God created the heaven and the earth.',
    );
    await context.close();
  });

  test('where the browser can share, the share sheet gets the reference as subject and the verse as text', async () => {
    const { context, page } = await openToday(browser);
    // A share sheet that records what it is handed, as a browser with the Web Share API would show it.
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      (window as { sharedData?: ShareData[] }).sharedData = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    await reader.text('1002004').click();
    await reader.button('a11y_share_verse', reader.verse('1002004')).click();
    await expect
      .poll(() => page.evaluate(() => (window as { sharedData?: ShareData[] }).sharedData))
      .toEqual([
        {
          title: 'Thought from:  Genesis 2:4',
          text: 'Genesis 2:4 \n ' + (await reader.text('1002004').textContent()),
        },
      ]);
    // With a share sheet available the clipboard message must not appear as well.
    expect(await page.locator('ion-toast').count()).toBe(0);
    await context.close();
  });

  test('hostile chapter HTML: nothing of it runs, loads or renders as markup', async () => {
    const { context, page } = await openToday(browser);
    const requested: string[] = [];
    // Listening starts before the reader opens, so a request set off while the text is being
    // rendered is recorded too.
    page.on('request', (request) => requested.push(request.url()));
    // The pieces cover scripts, a page-wide style, a script link, event attributes, an image and a
    // frame that would load, and an outside link. The `data-anchor` values still name two verses,
    // so the reader has something valid to find among them.
    const hostile = [
      '<script>window.__ran = "body script"</script>',
      '<style>body { display: none !important; }</style>',
      '<p class="verse"><span><span class="verseNum"><a data-anchor="#v1001001" href="javascript:window.__ran=\'link\'">1</a></span></span>',
      '  <b>bold</b> <img src="/never-loaded.png" onerror="window.__ran=\'onerror\'"><script>window.__ran="verse script"</script>&lt;i&gt;shown as text&lt;/i&gt;</p>',
      '<p class="verse" onclick="window.__ran=\'click\'"><span style="color:red"><span><a data-anchor="#v1001002"><iframe src="/framed"></iframe>2</a></span></span>  <a href="https://example.invalid/">link text</a></p>',
    ].join('');
    await page.route(/\/content\/[^/]+\/html\//, async (route) => {
      // The answer has to be keyed by the range the app asked for, so that is taken from the
      // address instead of being written out here.
      const range = decodeURIComponent(new URL(route.request().url()).pathname.split('/html/')[1]);
      await route.fulfill({ json: { ranges: { [range]: { html: hostile } } } });
    });
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    expect(await reader.codes()).toEqual(['1001001', '1001002']);
    // Escaped angle brackets in the source are text and must reach the reader as visible
    // characters, not turn into an italic element.
    expect(await reader.text('1001001').innerText()).toContain('<i>shown as text</i>');
    // Handlers such as `onclick` run only when used, so verse 2, whose paragraph carries one, is
    // tapped on both its text and its number before the results are checked.
    await reader.text('1001002').click();
    await reader.verse('1001002').locator('.ql-verse-number').click();
    await page.locator('ion-modal.ql-bookmark-sheet').getByRole('button', { name: en.cancel, exact: true }).click();

    const view = reader.root.locator('.ql-html-view');
    expect(await view.locator('script, style, img, iframe, a, b, i, [onclick], [onerror], [style*="red"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // The style in the sample hides the body, so a visible page shows that it was not applied.
    expect(await page.locator('body').isVisible()).toBe(true);
    expect(requested.filter((url) => /never-loaded|framed|example\.invalid/.test(url))).toEqual([]);
    await context.close();
  });

  test('a request that fails while online says so; Retry loads the text, and close still works', async () => {
    const { context, page } = await openToday(browser);
    // The route stays in force until it is removed further down, so reopening the reader fails in
    // the same way as the first time.
    await page.route(/\/content\/[^/]+\/html\//, (route) => route.fulfill({ status: 500, body: 'down' }));
    let reader = await Reader.open(page);
    const failed = reader.root.getByTestId('reader-failed');
    await failed.waitFor();
    expect(await failed.locator('p').innerText()).toBe(en.reader_failed);
    // The waiting sign and the failure message must not be shown together.
    expect(await reader.root.getByTestId('waiting').count()).toBe(0);
    expect(await reader.verses.count()).toBe(0);
    await reader.button('a11y_close').click();
    await expect.poll(() => reader.root.count()).toBe(0);

    reader = await Reader.open(page);
    await reader.root.getByTestId('reader-failed').waitFor();
    // The service is restored while the failure is still on screen, so the text can only arrive
    // through Retry and not through opening the reader again.
    await page.unroute(/\/content\/[^/]+\/html\//);
    await reader.button('retry').click();
    await reader.waitForVerses();
    expect((await reader.codes()).length).toBe(80);
    expect(await reader.root.getByTestId('reader-failed').count()).toBe(0);
    await context.close();
  });

  test('at 200 % text size the reader keeps every control on screen and nothing runs off sideways', async () => {
    const { context, page } = await openToday(browser);
    // Changing the root size enlarges whatever is sized relative to it. The style belongs to the
    // loaded document, so the test must not reload afterwards.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    // The verse buttons exist only while a verse is selected, and they are among the controls
    // measured below.
    await reader.text('1001001').click();
    const within = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          // The width check matters: an element that is not displayed has a rectangle of zeros,
          // which would pass the four edge checks.
          const r = el.getBoundingClientRect();
          return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight && r.width > 0;
        });
    for (const selector of ['.ql-reader-close', '.ql-reader-check', '.ql-verse-row.ql-selected .ql-verse-button']) {
      await expect.poll(() => within(selector)).toBe(true);
    }
    const scroll = reader.root.locator('.ql-reader-scroll');
    expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Shows that the enlargement really reached the verse text. Otherwise the layout checks would
    // pass without having tested anything.
    expect(await reader.text('1001001').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(44);
    await context.close();
  });

  test('a long range shows its first screenful in the first frame with verses, then the rest in order, none lost', async () => {
    const { context, page } = await openToday(browser);
    // The verses in the first frame that has any.
    const firstFrame = page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The count is taken once per frame and the promise settles at the first one above zero,
          // so later additions do not change the result.
          const watch = () => {
            const count = document.querySelectorAll('.ql-reader .ql-verse').length;
            if (count > 0) done(count);
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    // The watcher is already running and deliberately not awaited yet: it settles only when verses
    // appear, and it is this call that brings them.
    const reader = await Reader.open(page);
    const first = await firstFrame;
    expect(first).toBeGreaterThanOrEqual(8);
    // A count of 80 would mean the whole range was drawn in one go, so the first frame must hold
    // between 8 and 79 verses.
    expect(first).toBeLessThan(80);
    await reader.waitForVerses();
    const codes = await reader.codes();
    expect(codes.length).toBe(80);
    expect(new Set(codes).size).toBe(80);
    // The codes are sorted as text, which matches reading order because they are all seven digits
    // long with padded chapters and verses. The copy is needed since `sort` changes its array in
    // place and would otherwise compare the list with itself.
    expect([...codes].sort()).toEqual(codes);
    await context.close();
  });
});
