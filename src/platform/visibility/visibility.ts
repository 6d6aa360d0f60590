import { useEffect, useRef, useState } from 'react';

import { createSlot } from '../../common/tools/slot';

/** Reports how much of an element is on screen, from 0 (none) to 1 (all of it). */
export type VisibilityDetector = {
  /** Calls `onChange` with each new visible fraction of `element`; returns the stop. */
  observe(element: Element, onChange: (fraction: number) => void): () => void;
};

export const visibilityDetectorSlot = createSlot<VisibilityDetector>('visibility detector');

/**
 * The browser's detector: an intersection observer with the viewport, told at the
 * thresholds that matter to its users (none, some, all). A browser without one reports
 * every element fully visible once, so what waits for visibility still happens.
 */
export function browserVisibilityDetector(): VisibilityDetector {
  return {
    observe(element, onChange) {
      if (typeof IntersectionObserver === 'undefined') {
        onChange(1);
        return () => {};
      }
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) onChange(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: [0, 0.01, 0.5, 0.99, 1] },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
  } satisfies VisibilityDetector;
}

/** A detector for tests: `show(element, fraction)` reports a fraction for an observed element. */
export class FakeVisibilityDetector implements VisibilityDetector {
  private readonly watchers = new Map<Element, Set<(fraction: number) => void>>();

  observe(element: Element, onChange: (fraction: number) => void): () => void {
    const set = this.watchers.get(element) ?? new Set();
    set.add(onChange);
    this.watchers.set(element, set);
    return () => set.delete(onChange);
  }

  /** The elements watched now. */
  get observed(): Element[] {
    return [...this.watchers].filter(([, set]) => set.size > 0).map(([element]) => element);
  }

  show(element: Element, fraction: number): void {
    for (const onChange of [...(this.watchers.get(element) ?? [])]) onChange(fraction);
  }
}

/**
 * Follows the visible fraction of an element while it is mounted: attach the returned ref
 * to it. An element that comes and goes (a loading row) is followed each time it is there.
 */
export function useVisibleFraction(
  onChange: (fraction: number) => void,
): (element: Element | null) => void {
  const [element, setElement] = useState<Element | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!element) return;
    return visibilityDetectorSlot.get().observe(element, (fraction) => latest.current(fraction));
  }, [element]);
  return setElement;
}

/**
 * Whether any part of the element is on screen: not scrolled away, nor in a hidden tab or
 * a covered page. True until the first report, so a detector that cannot tell changes
 * nothing. Attach the returned ref to the element.
 */
export function useOnScreen(): { onScreen: boolean; ref: (element: Element | null) => void } {
  const [onScreen, setOnScreen] = useState(true);
  const ref = useVisibleFraction((fraction) => setOnScreen(fraction > 0));
  return { onScreen, ref };
}
