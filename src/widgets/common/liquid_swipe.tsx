import { Box, IconButton } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { fastOutSlowIn } from '../../platform/animation/curves';
import { runTween } from '../../platform/animation/run_tween';
import { useHorizontalDrag } from './gesture/use_horizontal_drag';
import { revealPath, wrappedPage } from './liquid_swipe_wave';

type LiquidSwipeProps = {
  pages: readonly ReactNode[];
  /** How far a drag goes for the whole reveal, in pixels. */
  fullTransitionPx?: number;
  initialPage?: number;
  /** Past the last page comes the first, and back. */
  enableLoop?: boolean;
  onPageChange?: (page: number) => void;
  /** Shown at half height by the right edge, where a drag to the next page starts; a tap runs it. */
  slideIcon?: ReactNode;
  slideIconLabel?: string;
};

/** A reveal under way: toward which page, how far, and where the wave bulges. */
type Reveal = { target: number; from: 'right' | 'left'; progress: number; waveY: number };

const SETTLE_MS = 400;
// A flick this fast (px per ms) finishes the reveal however short it was.
const FLING_VELOCITY = 0.6;

/**
 * A page view whose pages are swiped in with a liquid reveal: dragging to the left brings
 * the next page in from the right edge, dragging to the right the previous one from the
 * left, through a wave at the finger's height that follows the drag. Let go past half the
 * way (or with a flick) and the page comes in; short of it, it goes back.
 */
export function LiquidSwipe({
  pages,
  fullTransitionPx = 200,
  initialPage = 0,
  enableLoop = true,
  onPageChange,
  slideIcon = null,
  slideIconLabel,
}: LiquidSwipeProps) {
  const count = pages.length;
  const [page, setPage] = useState(() => Math.min(Math.max(0, initialPage), count - 1));
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const settling = useRef<(() => void) | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = rootRef.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => () => settling.current?.(), []);

  const neighbour = (step: 1 | -1): number | null => {
    if (enableLoop) return wrappedPage(page, step, count);
    const next = page + step;
    return next >= 0 && next < count ? next : null;
  };

  /** Runs the reveal from where it is to the end (the page comes in) or back to the start. */
  const settle = (from: Reveal, complete: boolean) => {
    const start = from.progress;
    const end = complete ? 1 : 0;
    settling.current = runTween({
      durationMs: SETTLE_MS * Math.abs(end - start),
      curve: fastOutSlowIn,
      onUpdate: (t) => setReveal({ ...from, progress: start + (end - start) * t }),
      onDone: () => {
        settling.current = null;
        setReveal(null);
        if (!complete) return;
        setPage(from.target);
        onPageChange?.(from.target);
      },
    });
  };

  const revealOf = (dx: number, y: number): Reveal | null => {
    if (dx === 0 || count < 2) return null;
    const target = neighbour(dx < 0 ? 1 : -1);
    if (target === null) return null;
    const progress = Math.min(1, Math.abs(dx) / fullTransitionPx);
    return { target, from: dx < 0 ? 'right' : 'left', progress, waveY: y };
  };

  // A drag while a page settles is not taken.
  const handlers = useHorizontalDrag({
    onDrag: ({ dx, y }) => {
      if (!settling.current) setReveal(revealOf(dx, y));
    },
    onRelease: ({ dx, y }, velocity) => {
      if (settling.current) return;
      const last = revealOf(dx, y);
      if (!last) return setReveal(null);
      const flung = Math.abs(velocity) > FLING_VELOCITY && Math.sign(velocity) === Math.sign(dx);
      settle(last, last.progress >= 0.5 || flung);
    },
  });

  const handleSlideIcon = () => {
    if (settling.current || count < 2) return;
    const target = neighbour(1);
    if (target === null) return;
    settle({ target, from: 'right', progress: 0, waveY: size.height / 2 }, true);
  };

  return (
    <Box
      ref={rootRef}
      {...handlers}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }} aria-hidden={reveal !== null || undefined}>
        {pages[page]}
      </Box>
      {reveal && (
        <Box
          data-testid="liquid-reveal"
          sx={{ position: 'absolute', inset: 0 }}
          style={{
            clipPath: `path('${revealPath({ ...size, ...reveal })}')`,
          }}
        >
          {pages[reveal.target]}
        </Box>
      )}
      {slideIcon && count > 1 && (
        <IconButton
          aria-label={slideIconLabel}
          onClick={handleSlideIcon}
          sx={{
            position: 'absolute',
            right: 8,
            top: '50%',
            transform: 'translateY(-50%)',
            color: 'common.white',
          }}
        >
          {slideIcon}
        </IconButton>
      )}
    </Box>
  );
}
