import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';

/**
 * The width a block is offered: its container's width, measured once the browser has laid
 * it out and again when the container or the screen changes; the screen's width until then
 * (and where layout is not computed at all, as in tests). Measured where the layout is done
 * already, it never makes the browser lay the page out early. Attach `ref` to the container.
 */
export function useAvailableWidth(): { ref: (element: HTMLElement | null) => void; width: number } {
  const screenWidth = useScreenMetrics().width;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);

  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      // The screen's width needs no state of its own: a block as wide as the screen
      // (the usual case) builds once, not twice.
      const next = width > 0 && width !== screenWidth ? width : null;
      // Before this frame is painted, so a narrower block is never seen at the screen's width.
      flushSync(() => setMeasured(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, screenWidth]);

  return { ref: setElement, width: measured ?? screenWidth };
}
