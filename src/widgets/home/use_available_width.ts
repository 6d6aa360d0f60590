import { useLayoutEffect, useState } from 'react';

import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';

/**
 * The width a block is offered: its container's width, measured before paint and again
 * when the container or the screen changes. Until it is measured (and where layout is not
 * computed at all, as in tests), the screen's width. Attach `ref` to the container.
 */
export function useAvailableWidth(): { ref: (element: HTMLElement | null) => void; width: number } {
  const screenWidth = useScreenMetrics().width;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      // The screen's width needs no state of its own: a block as wide as the screen
      // (the usual case) builds once, not twice.
      setMeasured(width > 0 && width !== screenWidth ? width : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, screenWidth]);

  return { ref: setElement, width: measured ?? screenWidth };
}
