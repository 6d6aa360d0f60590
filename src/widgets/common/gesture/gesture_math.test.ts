/*
 * Checks the pure gesture arithmetic with hand-worked numbers: starting scale, zoom limits,
 * double-tap target, page settling and slide-to-close. The cases share one 400 by 800 area, so the
 * expected values follow from its width, height and diagonal.
 */
import { describe, expect, it } from 'vitest';

import {
  doubleTapTarget,
  galleryGestureConfig,
  initalScale,
  offsetForScaleAbout,
  settlePage,
  slideClosesViewer,
} from './gesture_math';

const area = { width: 400, height: 800 };

describe('initalScale', () => {
  // The tall image first fits at 266.7 by 800, and 400 / 266.7 gives 1.5. The wide one fits at 400
  // by 50, and 800 / 50 gives 16.
  it.each([
    ['a tall image fills the width', { width: 1000, height: 3000 }, 1.5],
    ['a very wide image fills the height', { width: 4000, height: 500 }, 16],
    ['an ordinary image fits whole', { width: 800, height: 600 }, 1.0],
    ['an image of unknown size fits whole', null, 1.0],
  ])('%s', (_case, imageSize, expected) => {
    expect(initalScale({ imageSize, size: area, initialScale: 1.0 })).toBeCloseTo(expected);
  });
});

describe('galleryGestureConfig', () => {
  // An initial scale above 5 raises the upper limit with it, so a very wide image may start at 16.
  it.each([
    [1.0, 5.0],
    [1.5, 5.0],
    [16, 16],
  ])('at an initial scale of %s zooms no further than %s', (initial, max) => {
    const config = galleryGestureConfig(initial);
    expect(config.maxScale).toBe(max);
    expect(config.animationMaxScale).toBe(max);
    expect(config.minScale).toBe(0.8);
    expect(config.animationMinScale).toBeCloseTo(0.64);
  });
});

describe('double tap', () => {
  // The last case pins the exact comparison: a scale a hair above 1.0 counts as zoomed and goes
  // back.
  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.6, 1.0],
    [1.0000001, 1.0],
  ])('from a scale of %s goes to %s', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });

  it('keeps the tapped point of the picture under the finger', () => {
    const point = { x: 300, y: 200 };
    const offset = offsetForScaleAbout({
      offset: { x: 0, y: 0 },
      scale: 1,
      newScale: 2,
      point,
      area,
    });
    // The picture point under (300, 200) was 100 right of and 200 above the centre; at
    // twice the size it is 200 and 400 away, so the centre moves the other way.
    expect(offset).toEqual({ x: -100, y: 200 });
  });
});

describe('paging and sliding', () => {
  // Half a page is 200 px here. The flick moves only 40 px but turns the page because 900 px/s
  // exceeds 400.
  it.each([
    ['a drag past half a page', -210, 0, 3],
    ['a short drag', -100, 0, 2],
    ['a quick flick', -40, -900, 3],
    ['a drag back', 250, 0, 1],
  ])('settles %s on the right page', (_case, dragX, velocityX, expected) => {
    expect(settlePage({ page: 2, pageCount: 5, dragX, pageWidth: 400, velocityX })).toBe(expected);
  });

  it('never leaves the first or the last page', () => {
    expect(settlePage({ page: 4, pageCount: 5, dragX: -300, pageWidth: 400, velocityX: 0 })).toBe(
      4,
    );
    expect(settlePage({ page: 0, pageCount: 5, dragX: 300, pageWidth: 400, velocityX: 0 })).toBe(0);
  });

  // The diagonal is about 894.4, so the threshold lies near 149 px, between the two cases.
  it('closes the viewer only past a sixth of the diagonal', () => {
    expect(slideClosesViewer({ x: 0, y: 140 }, area)).toBe(false);
    expect(slideClosesViewer({ x: 0, y: 160 }, area)).toBe(true);
  });
});
