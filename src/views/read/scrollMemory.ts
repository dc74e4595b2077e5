import type { ScrollPosition } from '../../classes/service/ComfortPrefs';

/** The verse at the top of a scrolled view and how far it is scrolled past; undefined at the very top. */
export function positionIn(view: HTMLElement): ScrollPosition | undefined {
  const top = view.scrollTop;
  if (top < 4) return undefined;
  const verses = view.querySelectorAll<HTMLElement>('[data-verse]');
  for (const verse of verses) {
    const start = verse.offsetTop;
    if (start + verse.offsetHeight > top) return { verse: verse.dataset.verse ?? '', offset: Math.round(top - start) };
  }
  return undefined;
}

/** Scrolls a view back to a kept position; false when its verse is not there (another range). */
export function restorePosition(view: HTMLElement, position: ScrollPosition): boolean {
  const verse = [...view.querySelectorAll<HTMLElement>('[data-verse]')].find((el) => el.dataset.verse === position.verse);
  if (!verse) return false;
  view.scrollTop = verse.offsetTop + position.offset;
  return true;
}

/** How long a restored position is held at most. */
const HOLD_MS = 1500;

/**
 * Scrolls a view back to a kept position and holds it there while the verses above it take their own
 * heights: a verse out of view stands in at an estimated height until it is first drawn, so the kept
 * verse moves as those near it are drawn. Each change of the list's size puts it back, in the frame that
 * made the change, until the reader scrolls (a touch, the wheel, a key) or `ms` have passed. Returns the stop.
 */
export function holdPosition(view: HTMLElement, position: ScrollPosition, ms = HOLD_MS): () => void {
  const list = view.firstElementChild;
  if (!restorePosition(view, position) || !list) return () => undefined;
  const observer = new ResizeObserver(() => restorePosition(view, position));
  const READER_INPUT = ['pointerdown', 'wheel', 'keydown', 'touchstart'] as const;
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    for (const type of READER_INPUT) view.removeEventListener(type, stop);
  };
  for (const type of READER_INPUT) view.addEventListener(type, stop, { passive: true });
  const timer = setTimeout(stop, ms);
  observer.observe(list);
  return stop;
}
