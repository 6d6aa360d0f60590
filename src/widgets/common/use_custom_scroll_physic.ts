/*
 * Turns the end of a scroll into a spring that carries the element to a position picked by the
 * physics object. Scroll events collect position samples, the end of a touch turns them into a
 * velocity, and the resulting spring writes scrollLeft frame by frame. The handlers share the
 * samples and the touching and springing flags, which keep the spring's own scrolling from being
 * taken for the user's.
 */
import { type RefObject, useEffect } from 'react';

import { ScrollSpringSimulation } from '../../platform/animation/spring_simulation';
import { nowMs, scheduleFrame } from '../../platform/animation/ticker';
import type { CustomScrollPhysic } from './custom_scroll_physic';

// Scroll samples older than this say nothing about the release velocity.
const kVelocityWindowMs = 100;

/**
 * Applies snapping physics to a horizontal scroller: when a touch lets go, the
 * platform's momentum is stopped and the list springs to the item the physics choose;
 * a wheel or keyboard scroll settles the same way once it ends.
 */
export function useCustomScrollPhysic(
  ref: RefObject<HTMLElement | null>,
  physic: CustomScrollPhysic | null,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !physic) return;
    let samples: Array<{ at: number; pixels: number }> = [];
    let touching = false;
    let cancelSpring: (() => void) | null = null;
    let springing = false;

    // Pixels per second between the oldest and newest recent samples: 200 px at 1000 ms and 230 px
    // at 1050 ms give 30 / 0.05 = 600. A finger that rested longer than the window before lifting
    // leaves too few samples and gives 0.
    const velocityNow = () => {
      const now = nowMs();
      samples = samples.filter((s) => now - s.at <= kVelocityWindowMs);
      if (samples.length < 2) return 0;
      const first = samples[0]!;
      const last = samples[samples.length - 1]!;
      const seconds = (last.at - first.at) / 1000;
      // Two samples with the same timestamp would otherwise divide by zero.
      return seconds > 0 ? (last.pixels - first.pixels) / seconds : 0;
    };

    const stopSpring = () => {
      cancelSpring?.();
      cancelSpring = null;
      springing = false;
      element.style.overflowX = '';
    };

    const settle = (velocity: number) => {
      const decision = physic.createBallisticSimulation(
        {
          pixels: element.scrollLeft,
          minScrollExtent: 0,
          maxScrollExtent: element.scrollWidth - element.clientWidth,
        },
        velocity,
      );
      if (decision.type !== 'spring') return;
      const simulation = new ScrollSpringSimulation(
        decision.spring,
        decision.start,
        decision.end,
        decision.velocity,
        decision.tolerance,
      );
      // Must come before the next two assignments, since it clears both the flag and the inline
      // overflow.
      stopSpring();
      springing = true;
      // Hiding the overflow ends the platform's own momentum; scrollLeft still moves.
      element.style.overflowX = 'hidden';
      const startedAt = nowMs();
      const step = () => {
        // The position follows elapsed time, not a frame count, so a late frame does not slow the
        // spring.
        const t = (nowMs() - startedAt) / 1000;
        element.scrollLeft = simulation.position(t);
        if (simulation.isDone(t)) stopSpring();
        else cancelSpring = scheduleFrame(step);
      };
      cancelSpring = scheduleFrame(step);
    };

    const handleScroll = () => {
      // Writing scrollLeft fires scroll events too; those made while springing are not samples of
      // the user's movement.
      if (!springing) samples.push({ at: nowMs(), pixels: element.scrollLeft });
    };
    const handleTouchStart = () => {
      touching = true;
      stopSpring();
      samples = [];
    };
    const handleTouchEnd = () => {
      touching = false;
      settle(velocityNow());
    };
    const handleScrollEnd = () => {
      // A finger that pauses mid-drag must not trigger a snap, nor a running spring be restarted.
      if (!touching && !springing) settle(0);
    };

    element.addEventListener('scroll', handleScroll, { passive: true });
    element.addEventListener('touchstart', handleTouchStart, { passive: true });
    element.addEventListener('touchend', handleTouchEnd);
    element.addEventListener('touchcancel', handleTouchEnd);
    element.addEventListener('scrollend', handleScrollEnd);
    // Also runs when the physics object changes, so one created anew on each render would cut a
    // running spring short.
    return () => {
      stopSpring();
      element.removeEventListener('scroll', handleScroll);
      element.removeEventListener('touchstart', handleTouchStart);
      element.removeEventListener('touchend', handleTouchEnd);
      element.removeEventListener('touchcancel', handleTouchEnd);
      element.removeEventListener('scrollend', handleScrollEnd);
    };
  }, [ref, physic]);
}
