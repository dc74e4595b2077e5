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
