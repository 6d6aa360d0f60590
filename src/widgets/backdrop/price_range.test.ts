/*
 * Pins down the two pure functions behind the price slider, first how a highest price becomes a
 * scale and then which bounds a chosen range sends.
 */
import { describe, expect, it } from 'vitest';

import { priceFilterOf, priceScaleOf } from './price_range';

describe('the price range of the filter panel', () => {
  // For 12999 a tenth is 1299.9, which rounds up to a step of 2000; seven steps are needed, hence
  // 14000. The 3.5 row covers steps below one.
  it.each([
    { highest: 12_999, max: 14_000, step: 2000 },
    { highest: 950, max: 1000, step: 100 },
    { highest: 1000, max: 1000, step: 100 },
    { highest: 3.5, max: 3.5, step: 0.5 },
    { highest: 49_990, max: 50_000, step: 5000 },
  ])('reaches $highest in round steps: up to $max by $step', ({ highest, max, step }) => {
    expect(priceScaleOf(highest)).toEqual({ max, step });
  });

  it.each([null, 0, -5, Number.NaN])('has no scale for a highest price of %s', (highest) => {
    expect(priceScaleOf(highest)).toBeNull();
  });

  const scale = { max: 14_000, step: 2000 };
  const both = { minPrice: true, maxPrice: true };
  // The ends 0 and 14000 count as no bound, so a range dragged back there equals an untouched one.
  it.each([
    { why: 'untouched', range: null, takes: both, sent: [null, null] },
    { why: 'moved back to its ends', range: [0, 14_000], takes: both, sent: [null, null] },
    { why: 'the ceiling moved', range: [0, 8000], takes: both, sent: [null, 8000] },
    { why: 'both moved', range: [2000, 8000], takes: both, sent: [2000, 8000] },
    {
      why: 'a floor the back end cannot send',
      range: [2000, 8000],
      takes: { minPrice: false, maxPrice: true },
      sent: [null, 8000],
    },
  ] as const)('sends $sent when $why', ({ range, takes, sent }) => {
    expect(priceFilterOf(range, scale, takes)).toEqual({ minPrice: sent[0], maxPrice: sent[1] });
  });
});
