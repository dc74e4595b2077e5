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
