/**
 * The filter panel's price range: from 0 to the shop's highest price, in round steps, and
 * what a range sends. A bound left at its end of the range sends nothing, so a panel left
 * untouched filters by no price at all.
 */

export type PriceScale = { max: number; step: number };

/** The smallest of 1, 2, 5 and 10 times a power of ten that is at least `value`. */
function roundStep(value: number): number {
  const power = 10 ** Math.floor(Math.log10(value));
  const scaled = value / power;
  const factor = scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10;
  return factor * power;
}

/** About ten round steps up to the first one at or above the highest price; null without one. */
export function priceScaleOf(highest: number | null): PriceScale | null {
  if (highest === null || !Number.isFinite(highest) || highest <= 0) return null;
  const step = roundStep(highest / 10);
  return { max: Math.ceil(highest / step) * step, step };
}

/** What the bounds send: none at the range's own ends, and none the back end cannot send. */
export function priceFilterOf(
  range: readonly [number, number] | null,
  scale: PriceScale | null,
  takes: { minPrice: boolean; maxPrice: boolean },
): { minPrice: number | null; maxPrice: number | null } {
  if (range === null || scale === null) return { minPrice: null, maxPrice: null };
  const [low, high] = range;
  return {
    minPrice: takes.minPrice && low > 0 ? low : null,
    maxPrice: takes.maxPrice && high < scale.max ? high : null,
  };
}
