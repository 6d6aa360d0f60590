import { type PointerEvent, useRef } from 'react';

import { nowMs } from '../../../platform/animation/ticker';

/** A sideways drag as it goes: how far from where it started, and at which height. */
export type HorizontalDrag = { dx: number; y: number };

type HorizontalDragOptions = {
  /** Each move of a drag that has gone more sideways than up or down. */
  onDrag: (drag: HorizontalDrag) => void;
  /** The finger lifted (or the drag was taken away): where it ended and how fast, px/ms. */
  onRelease: (drag: HorizontalDrag, velocity: number) => void;
};

// Under this many pixels a move is still a tap; past it the drag is decided.
const SLOP = 8;

/**
 * Pointer handlers for a page view dragged sideways by a finger or the mouse. A drag that
 * starts more up or down than sideways is left alone; one pointer at a time. Coordinates
 * are relative to the element the handlers are on.
 */
export function useHorizontalDrag({ onDrag, onRelease }: HorizontalDragOptions) {
  const drag = useRef<{
    pointer: number;
    startX: number;
    startY: number;
    sideways: boolean | null;
    last: { x: number; at: number };
    previous: { x: number; at: number };
  } | null>(null);

  const local = (event: PointerEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const end = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    const { x, y } = local(event);
    const span = current.last.at - current.previous.at;
    const velocity = span > 0 ? (current.last.x - current.previous.x) / span : 0;
    onRelease({ dx: x - current.startX, y }, velocity);
  };

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (drag.current) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const { x, y } = local(event);
      const at = nowMs();
      drag.current = {
        pointer: event.pointerId,
        startX: x,
        startY: y,
        sideways: null,
        last: { x, at },
        previous: { x, at },
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      const { x, y } = local(event);
      const dx = x - current.startX;
      if (current.sideways === null) {
        if (Math.hypot(dx, y - current.startY) < SLOP) return;
        current.sideways = Math.abs(dx) > Math.abs(y - current.startY);
        if (!current.sideways) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      if (!current.sideways) return;
      current.previous = current.last;
      current.last = { x, at: nowMs() };
      onDrag({ dx, y });
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
