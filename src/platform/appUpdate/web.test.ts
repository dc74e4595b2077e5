// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { WebAppUpdate } from './web';
import { flushPending } from '../testing/flush';

afterEach(() => vi.unstubAllGlobals());

test('the service worker is registered once the page is idle, and once however often it is watched', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  const register = vi.fn(() => new Promise(() => {}));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register, addEventListener: vi.fn(), removeEventListener: vi.fn(), controller: null },
  });
  const update = new WebAppUpdate('/sw.js');
  update.watch(() => {});
  update.watch(() => {});
  expect(idle).toHaveLength(1);
  await flushPending();
  expect(register).not.toHaveBeenCalled();

  idle[0]();
  await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  expect(register.mock.calls[0]).toEqual(expect.arrayContaining(['/sw.js']));
});
