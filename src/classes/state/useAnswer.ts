import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logFailure } from './logFailure';

/**
 * The answer of a one-shot asynchronous read, asked again whenever `key`
 * changes; undefined while the first answer is pending (a later read keeps
 * the previous answer on screen until its own arrives). A failed read keeps
 * the waiting state, and answers that arrive after the caller moved on are dropped.
 */
export function useAnswer<T>(what: string, load: () => Promise<T>, key: unknown = 0): T | undefined {
  const [answer, setAnswer] = useState<{ value: T } | undefined>();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    let live = true;
    loadRef.current().then((value) => live && setAnswer({ value }), logFailure(what));
    return () => {
      live = false;
    };
  }, [what, key]);
  return answer?.value;
}
