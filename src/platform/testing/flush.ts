/**
 * Lets the work already under way run to its end: every promise chain, and the
 * callbacks and zero-delay timers they queue, a few turns of the event loop deep.
 * For tests that show nothing more happens after a call, without a clock wait.
 */
export async function flushPending(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((done) => setTimeout(done, 0));
}
