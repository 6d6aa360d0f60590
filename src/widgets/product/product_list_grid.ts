/** How the product list view lays a layout out: a fixed grid, or the staggered masonry. */
export type ProductListGrid =
  | {
      kind: 'grid';
      /** What each cell shows: a product card, or a wide list tile. */
      cell: 'card' | 'tile';
      columns: number;
      /** A tile's width divided by its height; a card is as high as its content. */
      tileAspectRatio: number | null;
      /** Each card's width: its column's, once the gutters are taken off. */
      cardWidth: number;
      showCart: boolean;
    }
  | { kind: 'pinterest' };

/** The gutter between cells and around the grid, in pixels. */
export const kListGutter = 10;

/**
 * The view counts as wide when its width is more than 1.2 times the screen's height, or
 * when it has room for wider rows on its own (the list beside the filter panel at 1280).
 */
export function isWideList(width: number, screenHeight: number): boolean {
  return (screenHeight > 0 && width / screenHeight > 1.2) || width >= 720;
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
      return grid('card', wide ? 2 : 1, width, true);
    case 'columns':
      return grid('card', wide ? 4 : 3, width, false);
    case 'listTile':
      return grid('tile', wide ? 2 : 1, width, true);
    default:
      return grid('card', wide ? 3 : 2, width, true);
  }
}

function grid(
  cell: 'card' | 'tile',
  columns: number,
  width: number,
  showCart: boolean,
): ProductListGrid {
  const cardWidth = Math.max(0, (width - kListGutter * (columns + 1)) / columns);
  return {
    kind: 'grid',
    cell,
    columns,
    tileAspectRatio: cell === 'tile' ? 1.7 : null,
    cardWidth: Math.floor(cardWidth),
    showCart,
  };
}
