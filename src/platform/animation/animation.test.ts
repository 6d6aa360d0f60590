/*
 * Tests the animation controller, the easing curves and the scroll spring. The controller tests
 * run on fake timers and move the clock by hand, checking values within a range because a frame
 * seldom falls exactly on the chosen moment. The curve and spring tests call pure calculations at
 * given times and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from './animation_controller';
import { cubic, easeInOutCirc, emphasizedEasing, interval, peakPoint } from './curves';
import { kScrollSpring, ScrollSpringSimulation, scrollTolerance } from './spring_simulation';

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs forwards over its duration and reports its ends', async () => {
    const controller = new AnimationController({ duration: 800 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    let finished = false;
    void controller.forward().then(() => (finished = true));
    // Half of 800 ms, so the value should be near 0.5.
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    expect(finished).toBe(false);
    // 820 ms in total: the extra 20 ms leave room for the first frame at or after 800 ms, which
    // sets the end value.
    await vi.advanceTimersByTimeAsync(420);
    expect(controller.value).toBe(1);
    expect(finished).toBe(true);
    // A new controller is already dismissed, so forward is the first change, and each status is
    // reported once despite the many ticks.
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('takes the share of the reverse duration that remains', async () => {
    // Half of the range remains, so the run takes 100 * 0.5 = 50 ms: still above 0 after 40 ms,
    // finished by 80 ms. The forward duration of 150 plays no part.
    const controller = new AnimationController({ duration: 150, reverseDuration: 100, value: 0.5 });
    void controller.reverse();
    await vi.advanceTimersByTimeAsync(40);
    expect(controller.value).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('repeats from the start until stopped', async () => {
    const controller = new AnimationController({ duration: 100 });
    controller.repeat();
    // One and a half rounds: 150 % 100 leaves 50 ms, a value near 0.5.
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);
    controller.stop();
    const stoppedAt = controller.value;
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.value).toBe(stoppedAt);
  });
});

describe('curves', () => {
  it('circular easing starts slowly, passes the middle near half way and ends at 1', () => {
    expect(easeInOutCirc(0.1)).toBeLessThan(0.05);
    expect(easeInOutCirc(0.5)).toBeGreaterThan(0.4);
    expect(easeInOutCirc(0.9)).toBeGreaterThan(0.95);
    expect(easeInOutCirc(0.5)).toBeLessThan(0.7);
    expect(easeInOutCirc(1)).toBe(1);
  });

  it('an interval holds 0 before and 1 after its window', () => {
    const curve = interval(0.4, 1);
    expect(curve(0.2)).toBe(0);
    // (0.7 - 0.4) / (1 - 0.4) = 0.5, the middle of the window.
    expect(curve(0.7)).toBeCloseTo(0.5);
    expect(curve(1)).toBe(1);
  });

  it('a cubic that is the diagonal is linear', () => {
    const diagonal = cubic(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(diagonal(0.25)).toBeCloseTo(0.25, 3);
  });

  it('the emphasized move passes its peak a quarter of the way forward, three quarters back', () => {
    const peak = peakPoint(0, 100);
    expect(peak).toBeCloseTo(37.9146);
    expect(emphasizedEasing(0, peak, 100, true, 0)).toBe(0);
    expect(emphasizedEasing(0, peak, 100, true, 0.24821)).toBeCloseTo(peak, 3);
    // The backward share is 1 - 0.24821 = 0.75179, so both directions meet the same peak.
    expect(emphasizedEasing(0, peak, 100, false, 0.75179)).toBeCloseTo(peak, 3);
    expect(emphasizedEasing(0, peak, 100, true, 1)).toBe(100);
    expect(emphasizedEasing(0, peak, 100, false, 1)).toBe(100);
    const steps = Array.from({ length: 21 }, (_, i) => i / 20);
    // Samples 21 points from 0 to 1 in steps of 0.05; no value may fall below the one before it,
    // in either direction.
    for (const forward of [true, false]) {
      const path = steps.map((t) => emphasizedEasing(0, peak, 100, forward, t));
      expect(path.every((value, i) => i === 0 || value >= path[i - 1]!)).toBe(true);
    }
  });
});

describe('ScrollSpringSimulation', () => {
  it('moves from start to end and rests exactly on the end', () => {
    const spring = new ScrollSpringSimulation(kScrollSpring, 250, 320, 0.2, scrollTolerance(1));
    expect(spring.position(0)).toBeCloseTo(250);
    expect(spring.position(0.1)).toBeGreaterThan(250);
    expect(spring.position(0.1)).toBeLessThan(320);
    expect(spring.isDone(3)).toBe(true);
    // Compared exactly, not closely: once done, the position must be the end itself, with no small
    // remainder.
    expect(spring.position(3)).toBe(320);
  });
});
