import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../browser';

// A Chromium of the test's own, on a profile kept on disk, that the test can kill
// as a phone's system kills an app: SIGKILL, with nothing written on the way out.

export interface KillableBrowser {
  browser: Browser;
  /** The profile's one context (the persistent one). */
  context: BrowserContext;
  /** Kills the browser's whole process group at once and waits until it is gone. */
  kill(): Promise<void>;
  /** Closes it as a user would. */
  close(): Promise<void>;
}

export async function launchKillable(userDataDir: string): Promise<KillableBrowser> {
  const args = [
    '--headless=new',
    `--user-data-dir=${userDataDir}`,
    '--remote-debugging-port=0',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--window-size=390,844',
    'about:blank',
  ];
  // Chromium refuses to start as root unless its sandbox is off.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    browser,
    context,
    kill: async () => {
      killGroup(child);
      await gone;
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      killGroup(child);
      await gone;
    },
  };
}

function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}
