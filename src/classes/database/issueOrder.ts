/**
 * Keeps the statements of the plan store in the order in which their operations
 * were called. An operation first reads what it needs (preferences, the
 * connection) and only then issues its statements; without this gate an update
 * started without awaiting could be overtaken by a read started just after it
 * whose preference reads happened to finish sooner.
 *
 * `inCallOrder` takes its place in the queue synchronously, when it is called,
 * starts `prepare` at once, and calls `issue` only after every earlier caller has
 * issued its statements (or failed before issuing). `issue` must hand its
 * statements to the connection synchronously; the connection then runs them in
 * that order.
 */
let lastIssued: Promise<void> = Promise.resolve();

export function inCallOrder<P, T>(prepare: () => Promise<P>, issue: (prepared: P) => Promise<T>): Promise<T> {
  const before = lastIssued;
  let release!: () => void;
  lastIssued = new Promise<void>((resolve) => (release = resolve));
  const prepared = (async () => prepare())();
  return (async () => {
    let value: P;
    try {
      value = await prepared;
    } catch (error) {
      // Nothing to issue, but later callers still wait for the earlier ones.
      void before.then(release);
      throw error;
    }
    await before;
    let result: Promise<T>;
    try {
      result = issue(value);
    } finally {
      release();
    }
    return result;
  })();
}
