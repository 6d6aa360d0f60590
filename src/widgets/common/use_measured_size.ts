import { useLayoutEffect, useState } from 'react';

/**
 * The content size of an element, measured before paint and again whenever it changes;
 * zero until measured (and where layout is not computed at all, as in tests). Attach
 * `ref` to the element.
 */
export function useMeasuredSize(): {
  ref: (element: HTMLElement | null) => void;
  width: number;
  height: number;
} {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    if (!element) return;
    const measure = () =>
      setSize((current) =>
        current.width === element.clientWidth && current.height === element.clientHeight
          ? current
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return { ref: setElement, ...size };
}
