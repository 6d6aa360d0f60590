/*
 * Checks the liquid reveal's outline through its path text, and the index arithmetic of wrapped
 * pages.
 */
import { describe, expect, it } from 'vitest';

import { revealPath, wrappedPage } from './liquid_swipe_wave';

/** The x coordinates a path visits. */
const xs = (path: string) =>
  [...path.matchAll(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g)].map((match) => Number(match[1]));

describe('the liquid reveal', () => {
  const box = { width: 400, height: 800, waveY: 400 };

  it('shows nothing at the start and the whole view at the end', () => {
    expect(revealPath({ ...box, progress: 0, from: 'right' })).toBe('M0 0 Z');
    expect(revealPath({ ...box, progress: 1, from: 'left' })).toBe('M0 0 L400 0 L400 800 L0 800 Z');
  });

  it('grows from the edge the page comes in from, the wave reaching past the straight part', () => {
    // Half way, the straight part is 400 × 0.5 = 200 wide and the wave adds 400 × 0.35 × sin(π/2)
    // = 140, which puts the tip at x = 60.
    const fromRight = xs(revealPath({ ...box, progress: 0.5, from: 'right' }));
    expect(Math.max(...fromRight)).toBe(400);
    expect(Math.min(...fromRight)).toBeCloseTo(400 - 200 - 140, 0);

    const fromLeft = xs(revealPath({ ...box, progress: 0.5, from: 'left' }));
    expect(Math.min(...fromLeft)).toBe(0);
    expect(Math.max(...fromLeft)).toBeCloseTo(200 + 140, 0);
  });

  it('bulges at the finger’s height, kept inside the view', () => {
    // The height 900 is clamped to 800. The first curve ends at the tip, so its last number stands
    // right before the second `C`.
    const path = revealPath({ ...box, progress: 0.3, from: 'right', waveY: 900 });
    expect(path).toMatch(/ 800 C/);
  });
});

describe('wrapping pages', () => {
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
  ])('from page %i, %i step(s) among %i is page %i', (page, step, count, expected) => {
    // Adding `count` keeps a step back from going negative: from 0 by -1 among 3, -1 + 3 = 2.
    expect(wrappedPage(page, step, count)).toBe(expected);
  });
});
