import type { JsonMap } from '../../common/tools/json_value';
import { Tools } from '../common/tools';

/** Card width, card maximum width and row height of a product row. */
export type ProductRowSizes = { cardWidth: number; cardMaxWidth: number; rowHeight: number };

/** One tile of the staggered mosaic: cell rows (down) and cell columns (across) it spans. */
export type StaggeredTile = { rows: number; columns: number };

/** The six tiles the mosaic repeats, item i taking tile i mod 6. */
export const kStaggeredTiles: readonly StaggeredTile[] = Object.freeze([
  { rows: 2, columns: 1 },
  { rows: 1, columns: 1 },
  { rows: 3, columns: 2 },
  { rows: 1, columns: 1 },
  { rows: 1, columns: 1 },
  { rows: 1, columns: 1 },
]);

// Shares of the width in hundredths, so 0.35 × 400 comes out as 140, not 140.00000000000003.
const SIZED_LAYOUTS: Readonly<Record<string, { widthPercent: number; maxWidth: number }>> = {
  twoColumn: { widthPercent: 50, maxWidth: 300 },
  threeColumn: { widthPercent: 35, maxWidth: 200 },
  fourColumn: { widthPercent: 25, maxWidth: 150 },
  recentView: { widthPercent: 35, maxWidth: 200 },
};

/** The block's "layout" when it is a text, else null. */
export function layoutOf(config: Readonly<JsonMap>): string | null {
  return typeof config.layout === 'string' ? config.layout : null;
}

/**
 * The sizes of a product row for the available width: the four sized layouts have fixed
 * shares; any other is one wide card per screen, as high as "height" + 40, or 1.4 times
 * the width without a "height".
 */
export function productRowSizes(
  config: Readonly<JsonMap>,
  availableWidth: number,
): ProductRowSizes {
  const layout = layoutOf(config);
  const sized =
    layout !== null && Object.hasOwn(SIZED_LAYOUTS, layout) ? SIZED_LAYOUTS[layout] : null;
  if (sized) {
    return {
      cardWidth: (sized.widthPercent * availableWidth) / 100,
      cardMaxWidth: sized.maxWidth,
      rowHeight: 200,
    };
  }
  const height = config.height;
  return {
    cardWidth: availableWidth - 10,
    cardMaxWidth: 400,
    rowHeight:
      height === undefined || height === null
        ? (14 * availableWidth) / 10
        : Tools.formatDouble(height) + 40,
  };
}

/** Only the boolean true turns snapping on. */
export function isSnapping(config: Readonly<JsonMap>): boolean {
  return config.isSnapping === true;
}

/** The mosaic tile of the item at `index`. */
export function staggeredTileAt(index: number): StaggeredTile {
  return kStaggeredTiles[index % kStaggeredTiles.length]!;
}

/** Products grouped by three in list order, one group per page. */
export function pagesOfThree<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += 3) pages.push(items.slice(start, start + 3));
  return pages;
}
