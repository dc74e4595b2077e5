import { useEffect, useRef, useState } from 'react';

/** Whether the header may stay pinned: only while it takes at most a quarter of the screen. */
export function usePinnedHeader(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Sizes come from the observer, after layout: reading them here would force an early layout.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      setPinned(height <= innerHeight / 4);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, pinned];
}
