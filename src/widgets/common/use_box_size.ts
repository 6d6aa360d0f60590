import { useLayoutEffect, useState } from 'react';

import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';

/**
 * The inner size of a box, measured before paint and again when it changes; the screen's
 * size until it is measured, and where layout is not computed at all (as in tests).
 * Attach `ref` to the box.
 */
export function useBoxSize(): {
  ref: (element: HTMLElement | null) => void;
  width: number;
  height: number;
} {
  const screen = useScreenMetrics();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      setMeasured((current) =>
        width > 0 && height > 0
          ? current?.width === width && current.height === height
            ? current
            : { width, height }
          : null,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return {
    ref: setElement,
    width: measured?.width ?? screen.width,
    height: measured?.height ?? screen.height,
  };
}
