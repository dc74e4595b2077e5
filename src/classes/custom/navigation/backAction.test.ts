/*
 * Checks which of several offered handlers a back action runs, using a bare EventTarget in place
 * of the document.
 */
import { expect, test } from 'vitest';
import { BACK_PRIORITY, runBackAction } from './backAction';

type Offer = { register: (priority: number, handler: () => void) => void };

/** A document on which each listener offers one handler, as open overlays and pages do. */
function screen(offers: [number, string][]) {
  const target = new EventTarget();
  const ran: string[] = [];
  for (const [priority, name] of offers) {
    // Dispatch is synchronous, so every listener has registered before runBackAction picks one.
    target.addEventListener('ionBackButton', (event) => (event as CustomEvent<Offer>).detail.register(priority, () => ran.push(name)));
  }
  return { target, ran };
}

// Listeners fire in the order added. With equal priorities the later offer replaces the earlier,
// so "second" wins.
test.each([
  ['a tab root with nothing open: the app is left', [], false, []],
  ['a pushed page closes', [[BACK_PRIORITY.page, 'page']], true, ['page']],
  [
    'a sheet over a pushed page closes first',
    [
      [BACK_PRIORITY.page, 'page'],
      [BACK_PRIORITY.overlay, 'sheet'],
    ],
    true,
    ['sheet'],
  ],
  [
    'of two dialogs, the one opened last',
    [
      [BACK_PRIORITY.overlay, 'first'],
      [BACK_PRIORITY.overlay, 'second'],
    ],
    true,
    ['second'],
  ],
] as [string, [number, string][], boolean, string[]][])('%s', (_, offers, taken, ran) => {
  const s = screen(offers);
  expect(runBackAction(s.target)).toBe(taken);
  // The list would also reveal a second handler run by the same action.
  expect(s.ran).toEqual(ran);
});
