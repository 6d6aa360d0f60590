import { Box, ButtonBase, type SxProps, type Theme } from '@mui/material';
import {
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';

import { nearestStop, resolveStops, sheetState, type SheetStop } from './sliding_sheet_stops';

export type { SheetStop } from './sliding_sheet_stops';

type SlidingSheetProps = {
  /** Where the sheet may rest, lowest first: pixels or fractions of the available height. */
  stops: readonly SheetStop[];
  /** The stop the sheet starts at (an index into `stops`). */
  initialStop?: number;
  /** How long a move to a stop takes, in milliseconds. */
  duration: number;
  /** The height of the handle at the sheet's top. */
  headerHeight?: number;
  /** The label of the handle, for screen readers and the keyboard. */
  handleLabel: string;
  /** Told when the sheet comes to rest at its lowest stop, or leaves it. */
  onCollapsedChange?: (collapsed: boolean) => void;
  /** The layer behind the sheet. */
  background: ReactNode;
  /** The sheet's look (background, corners, shadow). */
  sheetSx?: SxProps<Theme>;
  /** Extra room on the sheet's sides; a narrower sheet with a start margin. */
  inset?: { width: string; marginStart: string };
  children: ReactNode;
};

/**
 * A sheet over a background layer that the shopper drags between stops (touch or mouse on
 * the handle, and on the content while the sheet is not fully up), moves with the wheel,
 * or with the arrow keys on the handle. Fully up, its content scrolls.
 */
export function SlidingSheet({
  stops,
  initialStop = 0,
  duration,
  headerHeight = 50,
  handleLabel,
  onCollapsedChange,
  background,
  sheetSx,
  inset,
  children,
}: SlidingSheetProps) {
  const container = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const [stop, setStop] = useState(initialStop);
  const [drag, setDrag] = useState<{ startY: number; startHeight: number; height: number } | null>(
    null,
  );
  const moved = useRef(false);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => setAvailable(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const heights = resolveStops(stops, available);
  const top = heights.length - 1;
  const height = drag ? drag.height : (heights[stop] ?? 0);
  const full = heights[top] ?? 0;
  const atTop = stop === top && !drag;

  const goTo = (next: number) => {
    const clamped = Math.max(0, Math.min(top, next));
    if (clamped === stop) return;
    const wasCollapsed = sheetState(stop) === 'collapsed';
    setStop(clamped);
    const collapsed = sheetState(clamped) === 'collapsed';
    if (collapsed !== wasCollapsed) onCollapsedChange?.(collapsed);
  };

  const handlePointerDown = (event: PointerEvent<HTMLElement>, fromContent: boolean) => {
    if (fromContent && atTop) return;
    moved.current = false;
    setDrag({ startY: event.clientY, startHeight: height, height });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const handlePointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!drag) return;
    const delta = drag.startY - event.clientY;
    if (Math.abs(delta) > 4) moved.current = true;
    const next = Math.max(heights[0] ?? 0, Math.min(full, drag.startHeight + delta));
    setDrag({ ...drag, height: next });
  };
  const handlePointerUp = () => {
    if (!drag) return;
    const rest = nearestStop(heights, drag.height, drag.height - drag.startHeight);
    setDrag(null);
    if (rest === stop) return;
    goTo(rest);
  };
  const handleWheel = (event: WheelEvent<HTMLElement>) => {
    if (drag) return;
    const scrolledTop = (content.current?.scrollTop ?? 0) <= 0;
    if (event.deltaY > 0 && !atTop) goTo(stop + 1);
    else if (event.deltaY < 0 && (!atTop || scrolledTop)) goTo(stop - 1);
  };

  const pointer = {
    onPointerMove: handlePointerMove,
    onPointerUp: handlePointerUp,
    onPointerCancel: handlePointerUp,
  };

  return (
    <Box ref={container} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{background}</Box>
      <Box
        data-sheet-stop={stop}
        onWheel={handleWheel}
        sx={[
          {
            position: 'absolute',
            bottom: 0,
            insetInlineStart: inset?.marginStart ?? 0,
            width: inset?.width ?? '100%',
            height: full,
            transform: `translateY(${String(full - height)}px)`,
            transition: drag ? 'none' : `transform ${String(duration)}ms ease-out`,
            display: 'flex',
            flexDirection: 'column',
          },
          ...(Array.isArray(sheetSx) ? sheetSx : [sheetSx]),
        ]}
      >
        <ButtonBase
          aria-label={handleLabel}
          aria-expanded={stop === top}
          onPointerDown={(event) => handlePointerDown(event, false)}
          {...pointer}
          onClick={() => {
            if (!moved.current) goTo(stop === top ? 0 : stop + 1);
          }}
          onKeyDown={(event) => {
            if (event.key === 'ArrowUp') goTo(stop + 1);
            if (event.key === 'ArrowDown') goTo(stop - 1);
          }}
          sx={{ height: headerHeight, flexShrink: 0, width: '100%', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: 'text.disabled' }} />
        </ButtonBase>
        <Box
          ref={content}
          onPointerDown={(event) => handlePointerDown(event, true)}
          {...pointer}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: atTop ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
            touchAction: atTop ? 'pan-y' : 'none',
            px: 2,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
