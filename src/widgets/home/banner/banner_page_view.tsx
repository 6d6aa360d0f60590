import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { easeInOut } from '../../../platform/animation/curves';
import { runTween } from '../../../platform/animation/run_tween';
import { kSnapPagesSx } from '../../common/snap_pages';
import { BannerImageItem } from './banner_items';
import { PageMarks } from './page_marks';

/** What the carousel block drives: a move to a slide, over `ms` milliseconds. */
export type CarouselHandle = { slideTo(index: number, ms: number): void };

type BannerPageViewProps = {
  items: JsonMap[];
  /** The available width W: each page's. */
  width: number;
  radius: number;
  /** Each page's padding. */
  padding: number;
  showNumber: boolean;
  position: number;
  onIndex: (index: number) => void;
  /** Its handle while it is there (the block's timer moves it), else null. */
  onHandle: (handle: CarouselHandle | null) => void;
};

/**
 * The carousel's plain page view: one page per item side by side, the browser's own
 * scrolling snapping a finger's swipe to a whole page, with the page marks (or counter)
 * over it. Its handle moves it a page at a time, easing in and out, as the block's timer
 * asks. No carousel library: the designs that need one load it apart.
 */
export function BannerPageView({
  items,
  width,
  radius,
  padding,
  showNumber,
  position,
  onIndex,
  onHandle,
}: BannerPageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ onIndex, position, count: items.length });
  useEffect(() => {
    latest.current = { onIndex, position, count: items.length };
  });
  // The page the last report named, so a scroll reports each new page once.
  const reported = useRef(position);

  useEffect(() => {
    const element = track.current;
    if (!element) return undefined;
    // Right to left, the pages run to negative offsets.
    const sign = () => (getComputedStyle(element).direction === 'rtl' ? -1 : 1);
    const report = (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      latest.current.onIndex(index);
    };
    let stopTween: (() => void) | null = null;
    onHandle({
      slideTo(index, ms) {
        stopTween?.();
        const to = sign() * index * element.clientWidth;
        const from = element.scrollLeft;
        if (ms <= 0 || from === to) {
          element.scrollLeft = to;
          report(index);
          return;
        }
        // Snapping would pull every step of the move back to a page.
        element.style.scrollSnapType = 'none';
        stopTween = runTween({
          durationMs: ms,
          curve: easeInOut,
          onUpdate: (t) => (element.scrollLeft = from + (to - from) * t),
          onDone: () => {
            element.style.scrollSnapType = '';
            stopTween = null;
            report(index);
          },
        });
      },
    });
    let frame: number | null = null;
    const handleScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        if (stopTween || element.clientWidth === 0) return;
        const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
        report(Math.max(0, Math.min(latest.current.count - 1, page)));
      });
    };
    element.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      stopTween?.();
      if (frame !== null) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', handleScroll);
      onHandle(null);
    };
  }, [onHandle]);

  return (
    <Box
      sx={{ position: 'relative', height: '100%', boxSizing: 'border-box', pt: '10px', pb: '5px' }}
    >
      <Box ref={track} sx={{ ...kSnapPagesSx, height: '100%' }}>
        {items.map((item, index) => (
          <Box
            key={index}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            <BannerImageItem
              item={item}
              width={width}
              fit="cover"
              radius={radius}
              padding={padding}
            />
          </Box>
        ))}
      </Box>
      <PageMarks count={items.length} position={position} showNumber={showNumber} />
    </Box>
  );
}
