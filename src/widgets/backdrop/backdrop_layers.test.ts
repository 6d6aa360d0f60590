/*
 * Pins the list sheet's offset and the title fade at the ends of the run and at chosen points
 * between, using a 600 high area.
 */
import { describe, expect, it } from 'vitest';

import { backdropTitles, frontLayerTop, kFrontLayerPeek } from './backdrop_layers';

describe('the backdrop layers', () => {
  it('has the list up at 1 and only its top strip in view at 0, both ways', () => {
    for (const status of ['completed', 'forward'] as const)
      expect(frontLayerTop(1, status, 600)).toBe(0);
    for (const status of ['dismissed', 'reverse'] as const)
      expect(frontLayerTop(0, status, 600)).toBe(600 - kFrontLayerPeek);
  });

  it('reaches the top at 78 % of an upward run', () => {
    expect(frontLayerTop(0.78, 'forward', 600)).toBeCloseTo(0);
    expect(frontLayerTop(0.5, 'forward', 600)).toBeGreaterThan(0);
  });

  it('passes the peak point on the way down', () => {
    // 580 is the full travel: 600 less the peek of 20.
    expect(frontLayerTop(0.75179, 'reverse', 600)).toBeCloseTo(580 * 0.379146, 1);
  });

  it('cross-fades the titles: one shows at each end, neither half way', () => {
    // The -0 is deliberate: -0.25 * (1 - 1) yields it, and toEqual tells it from 0.
    expect(backdropTitles(1)).toEqual({
      back: { opacity: 0, shift: 0.5 },
      front: { opacity: 1, shift: -0 },
    });
    expect(backdropTitles(0)).toEqual({
      back: { opacity: 1, shift: 0 },
      front: { opacity: 0, shift: -0.25 },
    });
    // 0.39 is half of 0.78, so both fades sit at 0.5, exactly where they start.
    const middle = backdropTitles(0.39);
    expect(middle.back.opacity).toBe(0);
    expect(middle.front.opacity).toBe(0);
  });
});
