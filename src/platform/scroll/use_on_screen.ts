import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether any part of the element is on screen: not scrolled away, nor in a hidden tab or
 * a covered page. True where the browser cannot tell (no IntersectionObserver, as in
 * jsdom) and until the first report.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}
