import { Box, ButtonBase, CircularProgress, type SxProps, type Theme } from '@mui/material';
import {
  type ReactNode,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { kCustomFooter, type LoadStatus } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { usePrimaryScroller } from '../../platform/scroll/primary_scroller';
import { ScrollContainerContext } from '../../platform/scroll/scroll_container';

type RefreshableListProps = {
  /** Pulling down past the top refreshes. */
  enablePullDown?: boolean;
  /** Reaching the end loads more; the footer shows only while this is on. */
  enablePullUp: boolean;
  /** The owner's load is under way; when it ends, the showing indicator completes. */
  isLoading: boolean;
  /** The owner's last load failed: the footer says so and loads again only when asked. */
  hasFailed?: boolean;
  onRefresh?: () => unknown;
  onLoading: () => unknown;
  children: ReactNode;
  /** Labels the scrolling region for assistive technology. */
  label?: string;
  sx?: SxProps<Theme>;
};

// How far the list must be pulled down past its top to refresh, and how long the
// indicator stays once the refresh is done.
const kTriggerDistance = 50;
const kHeaderHeight = 80;
const kCompletedHoldMs = 500;
// The footer counts as reached a little before it is wholly in view.
const kFooterHeight = 60;
const kFooterTrigger = kFooterHeight + 15;

type HeaderState = { phase: 'idle' } | { phase: 'pulling'; distance: number } | { phase: 'busy' };

/**
 * A vertically scrolling list with pull-to-refresh at the top and load-more at the end.
 * The owner holds the items and the loading flag: the list asks (`onRefresh`,
 * `onLoading`) and its indicators run until the owner's load ends. Loading starts when
 * the footer scrolls into view, and again after a load while it stays in view (a short
 * page), but not after a failure: then the footer offers a retry.
 */
export function RefreshableList({
  enablePullDown = true,
  enablePullUp,
  isLoading,
  hasFailed = false,
  onRefresh,
  onLoading,
  children,
  label,
  sx,
}: RefreshableListProps) {
  const s = useS();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The keyboard scrolls the list while nothing else has the focus.
  usePrimaryScroller(scrollRef);
  const touchStart = useRef<number | null>(null);
  const [header, setHeader] = useState<HeaderState>({ phase: 'idle' });
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const latest = useRef({ enablePullUp, footer, hasFailed, onLoading });
  useLayoutEffect(() => {
    latest.current = { enablePullUp, footer, hasFailed, onLoading };
  });

  const requestLoading = useCallback(() => {
    setFooter('loading');
    settleWith(latest.current.onLoading(), () =>
      setFooter((status) => (status === 'loading' ? 'idle' : status)),
    );
  }, []);

  // `byShopper` is a scroll of the shopper's: it may try again after a failed load.
  const loadIfAtEnd = useCallback(
    (byShopper: boolean) => {
      const element = scrollRef.current;
      const { enablePullUp: canLoad, footer: status, hasFailed: failed } = latest.current;
      if (!element || !canLoad || status === 'loading') return;
      if (!byShopper && (failed || status === 'failed')) return;
      if (element.scrollHeight <= 0) return;
      const left = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (left <= kFooterTrigger) requestLoading();
    },
    [requestLoading],
  );

  // The refresh indicator holds its finished state a moment before it goes.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const completeRefresh = useCallback(() => {
    if (holdTimer.current !== null) return;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      setHeader({ phase: 'idle' });
    }, kCompletedHoldMs);
  }, []);
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  // The end of a load completes whichever indicator shows, before the list is painted
  // with the load's rows, so the footer is ready for the next scroll at once.
  const wasLoading = useRef(isLoading);
  useLayoutEffect(() => {
    const ended = wasLoading.current && !isLoading;
    wasLoading.current = isLoading;
    if (!ended) return;
    if (header.phase === 'busy') completeRefresh();
    setFooter(hasFailed ? 'failed' : 'idle');
  }, [isLoading, hasFailed, header.phase, completeRefresh]);
  // A page too short to push the footer out of view loads the next one.
  useEffect(() => {
    if (footer === 'idle' && !isLoading) loadIfAtEnd(false);
  }, [footer, isLoading, loadIfAtEnd]);

  const startRefresh = () => {
    setHeader({ phase: 'busy' });
    settleWith(onRefresh?.(), completeRefresh);
  };

  const handleTouchStart = (event: TouchEvent) => {
    if (!enablePullDown || header.phase === 'busy') return;
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    touchStart.current = event.touches[0]?.clientY ?? null;
  };

  const handleTouchMove = (event: TouchEvent) => {
    if (touchStart.current === null) return;
    const distance = (event.touches[0]?.clientY ?? touchStart.current) - touchStart.current;
    setHeader({ phase: 'pulling', distance: Math.max(0, Math.min(kHeaderHeight, distance)) });
  };

  const handleTouchEnd = () => {
    if (touchStart.current === null) return;
    touchStart.current = null;
    const released = header.phase === 'pulling' ? header.distance : 0;
    if (released >= kTriggerDistance) startRefresh();
    else setHeader({ phase: 'idle' });
  };

  const handleScroll = (_event: UIEvent) => loadIfAtEnd(true);

  return (
    <Box
      ref={scrollRef}
      tabIndex={-1}
      role="region"
      aria-label={label}
      aria-busy={isLoading}
      onScroll={handleScroll}
      onTouchStart={handleTouchStart}
      onTouchMove={handleTouchMove}
      onTouchEnd={handleTouchEnd}
      onTouchCancel={handleTouchEnd}
      sx={[
        {
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          // The browser's own pull-to-refresh would reload the whole app.
          overscrollBehaviorY: 'contain',
          outline: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {header.phase !== 'idle' && <RefreshHeader header={header} />}
      <ScrollContainerContext.Provider value={scrollRef}>
        {children}
      </ScrollContainerContext.Provider>
      {enablePullUp && (
        <ButtonBase
          disabled={footer !== 'failed'}
          onClick={requestLoading}
          sx={{ display: 'block', width: '100%', color: 'text.secondary' }}
        >
          {kCustomFooter(footer, s)}
        </ButtonBase>
      )}
    </Box>
  );
}

/** The material spinner in front of the list's top: it follows the pull, then spins. */
function RefreshHeader({ header }: { header: HeaderState }) {
  const distance = header.phase === 'pulling' ? header.distance : kTriggerDistance;
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        height: 0,
        zIndex: 2,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        style={{ transform: `translateY(${Math.min(distance, kTriggerDistance) - 24}px)` }}
        sx={{
          mt: 1,
          bgcolor: 'background.default',
          borderRadius: '50%',
          boxShadow: 2,
          p: 1,
          display: 'flex',
          height: 'fit-content',
        }}
      >
        <CircularProgress
          size={24}
          variant={header.phase === 'busy' ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (distance / kTriggerDistance) * 100)}
        />
      </Box>
    </Box>
  );
}

/** Runs `done` when `result` settles, if it is a promise. */
function settleWith(result: unknown, done: () => void): void {
  if (result instanceof Promise) {
    result.then(done, done);
  }
}
