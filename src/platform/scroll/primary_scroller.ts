import { type RefObject, useEffect } from 'react';

import { firstScreenShown } from '../async/after_first_screen';
import { useIsShownPage } from '../navigation/use_navigator';

/**
 * Makes `ref` the page's primary scroller for the keyboard: while nothing else has the
 * focus, it takes it (without moving), so Page Down, Space, the arrows, Home and End
 * scroll it, as they scroll a page whose document scrolls. Asked when the page first shows
 * and each time it is uncovered; a focused field or button keeps the focus. The element
 * needs `tabIndex={-1}`, which keeps it out of the Tab order.
 *
 * The focus moves just after the next frame is painted, when the page's layout is done:
 * asked while the page is still being built, it would lay the page out there and then. A
 * page built beneath the splash takes it once the splash has gone.
 */
export function usePrimaryScroller(ref: RefObject<HTMLElement | null>): void {
  const current = useIsShownPage();
  useEffect(() => {
    if (!current) return undefined;
    let live = true;
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void firstScreenShown().then(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          const element = ref.current;
          if (!element?.isConnected) return;
          const focused = element.ownerDocument.activeElement;
          if (focused === null || focused === element.ownerDocument.body) {
            element.focus({ preventScroll: true });
          }
        }, 0);
      });
    });
    return () => {
      live = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [ref, current]);
}
