import { Box } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

import { lazyView } from '../../platform/lazy_view';
import { usePrimaryScroller } from '../../platform/scroll/primary_scroller';
import { ScrollContainerContext } from '../../platform/scroll/scroll_container';

// The spinner shows only under a pull: its code comes with the first.
const CircularProgress = lazyView(
  () => import('@mui/material/CircularProgress').then((m) => m.default),
  { fallback: <Box sx={{ width: 24, height: 24 }} /> },
);

type RefreshIndicatorProps = {
  /** Called when a pull is released far enough; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
};

// How far the list must be pulled down, past its top, to refresh.
const kTriggerDistance = 64;
const kMaxPull = 96;

/**
 * The scrolling area with pull-to-refresh: pulling down from the top and letting go far
 * enough shows a spinner until `onRefresh` settles. It is the scroller itself, as high as
 * the box it is put in (which must have a height): it stops the browser's own pull (which
 * would reload the app), and a box that stops scroll chaining without scrolling would
 * leave the wheel and swipes over its content with nothing to move. It is the page's
 * primary scroller, so the keyboard scrolls it too.
 */
export function RefreshIndicator({ onRefresh, children }: RefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  usePrimaryScroller(scrollRef);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const handleTouchStart = (event: TouchEvent) => {
    if (refreshing || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY ?? null;
  };

  const handleTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(Math.max(0, Math.min(kMaxPull, distance)));
  };

  const handleTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const released = pull;
    setPull(0);
    if (released < kTriggerDistance) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // A refresh that fails only ends the spinner; the page stays as it was.
      })
      .finally(() => setRefreshing(false));
  };

  const indicatorShown = refreshing || pull > 0;
  return (
    <Box
      ref={scrollRef}
      tabIndex={-1}
      onTouchStart={handleTouchStart}
      onTouchMove={handleTouchMove}
      onTouchEnd={handleTouchEnd}
      onTouchCancel={handleTouchEnd}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // The browser's own pull-to-refresh would reload the whole app.
        overscrollBehaviorY: 'contain',
        outline: 'none',
      }}
    >
      {indicatorShown && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? 16 : Math.max(0, pull - 40),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: '50%',
              boxShadow: 2,
              p: 1,
              display: 'flex',
            }}
          >
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / kTriggerDistance) * 100)}
            />
          </Box>
        </Box>
      )}
      <ScrollContainerContext.Provider value={scrollRef}>
        {children}
      </ScrollContainerContext.Provider>
    </Box>
  );
}
