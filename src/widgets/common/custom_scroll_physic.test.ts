/*
 * Exercises the snapping rules with items 160 pixels wide: which offset a release settles on, when
 * a spring is started, and when the decision goes to the parent or nothing moves.
 */
import { describe, expect, it } from 'vitest';

import { CustomScrollPhysic } from './custom_scroll_physic';

const row = { minScrollExtent: 0, maxScrollExtent: 2000 };

describe('CustomScrollPhysic', () => {
  const physic = new CustomScrollPhysic(160);

  // 250 / 160 is 1.5625, which rounds to item 2, at 320. The backward fling first takes off half
  // an item: 1.0625 rounds to 1, at 160.
  it.each([
    ['a slow release', 250, 0, 320],
    ['a fast fling towards the start', 250, -1000, 160],
    ['a fast fling towards the end', 250, 1000, 320],
    ['a release just past half an item', 81, 0, 160],
    ['a release short of half an item', 79, 0, 0],
    ['a velocity within the tolerance', 250, -10, 320],
  ])('settles %s at %i on %i', (_case, pixels, velocity, target) => {
    expect(physic.getTargetPixels(pixels, velocity)).toBe(target);
  });

  it('springs from the offset to the target with a starting velocity of 0.2', () => {
    const decision = physic.createBallisticSimulation({ pixels: 250, ...row }, 0);
    expect(decision).toMatchObject({ type: 'spring', start: 250, end: 320, velocity: 0.2 });
  });

  it.each([
    ['moving back at the start', 0, -500, 'parent'],
    ['at rest at the start', 0, 0, 'parent'],
    ['moving on at the end', 2000, 500, 'parent'],
    ['already on an item', 320, 0, 'none'],
  ])('leaves the list alone when %s', (_case, pixels, velocity, type) => {
    expect(physic.createBallisticSimulation({ pixels, ...row }, velocity).type).toBe(type);
  });

  // With the parent's tolerance of 5, velocity 10 is a fling: 1.25 + 0.5 rounds to 2. The original
  // ignores it and stays on item 1.
  it('keeps its item extent over a new parent', () => {
    const applied = physic.applyTo({ tolerance: { velocity: 5, distance: 0.5 } });
    expect(applied.itemExtent).toBe(160);
    expect(applied.getTargetPixels(200, 10)).toBe(320);
    expect(physic.getTargetPixels(200, 10)).toBe(160);
    expect(applied.tolerance.velocity).toBe(5);
  });
});
