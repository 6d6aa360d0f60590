import { createContext, type RefObject, useContext, useEffect, useState } from 'react';

/**
 * The element that scrolls a page's content (its list or block list), for views inside it
 * that build only what is near the visible part. Pages' scrollers provide it.
 */
export const ScrollContainerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The scroller the caller sits in, or null outside one. */
export function useScrollContainer(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollContainerContext);
}

/** Where the visible part of a scroller lies, in the coordinates of a view inside it. */
export type ViewportSpan = {
  /** From the view's top (or start) edge; negative while the view starts below (after) it. */
  from: number;
  to: number;
};

// Without a resize observer nothing shown could be measured again when it changes, so all
// of a view counts as shown (a page without layout, as in tests).
const kCanMeasure = typeof ResizeObserver !== 'undefined';
const kWhole: ViewportSpan = { from: -Infinity, to: Infinity };

/**
 * Follows the part of `view` that its scroller shows, along one axis (a row measures from
 * its start edge: the right one, right to left): reported after each scroll or resize of
 * either, at most once a frame, and once when both are there. Null until then, and while
 * the view has no size (hidden); all of it where nothing can be measured.
 */
export function useViewportSpan(
  scroller: RefObject<HTMLElement | null> | null,
  view: HTMLElement | null,
  axis: 'vertical' | 'horizontal',
): ViewportSpan | null {
  const [span, setSpan] = useState<ViewportSpan | null>(kCanMeasure ? null : kWhole);
  useEffect(() => {
    const host = scroller?.current ?? null;
    if (!kCanMeasure || !host || !view) return undefined;
    let frame: number | null = null;
    // Read at the first measure, once the layout is done: read as the effect runs, it would
    // make the browser work out the styles of the whole page just built, in the same task.
    let rightToLeft: boolean | null = null;
    const measure = () => {
      frame = null;
      rightToLeft ??= axis === 'horizontal' && getComputedStyle(host).direction === 'rtl';
      const outer = host.getBoundingClientRect();
      const inner = view.getBoundingClientRect();
      if (inner.width === 0 && inner.height === 0) return;
      const next =
        axis === 'vertical'
          ? { from: outer.top - inner.top, to: outer.bottom - inner.top }
          : rightToLeft
            ? { from: inner.right - outer.right, to: inner.right - outer.left }
            : { from: outer.left - inner.left, to: outer.right - inner.left };
      setSpan((current) =>
        current && current.from === next.from && current.to === next.to ? current : next,
      );
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(measure);
    };
    host.addEventListener('scroll', schedule, { passive: true });
    // Told once at once and after each resize, when the layout is done: measured there and
    // then, the browser needs to lay nothing out anew.
    const resized = new ResizeObserver(() => {
      if (frame !== null) cancelAnimationFrame(frame);
      measure();
    });
    resized.observe(host);
    resized.observe(view);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      host.removeEventListener('scroll', schedule);
      resized.disconnect();
    };
  }, [scroller, view, axis]);
  return span;
}
