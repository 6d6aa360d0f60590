import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { scheduleFrame } from '../../platform/animation/ticker';

type DismissibleProps = {
  children: ReactNode;
  /** Called once the row has slid away and its gap has closed. */
  onDismissed: () => void;
  /** Shown under the row while it moves. */
  background: ReactNode;
  /** The share of the row's width a swipe must pass. */
  threshold?: number;
};

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;
// A sideways move shorter than this is a tap, and a mostly vertical one a scroll.
const SLOP = 8;

type Phase = 'idle' | 'dragging' | 'sliding' | 'collapsing';

/**
 * A row that a sideways swipe, either way, takes off the list: it slides out over its
 * background in 200 ms, then its gap closes in 300 ms. A short or vertical move leaves it
 * where it was, so taps and scrolling work as before.
 */
export function Dismissible({
  children,
  onDismissed,
  background,
  threshold = 0.4,
}: DismissibleProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);
  const done = useRef(onDismissed);
  useEffect(() => {
    done.current = onDismissed;
  });

  useEffect(() => {
    if (phase === 'sliding') {
      const timer = setTimeout(() => {
        setHeight(box.current?.offsetHeight ?? 0);
        setPhase('collapsing');
      }, SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'collapsing') {
      const cancelFrame = scheduleFrame(() => setHeight(0));
      const timer = setTimeout(() => done.current(), COLLAPSE_MS);
      return () => {
        cancelFrame();
        clearTimeout(timer);
      };
    }
  }, [phase]);

  const handleDown = (event: React.PointerEvent) => {
    if (phase !== 'idle') return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    swiped.current = false;
  };
  const handleMove = (event: React.PointerEvent) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (phase === 'idle') {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy)) return;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      swiped.current = true;
      setPhase('dragging');
    }
    setOffset(dx);
  };
  const handleUp = (event: React.PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || phase !== 'dragging') return;
    const width = box.current?.offsetWidth ?? 1;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) >= width * threshold) {
      setOffset(Math.sign(dx) * width);
      setPhase('sliding');
    } else {
      setOffset(0);
      setPhase('idle');
    }
  };
  // A swipe that ends over the row is no tap on it.
  const handleClickCapture = (event: React.MouseEvent) => {
    if (swiped.current) {
      event.stopPropagation();
      event.preventDefault();
      swiped.current = false;
    }
  };

  return (
    <Box
      ref={box}
      style={{
        height: height ?? undefined,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease` : undefined,
      }}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {phase !== 'idle' && <Box sx={{ position: 'absolute', inset: 0 }}>{background}</Box>}
      <Box
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleUp}
        onClickCapture={handleClickCapture}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: phase === 'dragging' ? undefined : `transform ${SLIDE_MS}ms ease-out`,
        }}
        sx={{ position: 'relative', bgcolor: 'background.default' }}
      >
        {children}
      </Box>
    </Box>
  );
}
