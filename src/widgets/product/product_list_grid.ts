/** How the product list view lays a layout out: a fixed grid, or the staggered masonry. */
export type ProductListGrid =
  | {
      kind: 'grid';
      /** What each cell shows: a product card, or a wide list tile. */
      cell: 'card' | 'tile';
      columns: number;
      /** Cell width divided by cell height. */
      aspectRatio: number;
      /** The product card's width (unused for tiles). */
      cardWidth: number;
      showCart: boolean;
    }
  | { kind: 'pinterest' };

/** The view counts as wide when its width is more than 1.2 times the screen's height. */
export function isWideList(width: number, screenHeight: number): boolean {
  return screenHeight > 0 && width / screenHeight > 1.2;
}

/** The grid of a layout name at a width; a name the table does not know lays out as "list". */
export function productListGrid(
  layout: string,
  width: number,
  screenHeight: number,
): ProductListGrid {
  const wide = isWideList(width, screenHeight);
  switch (layout) {
    case 'pinterest':
      return { kind: 'pinterest' };
    case 'card':
      return grid('card', wide ? 2 : 1, 0.65, wide ? (0.75 * width) / 2 : width, true);
    case 'columns':
      return grid(
        'card',
        wide ? 4 : 3,
        wide ? 0.6 : 0.5,
        wide ? (0.78 * width) / 5 : width / 3,
        false,
      );
    case 'listTile':
      return grid('tile', wide ? 2 : 1, 1.7, width, true);
    default:
      return grid(
        'card',
        wide ? 3 : 2,
        wide ? 0.75 : 0.5,
        wide ? (0.78 * width) / 4 : width / 2,
        true,
      );
  }
}

function grid(
  cell: 'card' | 'tile',
  columns: number,
  aspectRatio: number,
  cardWidth: number,
  showCart: boolean,
): ProductListGrid {
  return { kind: 'grid', cell, columns, aspectRatio, cardWidth, showCart };
}
