import { useEffect, useState } from 'react';
import { ChapterReadingView, preloadScreens } from '../../app/lazyParts';

/**
 * Whether the audio panel may be drawn: once the screen's first answer is on screen
 * (the panel and the toolkit it is drawn with load then). The reader and the other
 * screens are fetched then too, so that they open even when the connection goes away later.
 */
export function useDeferredParts(answered: boolean): boolean {
  const [panelWanted, setPanelWanted] = useState(false);
  useEffect(() => {
    if (panelWanted) {
      void ChapterReadingView.preload();
      preloadScreens();
      return;
    }
    if (!answered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPanelWanted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [answered, panelWanted]);
  return panelWanted;
}
