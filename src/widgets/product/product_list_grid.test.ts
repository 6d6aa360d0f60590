import { describe, expect, it } from 'vitest';

import { isWideList, kListGutter, productListGrid } from './product_list_grid';

const SCREEN_HEIGHT = 800;

describe('the product list grid', () => {
  it('counts as wide above 1.2 times the screen height, or from 720 wide', () => {
    expect(isWideList(719, 1000)).toBe(false);
    expect(isWideList(720, 1000)).toBe(true);
    expect(isWideList(700, 500)).toBe(true);
    expect(isWideList(390, 844)).toBe(false);
  });

  it.each([
    { layout: 'card', width: 400, columns: 1, card: 380, cart: true },
    { layout: 'card', width: 1000, columns: 2, card: 485, cart: true },
    { layout: 'columns', width: 390, columns: 3, card: 116, cart: false },
    { layout: 'columns', width: 780, columns: 4, card: 182, cart: false },
    { layout: 'list', width: 390, columns: 2, card: 180, cart: true },
    { layout: 'list', width: 780, columns: 3, card: 246, cart: true },
    // A name no menu offers lays out as "list".
    { layout: 'mosaic', width: 390, columns: 2, card: 180, cart: true },
  ])('lays "$layout" out at $width wide', ({ layout, width, columns, card, cart }) => {
    expect(productListGrid(layout, width, SCREEN_HEIGHT)).toEqual({
      kind: 'grid',
      cell: 'card',
      columns,
      tileAspectRatio: null,
      cardWidth: card,
      showCart: cart,
    });
  });

  it('leaves a whole gutter between the cards and at both edges, never overflowing the width', () => {
    for (const layout of ['card', 'columns', 'list', 'listTile'])
      for (const width of [320, 390, 780, 1030]) {
        const grid = productListGrid(layout, width, SCREEN_HEIGHT);
        if (grid.kind !== 'grid') throw new Error(layout);
        const used = grid.columns * grid.cardWidth + (grid.columns + 1) * kListGutter;
        expect(used).toBeLessThanOrEqual(width);
        expect(width - used).toBeLessThan(grid.columns);
      }
  });

  it('shows list tiles one or two across and the masonry for "pinterest"', () => {
    expect(productListGrid('listTile', 390, SCREEN_HEIGHT)).toMatchObject({
      cell: 'tile',
      columns: 1,
      tileAspectRatio: 1.7,
    });
    expect(productListGrid('listTile', 1000, SCREEN_HEIGHT)).toMatchObject({ columns: 2 });
    expect(productListGrid('pinterest', 390, SCREEN_HEIGHT)).toEqual({ kind: 'pinterest' });
  });
});
