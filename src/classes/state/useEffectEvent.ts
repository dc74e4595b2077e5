import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that calls the `handler` of the latest drawing, for an
 * effect to call without depending on it (the effect does not restart when the
 * handler changes). React 19 has this as `useEffectEvent`; the app's runtime,
 * preact/compat, does not, so this one is built from a ref that a layout effect
 * brings up to date: by the time the component's effects run, it holds the
 * handler of the drawing they belong to. Like React's, it is for effects and
 * event handlers, not for calling while drawing.
 */
export function useEffectEvent<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
