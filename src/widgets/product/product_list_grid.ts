/** How the product list view lays a layout out: a grid of cards or tiles, or the masonry. */
export type ProductListGrid =
  | {
      kind: 'grid';
      /** What each cell shows: a product card, or a wide list tile. */
      cell: 'card' | 'tile';
      columns: number;
      /** The gutter between cells, across and down, and around the grid. */
      gap: number;
      /** A cell's width: the grid's width less its gutters, shared by the columns. */
      cellWidth: number;
      /** A tile's height (its cell's width divided by the tiles' proportions); cards take their own. */
      tileHeight: number | null;
      showCart: boolean;
    }
  | { kind: 'pinterest' };

/** The gutter between the cells of the product grids. */
export const kGridGap = 8;

/** The view counts as wide when its width is more than 1.2 times the screen's height. */
export function isWideList(width: number, screenHeight: number): boolean {
  return (screenHeight > 0 && width / screenHeight > 1.2) || width >= 720;
}

/**
 * The grid of a layout name at a width; a name the table does not know lays out as "list".
 * Cells share the width evenly (`across`, the width the grid really has, where it is less
 * than `width` by a scroll bar), with the same gutter between them, under them and at the
 * edges; a card is as wide as its cell and as high as its content, so rows stand a gutter
 * apart whatever the pictures.
 */
export function productListGrid(
  layout: string,
  width: number,
  screenHeight: number,
  across: number = width,
): ProductListGrid {
  const wide = isWideList(width, screenHeight);
  switch (layout) {
    case 'pinterest':
      return { kind: 'pinterest' };
    case 'card':
      return grid('card', wide ? 2 : 1, across, true);
    case 'columns':
      return grid('card', wide ? 4 : 3, across, false);
    case 'listTile':
      return grid('tile', wide ? 2 : 1, across, true);
    default:
      return grid('card', wide ? 3 : 2, across, true);
  }
}

// The list tiles' width to height.
const kTileAspectRatio = 1.7;

function grid(
  cell: 'card' | 'tile',
  columns: number,
  width: number,
  showCart: boolean,
): ProductListGrid {
  const cellWidth = Math.max(0, (width - (columns + 1) * kGridGap) / columns);
  return {
    kind: 'grid',
    cell,
    columns,
    gap: kGridGap,
    cellWidth,
    tileHeight: cell === 'tile' ? cellWidth / kTileAspectRatio : null,
    showCart,
  };
}

/**
 * About how high a product card of `width` stands: its picture (square, as most are), the
 * name, prices and the rating or cart row under it. Only a first guess: rows are measured
 * once shown.
 */
export function cardHeightEstimate(width: number, showCart: boolean): number {
  return width + (showCart ? 105 : 85);
}
