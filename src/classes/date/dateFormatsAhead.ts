// The first date format a page builds loads the engine's locale data, whatever
// the language: about a quarter of the time from the painted copy to the live
// card on a slow phone. Today's header builds one in its first pass, which on a
// later launch runs the moment today's row arrives from the database worker;
// built while the page waits for that row (its main thread idle), the header's
// own format then takes a moment.

/** Builds one date format once the page is idle: the locale data is loaded for every later one. */
export function loadDateFormatsWhenIdle(
  whenIdle: ((work: () => void) => unknown) | undefined = globalThis.requestIdleCallback?.bind(globalThis),
): void {
  if (!whenIdle) return;
  whenIdle(() => void new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' }).formatToParts(0));
}
