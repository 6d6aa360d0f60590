/*
 * Checks the pure sizing helpers of the home product blocks with plain config maps and numbers, so
 * nothing is rendered. The first group covers row sizes and the snapping flag, the second the
 * mosaic pattern and the paging.
 */
import { describe, expect, it } from 'vitest';

import { isSnapping, pagesOfThree, productRowSizes, staggeredTileAt } from './product_list_sizes';

// Layout names match by exact case, so "TwoColumn" gets the wide card: 360 - 10 = 350 across, 14 ×
// 360 / 10 = 504 high. A "height" of 150 gives 150 + 40 = 190 there, while "twoColumn" ignores it
// and stays at 200.
describe('product row sizes', () => {
  it.each([
    [{ layout: 'twoColumn' }, 360, { cardWidth: 180, cardMaxWidth: 300, rowHeight: 200 }],
    [{ layout: 'threeColumn' }, 400, { cardWidth: 140, cardMaxWidth: 200, rowHeight: 200 }],
    [{ layout: 'fourColumn' }, 400, { cardWidth: 100, cardMaxWidth: 150, rowHeight: 200 }],
    [{ layout: 'recentView' }, 400, { cardWidth: 140, cardMaxWidth: 200, rowHeight: 200 }],
    [{ layout: 'saleOff' }, 360, { cardWidth: 350, cardMaxWidth: 400, rowHeight: 504 }],
    [{}, 360, { cardWidth: 350, cardMaxWidth: 400, rowHeight: 504 }],
    [
      { layout: 'saleOff', height: 150 },
      360,
      { cardWidth: 350, cardMaxWidth: 400, rowHeight: 190 },
    ],
    [{ layout: 'TwoColumn' }, 360, { cardWidth: 350, cardMaxWidth: 400, rowHeight: 504 }],
    [
      { layout: 'twoColumn', height: 150 },
      360,
      { cardWidth: 180, cardMaxWidth: 300, rowHeight: 200 },
    ],
  ])('for %o at a width of %i', (config, width, sizes) => {
    expect(productRowSizes(config, width)).toEqual(sizes);
  });

  // The layout must be an unsized one: sized layouts return before "height" is read.
  it('fails the block for a "height" that is not a number', () => {
    expect(() => productRowSizes({ layout: 'saleOff', height: '150' }, 360)).toThrow();
  });

  it('snaps only for the boolean true', () => {
    expect(isSnapping({ isSnapping: true })).toBe(true);
    expect(isSnapping({ isSnapping: 'true' })).toBe(false);
    expect(isSnapping({})).toBe(false);
  });
});

describe('mosaic tiles and tile pages', () => {
  it('starts the pattern of six tiles again at the seventh product', () => {
    // Index 6 wraps to 6 mod 6 = 0, the first tile.
    expect(staggeredTileAt(6)).toEqual({ rows: 2, columns: 1 });
    expect(staggeredTileAt(2)).toEqual({ rows: 3, columns: 2 });
  });

  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
  ])('groups %i products into pages of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const pages = pagesOfThree(items);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    // Lengths alone would miss reordered or repeated items.
    expect(pages.flat()).toEqual(items);
  });
});
