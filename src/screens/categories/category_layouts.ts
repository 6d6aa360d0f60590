import { kCategoryIconAssets } from '../../common/config/tables';
import type { Category } from '../../records/category/category';

/** The category tab's layouts, by the exact "categoryLayout" name; any other is the horizontal menu. */
export type CategoryLayout = 'card' | 'column' | 'grid' | 'sideMenu' | 'subCategories' | 'horizon';

export function categoryLayoutOf(name: string | null | undefined): CategoryLayout {
  switch (name) {
    case 'card':
    case 'column':
    case 'grid':
    case 'sideMenu':
    case 'subCategories':
      return name;
    default:
      return 'horizon';
  }
}

/** The layouts whose title stands above them while they fill the rest of the height. */
export function hasFixedTitle(layout: CategoryLayout): boolean {
  return (
    layout === 'grid' || layout === 'column' || layout === 'sideMenu' || layout === 'subCategories'
  );
}

/** The top-level categories (parent "0"), in list order. */
export function topLevelCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.parent === '0');
}

/** The categories directly under `id`, in list order. */
export function childrenOf(categories: readonly Category[], id: string | null): Category[] {
  return categories.filter((category) => category.parent === id);
}

export function hasChildren(categories: readonly Category[], id: string | null): boolean {
  return categories.some((category) => category.parent === id);
}

/**
 * The icons of the grid layout: the tab entry's "images", or the built-in table in its
 * stored order when the entry has none. An empty list counts as none, as the grid picks
 * its icons by position modulo the list's length.
 */
export function gridIcons(images: readonly unknown[] | null | undefined): string[] {
  const given = (images ?? []).filter((image): image is string => typeof image === 'string');
  return given.length > 0 ? given : [...kCategoryIconAssets.values()];
}

/** The icon of the grid tile at `index`. */
export function gridIconAt(icons: readonly string[], index: number): string {
  return icons[index % icons.length] ?? '';
}

/** How wide a grid tile's content is: the width shared by `count` columns, less their margins. */
export function gridTileWidth(width: number, count: number): number {
  return width / count - 20 * count;
}

/** How many tiles of at most 200 wide fill a row of the column layout. */
export function columnCount(width: number): number {
  return Math.max(1, Math.ceil(width / 200));
}

/** The space around the column layout's tile at `index`: the outer side wider. */
export function columnTileInsets(index: number): {
  top: number;
  bottom: number;
  left: number;
  right: number;
} {
  return index % 2 === 0
    ? { top: 4, bottom: 4, left: 8, right: 4 }
    : { top: 4, bottom: 4, left: 4, right: 8 };
}

/** The card layout's scroll position in cards: the offset over a card's height and its gap. */
export function cardPage(scrollOffset: number, screenWidth: number): number {
  return scrollOffset / (0.3 * screenWidth + 10);
}

/** The vertical alignment of a card's picture, -1 (top) to 1 (bottom), so it shifts as the list scrolls. */
export function cardImageAlignment(offset: number): number {
  return Math.min(1, Math.max(-1, offset));
}
