import type { CDPSession } from 'playwright-core';

// A page driven through CDP alone: expressions evaluated as plain text in the page's own world and
// taps as the browser's input events. Playwright's own page calls (`evaluate`, locators, `click`)
// install its injected scripts in the page's isolate, about 0.5 MB of heap a world, which a bench
// that counts the page's heap must not count.

interface Evaluated {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

/** The value of `expression` in the page (a promise's, once settled). */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as Evaluated;
  if (answer.exceptionDetails) {
    throw new Error(`in the page: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`);
  }
  return answer.result.value as T;
}

/** Resolves once `condition` (an expression) is true in the page, looked at every frame. */
export async function waitInPage(cdp: CDPSession, condition: string, timeoutMs = 60_000): Promise<void> {
  await evaluate(
    cdp,
    `new Promise((done, fail) => {
      const until = performance.now() + ${timeoutMs};
      const look = () => {
        if (${condition}) done(true);
        else if (performance.now() > until) fail(new Error('timed out waiting for ' + ${JSON.stringify(condition)}));
        else requestAnimationFrame(look);
      };
      look();
    })`,
  );
}

/** A tap (mouse press and release) at the middle of the element that `selector` finds, when nothing covers it. */
export async function tap(cdp: CDPSession, selector: string): Promise<void> {
  const box = await evaluate<{ x: number; y: number } | null>(
    cdp,
    `(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (!element) return null;
      const { left, top, width, height } = element.getBoundingClientRect();
      const x = left + width / 2, y = top + height / 2;
      // Nothing may lie over it (a message, a sheet): the tap would go there.
      return element.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    })()`,
  );
  if (!box) throw new Error(`nothing to tap at ${selector}, or it is covered`);
  const at = { x: box.x, y: box.y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: box.x, y: box.y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}
