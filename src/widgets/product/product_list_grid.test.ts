/*
 * Checks the product grid's arithmetic without rendering anything: when a view counts as wide, how
 * many columns a layout name gets and how wide its cells come out. Most cases share one screen
 * height, and the view's width decides between the narrow and the wide column count.
 */
import { describe, expect, it } from 'vitest';

import { isWideList, kGridGap, productListGrid } from './product_list_grid';

const SCREEN_HEIGHT = 800;

describe('the product list grid', () => {
  it('counts as wide above 1.2 times the screen height, or from 720 wide', () => {
    // 719 / 1000 misses both rules, while 720 meets the inclusive width rule despite a ratio of
    // 0.72. 700 / 500 is 1.4, so the ratio alone makes it wide.
    expect(isWideList(719, 1000)).toBe(false);
    expect(isWideList(720, 1000)).toBe(true);
    expect(isWideList(700, 500)).toBe(true);
    expect(isWideList(390, 844)).toBe(false);
  });

  it.each([
    { layout: 'card', width: 400, columns: 1, cart: true },
    { layout: 'card', width: 1000, columns: 2, cart: true },
    { layout: 'columns', width: 390, columns: 3, cart: false },
    { layout: 'columns', width: 1030, columns: 4, cart: false },
    { layout: 'list', width: 390, columns: 2, cart: true },
    { layout: 'list', width: 1000, columns: 3, cart: true },
    // A name no menu offers lays out as "list".
    { layout: 'mosaic', width: 390, columns: 2, cart: true },
  ])(
    'lays "$layout" out at $width wide in $columns even columns',
    ({ layout, width, columns, cart }) => {
      // Without a fourth argument the cells share the full width. For three columns at 390 that is
      // (390 - 4 * 8) / 3, about 119.33 each.
      const grid = productListGrid(layout, width, SCREEN_HEIGHT);
      expect(grid).toMatchObject({ kind: 'grid', cell: 'card', columns, showCart: cart });
      // Narrows the union for the type checker; another kind has already failed the match above.
      if (grid.kind !== 'grid') return;
      // The cells and the same gutter between them and at both edges fill the width exactly.
      expect(columns * grid.cellWidth + (columns + 1) * grid.gap).toBeCloseTo(width, 6);
      expect(grid.gap).toBe(kGridGap);
      expect(grid.tileHeight).toBeNull();
    },
  );

  it('shows list tiles one or two across at their proportions, and the masonry for "pinterest"', () => {
    // One column leaves 390 - 2 * 8 = 374 for the cell, and 374 / 1.7 makes the tile 220 high.
    const narrow = productListGrid('listTile', 390, SCREEN_HEIGHT);
    expect(narrow).toMatchObject({ cell: 'tile', columns: 1 });
    if (narrow.kind === 'grid') expect(narrow.tileHeight).toBeCloseTo(narrow.cellWidth / 1.7, 6);
    expect(productListGrid('listTile', 1000, SCREEN_HEIGHT)).toMatchObject({ columns: 2 });
    expect(productListGrid('pinterest', 390, SCREEN_HEIGHT)).toEqual({ kind: 'pinterest' });
  });

  it('shares the width the grid really has, yet counts columns by the width the view is given', () => {
    // 1,000 wide is wide on this screen, even where a scroll bar leaves the grid 985.
    const grid = productListGrid('columns', 1000, SCREEN_HEIGHT, 985);
    // Four columns need five gutters, so each cell gets (985 - 40) / 4 = 236.25.
    expect(grid).toMatchObject({ columns: 4 });
    if (grid.kind === 'grid') expect(4 * grid.cellWidth + 5 * grid.gap).toBeCloseTo(985, 6);
  });

  it('never gives a cell a negative width, however narrow the view', () => {
    // Three columns need 32 for gutters alone; (10 - 32) / 3 is negative and is clamped to 0.
    const grid = productListGrid('columns', 10, SCREEN_HEIGHT);
    expect(grid.kind === 'grid' && grid.cellWidth).toBe(0);
  });
});
