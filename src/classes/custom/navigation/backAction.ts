/** Priorities of what a back action closes first: an open sheet or dialog, then a pushed page. */
export const BACK_PRIORITY = { page: 0, overlay: 100 } as const;

type Register = (priority: number, handler: () => void) => void;

/**
 * Runs one back action: every open overlay (the toolkit's sheets and dialogs) and the
 * navigator offer a handler through the toolkit's "ionBackButton" event, and the one with
 * the highest priority (the last offered among equals) runs. Returns false when nothing
 * took it, on a tab root with nothing open: then the app is left.
 */
export function runBackAction(target: EventTarget = document): boolean {
  let best: { priority: number; handler: () => void } | undefined;
  const register: Register = (priority, handler) => {
    if (!best || priority >= best.priority) best = { priority, handler };
  };
  target.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  if (!best) return false;
  best.handler();
  return true;
}
