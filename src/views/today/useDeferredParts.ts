import { useEffect, useState } from 'react';
import { preloadLaterParts } from '../../app/lazyParts';
import { snapshotOnScreen } from './todaySnapshot';

/**
 * Whether the audio panel may be drawn: once the screen's first answer is on screen
 * (the panel and the toolkit it is drawn with load then). The reader and the other
 * screens are fetched after it, in the page's idle turns, so that they open even when the connection goes away later.
 * Under the painted copy of the screen all this waits until the live screen has taken
 * the copy's place (the placeholder drawn meanwhile looks like the copy's panel).
 */
export function useDeferredParts(answered: boolean): boolean {
  const [panelWanted, setPanelWanted] = useState(false);
  useEffect(() => {
    if (panelWanted) {
      void preloadLaterParts();
      return;
    }
    if (!answered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(function afterFrame() {
      if (snapshotOnScreen()) frame = requestAnimationFrame(afterFrame);
      else timer = setTimeout(() => setPanelWanted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [answered, panelWanted]);
  return panelWanted;
}
