import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether `marker` lies within `margin` (a CSS length or percentage of the scroller's
 * height) below the part of `scroller` that is shown: re-checked whenever the marker or the
 * margin changes (give each place of the marker its own element, so each is checked) and
 * as the shopper scrolls. Always true where nothing is laid out to check (no intersection
 * observer, as in tests), so whatever waits for it is built.
 */
export function useNearEnd(
  scroller: RefObject<HTMLElement | null> | null,
  marker: HTMLElement | null,
  margin: string,
): boolean {
  const [near, setNear] = useState<{ marker: HTMLElement | null; margin: string; near: boolean }>({
    marker: null,
    margin,
    near: typeof IntersectionObserver === 'undefined',
  });
  useEffect(() => {
    const root = scroller?.current ?? null;
    if (!marker || !root || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear({ marker, margin, near: entry.isIntersecting });
      },
      { root, rootMargin: `0px 0px ${margin} 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [scroller, marker, margin]);
  if (typeof IntersectionObserver === 'undefined') return true;
  // A new marker or margin is not near until it has been checked.
  return near.marker === marker && near.margin === margin && near.near;
}
