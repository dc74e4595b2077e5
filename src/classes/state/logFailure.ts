import { platform } from '../../platform/Platform';

/**
 * A rejection handler for work that is started without waiting: its failure
 * is written to the debug log and goes no further.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    try {
      platform().debugLog(`${what} failed: ${String(error)}`);
    } catch {
      // No platform to log to: the failure passes silently all the same.
    }
  };
}

/** The same work; its failure is also written to the debug log (for loads whose failure shows as waiting). */
export function logged<T>(what: string, work: Promise<T>): Promise<T> {
  work.catch(logFailure(what));
  return work;
}
