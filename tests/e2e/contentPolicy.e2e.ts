import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './browser';
import { Reader } from './pages/readerApp';
import { en, firstScreen, waitForFirstLaunchSetup } from './support/app';

// The app as served, under the page's Content-Security-Policy: everything it uses must load
// (the database engine in its worker, fonts, pictures, texts, recordings, blob and data URLs),
// and anything else is refused.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Watched {
  context: BrowserContext;
  page: Page;
  /** Every refusal the browser reported: the page's events and console lines (workers' too). */
  refusals(): Promise<string[]>;
}

async function watchedApp(): Promise<Watched> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    const seen: string[] = ((globalThis as { qlRefusals?: string[] }).qlRefusals = []);
    addEventListener('securitypolicyviolation', (refusal) => {
      seen.push(`${refusal.effectiveDirective} ${refusal.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) lines.push(m.text());
  });
  page.on('worker', (worker) => worker.on('console', (m) => /Content Security Policy/i.test(m.text()) && lines.push(m.text())));
  const refusals = async () => [...lines, ...(await page.evaluate(() => (globalThis as { qlRefusals?: string[] }).qlRefusals ?? []))];
  return { context, page, refusals };
}

const loadedFonts = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });

/** Width of the picture an element shows as its CSS background, loaded as the page loads it. */
const backgroundPicture = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(async (element) => {
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)![1];
      const img = new Image();
      img.src = url;
      await img.decode();
      return img.naturalWidth;
    });

describe('the content policy', () => {
  test('is sent with the app page and lets the whole app work: onboarding, database, fonts, pictures, reader, recordings', async () => {
    const { context, page, refusals } = await watchedApp();
    const engine = page.waitForResponse((r) => r.url().endsWith('.wasm'));
    const answer = await page.goto(inject('baseUrl') + '/');
    const policy = answer!.headers()['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("'wasm-unsafe-eval'");
    expect(answer!.headers()['x-content-type-options']).toBe('nosniff');

    // The engine comes compressed, typed for streaming compilation, cached for good.
    const engineHeaders = (await engine).headers();
    expect(engineHeaders).toMatchObject({ 'content-type': 'application/wasm', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(['br', 'gzip']).toContain(engineHeaders['content-encoding']);

    expect(await firstScreen(page)).toBe('onboarding');
    // The onboarding's picture is drawn.
    expect(await backgroundPicture(page, '.ql-slide-picture')).toBeGreaterThan(0);

    // Past the first launch (the database engine ran in its worker), on Today.
    await waitForFirstLaunchSetup(page, 'UUID');
    await page.goto(inject('baseUrl') + '/today');
    await page.getByTestId('today-card').waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByTestId('today-book').innerText()).toBe('Genesis');
    // Today's picture (a CSS background) and the interface font.
    const picture = await backgroundPicture(page, '[data-testid="today-card"] [style*="background-image"]');
    expect(picture).toBeGreaterThan(0);
    // The built page declares the typeface's Latin faces itself, under their own name.
    expect(await loadedFonts(page)).toContain('ql-latin');

    // The reader's text from the content service, in its own font.
    const reader = await Reader.open(page);
    await reader.waitForVerses();
    expect(await reader.text('1001001').innerText()).toContain('In the beginning');
    await expect.poll(() => loadedFonts(page)).toContain('PT Serif');
    await page.goBack();

    // A recording plays from the content service.
    const panel = page.locator('.ql-audio-player');
    await expect.poll(() => panel.locator('.ql-audio-title').innerText(), { timeout: 60_000 }).toMatch(/1/);
    await panel.getByRole('button', { name: en.a11y_play, exact: true }).click();
    await expect.poll(() => panel.locator('.ql-audio-time').first().innerText(), { timeout: 30_000 }).toMatch(/^00:0[1-9]/);

    expect(await refusals()).toEqual([]);
    await context.close();
  });

  test('allows blob and data URLs for pictures and media, and refuses scripts, frames and addresses from elsewhere', async () => {
    const { context, page, refusals } = await watchedApp();
    await page.goto(inject('baseUrl') + '/');
    await firstScreen(page);
    const allowed = await page.evaluate(async () => {
      const png = await (await fetch('/assets/icon/icon-192.png')).blob();
      const picture = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      };
      const dataUrl = await new Promise<string>((done) => {
        const reader = new FileReader();
        reader.onload = () => done(reader.result as string);
        reader.readAsDataURL(png);
      });
      const mp3 = await (await fetch('/media/E/64/1.mp3')).blob();
      const audio = new Audio(URL.createObjectURL(mp3));
      const duration = await new Promise<number>((done, fail) => {
        audio.onloadedmetadata = () => done(audio.duration);
        audio.onerror = () => fail(new Error('the recording did not load'));
      });
      return { blobPicture: await picture(URL.createObjectURL(png)), dataPicture: await picture(dataUrl), blobAudio: duration };
    });
    expect(allowed.blobPicture).toBe(192);
    expect(allowed.dataPicture).toBe(192);
    expect(allowed.blobAudio).toBeGreaterThan(1);
    expect(await refusals()).toEqual([]);

    // What the app never does is refused: a script from elsewhere, an inline script, a foreign plain-http address.
    const refused = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example/x.js';
      document.head.append(script);
      const inline = document.createElement('script');
      inline.textContent = '(globalThis).qlInlineRan = true;';
      document.head.append(inline);
      // Plain http to another machine (https ones are open to the reader's own sync server).
      const fetched = await fetch('http://elsewhere.example/').then(
        () => 'sent',
        () => 'refused',
      );
      await new Promise((r) => setTimeout(r, 200));
      return { inlineRan: (globalThis as { qlInlineRan?: boolean }).qlInlineRan === true, fetched };
    });
    expect(refused).toEqual({ inlineRan: false, fetched: 'refused' });
    const seen = await refusals();
    expect(seen.some((r) => r.startsWith('script-src-elem https://scripts.example'))).toBe(true);
    expect(seen.some((r) => r.startsWith('connect-src http://elsewhere.example'))).toBe(true);

    // The app will not be framed by another page.
    await page.goto(inject('baseUrl') + '/health');
    const framed = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/today';
      document.body.append(frame);
      await new Promise((r) => (frame.onload = r));
      return frame.contentDocument?.querySelector('#root') !== null && frame.contentDocument !== null;
    });
    expect(framed).toBe(false);
    await context.close();
  });
});
