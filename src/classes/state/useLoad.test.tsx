// @vitest-environment happy-dom
import { act, type DependencyList } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useLoad, type Loaded } from './useLoad';

// Tells React that this environment drives its updates through `act`, so it does not warn about
// them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A promise settled from outside. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let root: Root;
let seen: Loaded<string>[];
beforeEach(() => {
  root = createRoot(document.createElement('div'));
  seen = [];
});
afterEach(() => act(() => root.unmount()));

function Probe({
  load,
  deps,
  initial,
}: {
  load: (signal: AbortSignal) => Promise<string> | undefined;
  deps: DependencyList;
  initial?: { value: string };
}) {
  // Records the state of each draw, so `seen[0]` is what was returned before any effect ran.
  seen.push(useLoad(load, deps, initial));
  return null;
}
/**
 * The async `act` also flushes effects and promises that are already settled: after drawing with
 * `Promise.resolve('first')` the state is ready, while a deferred load stays waiting.
 */
const draw = (props: Parameters<typeof Probe>[0]) => act(async () => root.render(<Probe {...props} />));
const last = () => seen[seen.length - 1];
const shape = ({ status, value, error }: Loaded<string>) => ({ status, value, error });

describe('useLoad', () => {
  test('waits, then is ready with the value', async () => {
    const answer = deferred<string>();
    await draw({ load: () => answer.promise, deps: [1] });
    expect(shape(last())).toEqual({ status: 'waiting', value: undefined, error: undefined });
    await act(async () => answer.resolve('first'));
    expect(shape(last())).toEqual({ status: 'ready', value: 'first', error: undefined });
  });

  test('a failure is reported with its error and keeps the value that was there', async () => {
    const failure = new Error('offline');
    await draw({ load: () => Promise.resolve('first'), deps: [1] });
    // The failed outcome takes its value from the previous state, so 'first' survives next to the
    // error.
    await draw({ load: () => Promise.reject(failure), deps: [2] });
    expect(shape(last())).toEqual({ status: 'failed', value: 'first', error: failure });
  });

  test('new inputs wait with the latest value; an answer for old inputs that arrives late is dropped', async () => {
    const old = deferred<string>();
    const current = deferred<string>();
    await draw({ load: () => Promise.resolve('first'), deps: [1] });
    await draw({ load: () => old.promise, deps: [2] });
    // The stored outcome still belongs to [1], which differs from [2], so waiting is worked out
    // while drawing and 'first' is carried along.
    expect(shape(last())).toEqual({ status: 'waiting', value: 'first', error: undefined });
    await draw({ load: () => current.promise, deps: [3] });
    await act(async () => current.resolve('third'));
    // The older load settles last on purpose. Moving to [3] ran the cleanup of the [2] effect, so
    // 'second' is never stored and 'third' stays.
    await act(async () => old.resolve('second'));
    expect(shape(last())).toEqual({ status: 'ready', value: 'third', error: undefined });
  });

  test('the same inputs do not load again on a redraw', async () => {
    let calls = 0;
    const load = () => Promise.resolve(`answer ${++calls}`);
    await draw({ load, deps: ['a'] });
    // This is a new array with an equal item; inputs are compared item by item, so the effect does
    // not run again.
    await draw({ load, deps: ['a'] });
    expect(calls).toBe(1);
    expect(last().value).toBe('answer 1');
  });

  test('leaving the screen aborts the signal and drops the answer', async () => {
    const answer = deferred<string>();
    let signal: AbortSignal | undefined;
    await draw({
      load: (s) => {
        signal = s;
        return answer.promise;
      },
      deps: [1],
    });
    // The number of draws before leaving; a late answer that still caused a redraw would raise it.
    const draws = seen.length;
    act(() => root.unmount());
    expect(signal?.aborted).toBe(true);
    await act(async () => answer.resolve('late'));
    expect(seen).toHaveLength(draws);
    // The test has already unmounted its root, so `afterEach` gets a fresh one to unmount.
    root = createRoot(document.createElement('div'));
  });

  test('a value already there makes the first draw ready; nothing to load keeps waiting', async () => {
    await draw({ load: () => undefined, deps: [1], initial: { value: 'early' } });
    expect(shape(seen[0])).toEqual({ status: 'ready', value: 'early', error: undefined });
    // No load ever stored an outcome here, so the initial value still belongs to [1]; with [2] it
    // is kept as the latest value, but the state is waiting.
    await draw({ load: () => undefined, deps: [2] });
    expect(shape(last())).toEqual({ status: 'waiting', value: 'early', error: undefined });
  });
});
