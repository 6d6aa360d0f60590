/*
 * Drives a real GesturePager with scripted pointer events and fake time, then checks its state and
 * the callbacks it made. Time has to be advanced by hand, both between moves, where it sets the
 * release velocity, and after a release, where it lets the settling animations finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { galleryGestureConfig, initalScale } from './gesture_math';
import { GesturePager, type GesturePagerCallbacks } from './gesture_pager';

/**
 * Returns a pager of five pages in a 400 by 800 area plus a log of its callbacks. The 800 by 600
 * image fits at 400 by 300 with scale 1, so it cannot be panned until it is zoomed.
 */
function pagerWithCallbacks(initialPage = 0) {
  const calls = {
    pages: [] as number[],
    sliding: [] as boolean[],
    slidOut: 0,
    doubleTaps: [] as number[],
  };
  const callbacks: GesturePagerCallbacks = {
    initGestureConfig: (imageSize, area) =>
      galleryGestureConfig(initalScale({ imageSize, size: area })),
    onPageChanged: (page) => calls.pages.push(page),
    onSlidingPage: (isSliding) => calls.sliding.push(isSliding),
    onSlideOut: () => calls.slidOut++,
    onDoubleTap: (state) => calls.doubleTaps.push(state.totalScale),
  };
  const pager = new GesturePager(5, initialPage, callbacks);
  pager.resize({ width: 400, height: 800 });
  pager.imageSized(initialPage, { width: 800, height: 600 });
  return { pager, calls };
}

/**
 * Moves one finger in equal steps 40 ms apart. Five steps take 200 ms, and the velocity at release
 * comes from the samples of the last 100 ms.
 */
function drag(
  pager: GesturePager,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 5,
) {
  pager.pointerDown(1, from);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(40);
    pager.pointerMove(1, {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  pager.pointerUp(1, to);
}

describe('GesturePager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns to the next page after a swipe past half a page, once it has settled', () => {
    const { pager, calls } = pagerWithCallbacks(2);
    drag(pager, { x: 350, y: 400 }, { x: 100, y: 400 });
    // Nothing is reported at release: the page changes only when the 250 ms animation ends.
    expect(calls.pages).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(pager.page).toBe(3);
    expect(calls.pages).toEqual([3]);
  });

  it('stays on the last page when swiped on past it', () => {
    const { pager, calls } = pagerWithCallbacks(4);
    // The speed of -1500 px/s asks for page 5, which is clamped to 4. Settling on the same page
    // makes no callback.
    drag(pager, { x: 350, y: 400 }, { x: 50, y: 400 });
    vi.advanceTimersByTime(300);
    expect(pager.page).toBe(4);
    expect(calls.pages).toEqual([]);
  });

  it('reports a double tap with the image scale', () => {
    const { pager, calls } = pagerWithCallbacks();
    pager.pointerDown(1, { x: 200, y: 300 });
    pager.pointerUp(1, { x: 200, y: 300 });
    vi.advanceTimersByTime(100);
    // The second tap lands about 5 px away and 100 ms later, within the limits of 40 px and 300
    // ms.
    pager.pointerDown(1, { x: 205, y: 302 });
    pager.pointerUp(1, { x: 205, y: 302 });
    expect(calls.doubleTaps).toEqual([1]);
  });

  it('slides an image and brings it back in 500 ms when let go short of closing', () => {
    const { pager, calls } = pagerWithCallbacks();
    // Mostly vertical, and the fitted image has no room to pan, so this is a slide. Its length of
    // about 100 px stays below the closing distance of about 149.
    drag(pager, { x: 200, y: 300 }, { x: 210, y: 400 });
    expect(calls.sliding).toEqual([true]);
    expect(pager.slide.y).toBe(100);
    vi.advanceTimersByTime(450);
    expect(calls.sliding).toEqual([true]);
    vi.advanceTimersByTime(100);
    expect(calls.sliding).toEqual([true, false]);
    expect(pager.slide).toEqual({ x: 0, y: 0 });
    expect(calls.slidOut).toBe(0);
  });

  it('closes when an image is slid far enough', () => {
    const { pager, calls } = pagerWithCallbacks();
    drag(pager, { x: 200, y: 200 }, { x: 200, y: 500 });
    expect(calls.slidOut).toBe(1);
  });

  it('pans a zoomed image instead of paging, and forgets the zoom once the page is left', () => {
    const { pager, calls } = pagerWithCallbacks(1);
    pager.imageSized(1, { width: 800, height: 600 });
    const gesture = pager.gestureOf(1);
    // At scale 3 the image is 1200 px wide, so it can move 400 px to either side.
    gesture.scale = 3;
    drag(pager, { x: 300, y: 400 }, { x: 250, y: 400 });
    vi.advanceTimersByTime(400);
    expect(pager.page).toBe(1);
    expect(gesture.offset.x).toBeLessThan(0);
    // Far past the zoomed image's edge the page turns.
    drag(pager, { x: 390, y: 400 }, { x: 0, y: 400 }, 10);
    // The first long drag pans to the edge and starts to turn the page, but this press stops that
    // animation while the page is still 1. Now at the edge, the second drag pages from its first
    // step.
    drag(pager, { x: 390, y: 400 }, { x: 0, y: 400 }, 10);
    vi.advanceTimersByTime(400);
    expect(pager.page).toBe(2);
    expect(calls.pages).toEqual([2]);
    expect(pager.gestureOf(1).scale).toBe(1);
  });

  it('pinches no further than the largest scale', () => {
    const { pager } = pagerWithCallbacks();
    pager.pointerDown(1, { x: 190, y: 400 });
    pager.pointerDown(2, { x: 210, y: 400 });
    // The fingers start 20 px apart and end 400 apart, which asks for a scale of 20 and is capped
    // at 5.
    pager.pointerMove(2, { x: 400, y: 400 });
    pager.pointerMove(1, { x: 0, y: 400 });
    expect(pager.gestureOf(0).scale).toBe(5);
    pager.pointerUp(2, { x: 400, y: 400 });
    pager.pointerUp(1, { x: 0, y: 400 });
    vi.advanceTimersByTime(200);
    expect(pager.gestureOf(0).scale).toBe(5);
  });
});
