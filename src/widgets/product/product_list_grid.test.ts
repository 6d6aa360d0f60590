import { describe, expect, it } from 'vitest';

import { isWideList, productListGrid } from './product_list_grid';

const SCREEN_HEIGHT = 800;

describe('the product list grid', () => {
  it('counts as wide only above 1.2 times the screen height', () => {
    expect(isWideList(960, SCREEN_HEIGHT)).toBe(false);
    expect(isWideList(961, SCREEN_HEIGHT)).toBe(true);
  });

  it.each([
    { layout: 'card', width: 400, columns: 1, ratio: 0.65, card: 400, cart: true },
    { layout: 'card', width: 1000, columns: 2, ratio: 0.65, card: 375, cart: true },
    { layout: 'columns', width: 390, columns: 3, ratio: 0.5, card: 130, cart: false },
    { layout: 'columns', width: 1000, columns: 4, ratio: 0.6, card: 156, cart: false },
    { layout: 'list', width: 390, columns: 2, ratio: 0.5, card: 195, cart: true },
    { layout: 'list', width: 1000, columns: 3, ratio: 0.75, card: 195, cart: true },
    // A name no menu offers lays out as "list".
    { layout: 'mosaic', width: 390, columns: 2, ratio: 0.5, card: 195, cart: true },
  ])('lays "$layout" out at $width wide', ({ layout, width, columns, ratio, card, cart }) => {
    expect(productListGrid(layout, width, SCREEN_HEIGHT)).toEqual({
      kind: 'grid',
      cell: 'card',
      columns,
      aspectRatio: ratio,
      cardWidth: card,
      showCart: cart,
    });
  });

  it('shows list tiles one or two across and the masonry for "pinterest"', () => {
    expect(productListGrid('listTile', 390, SCREEN_HEIGHT)).toMatchObject({
      cell: 'tile',
      columns: 1,
      aspectRatio: 1.7,
    });
    expect(productListGrid('listTile', 1000, SCREEN_HEIGHT)).toMatchObject({ columns: 2 });
    expect(productListGrid('pinterest', 390, SCREEN_HEIGHT)).toEqual({ kind: 'pinterest' });
  });
});
