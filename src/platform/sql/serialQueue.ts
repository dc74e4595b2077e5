/**
 * Runs the work handed to it one piece at a time, in the order it was handed
 * over, whether or not the caller waits; a failed piece does not stop the next.
 */
export function serialQueue(): <T>(work: () => T | Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T | Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };
}
