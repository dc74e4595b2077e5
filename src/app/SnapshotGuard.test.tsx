// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { COPY_CEILING_MS, SnapshotGuard } from './SnapshotGuard';

// React expects this flag wherever act() is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The painted copy as index.html leaves it: its element, and the class that hides the app beneath. */
function paintCopy(): void {
  document.body.insertAdjacentHTML('beforeend', '<div id="ql-snapshot"></div>');
  document.documentElement.classList.add('ql-snapshot-shown');
}
/**
 * Either trace counts as the copy still being there, so false means that both the element and the
 * class are gone.
 */
const copyLeft = () => document.getElementById('ql-snapshot') !== null || document.documentElement.classList.contains('ql-snapshot-shown');

// Must come before the draw, so that the guard's setTimeout is the fake one the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // The class sits on the html element, which emptying the body does not touch; left there, it
  // would leak into the next test.
  document.documentElement.className = '';
});

async function draw(today: boolean) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  // Awaiting act() runs the guard's layout effect before draw returns, so its result can be
  // checked at once.
  await act(async () => root.render(<SnapshotGuard today={today}>{<p>page</p>}</SnapshotGuard>));
  return { host, root };
}

test('a page other than Today ends the copy as it first draws', async () => {
  paintCopy();
  const { host, root } = await draw(false);
  expect(host.textContent).toBe('page');
  expect(copyLeft()).toBe(false);
  await act(async () => root.unmount());
});

test('over Today the copy is left for Today to take over, and ends after the ceiling at the latest', async () => {
  paintCopy();
  const { root } = await draw(true);
  // Stops at 5999 ms with the copy still up; the single millisecond that follows reaches 6000 and
  // fires the timer.
  await act(async () => vi.advanceTimersByTime(COPY_CEILING_MS - 1));
  expect(copyLeft()).toBe(true);
  await act(async () => vi.advanceTimersByTime(1));
  expect(copyLeft()).toBe(false);
  await act(async () => root.unmount());
});
