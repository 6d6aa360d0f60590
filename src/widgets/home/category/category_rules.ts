import { HexColor } from '../../../common/tools/hex_color';
import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import type { Category } from '../../../records/category/category';
import { Product } from '../../../records/product/product';
import { halfScreenWidth, numberAt } from '../block_values';

/**
 * The category blocks' sizes and look-ups, as plain functions. `web` is the wide layout's
 * switch; W the width the block is offered.
 */

/** The icon blocks' band: screen height ÷ 20 + 20 (+ 50 in the wide layout). */
export function iconBandHeight(screen: { width: number; height: number }, web: boolean): number {
  return halfScreenWidth(screen) / 10 + (web ? 50 : 20);
}

/** The icon tile's measures for the block map and W. */
export type IconTileSize = {
  /** The measure the icon is sized by: "size" × W ÷ 4 (÷ 8 in the wide layout). */
  iconBox: number;
  /** The icon's square side: 0.4 × the box × "size". */
  icon: number;
  /** The icon's inset in its background: 10 × "size". */
  inset: number;
  width: number;
  height: number;
};

export function iconTileSize(config: Readonly<JsonMap>, width: number, web: boolean): IconTileSize {
  const size = numberAt(config, 'size') ?? 1;
  const iconBox = (size * width) / (web ? 8 : 4);
  const columns = numberAt(config, 'columns') ?? (web ? 8 : 4);
  const tileWidth = config.wrap === false ? iconBox : width / columns - 20;
  return {
    iconBox,
    icon: iconBox * 0.4 * size,
    inset: 10 * size,
    width: tileWidth,
    height: tileWidth + (web ? 50 : 20),
  };
}

/** The card grid's rows: the items C at a time, the last row filled up with empty cells. */
export function gridRows<T>(items: readonly T[], columns: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: Array<T | null> = items.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The card grid's column count: "column", else 4. */
export function gridColumns(config: Readonly<JsonMap>): number {
  const column = numberAt(config, 'column');
  return column !== null && column >= 1 ? Math.floor(column) : 4;
}

/** The gradient of an icon's background: its "colors" with the alpha replaced by 30 of 255. */
export function gradientColors(colors: unknown): string[] {
  if (!Array.isArray(colors)) return [];
  return colors
    .filter((colour): colour is string => typeof colour === 'string')
    .map((colour) => {
      const { red, green, blue } = new HexColor(colour);
      return `rgba(${red}, ${green}, ${blue}, ${Math.round((30 / 255) * 1000) / 1000})`;
    });
}

/**
 * The category a tile names. The model keeps categories by their id as text, so a
 * numeric id is looked up as text too: the image tile finds its category as the icon
 * tile does.
 */
export function tileCategory(
  categories: ReadonlyMap<string, Category>,
  id: unknown,
): Category | null {
  if (id === undefined || id === null) return null;
  return categories.get(textForm(id)) ?? null;
}

/** The products a tile opens directly: its "data", when that is a list of products. */
export function tileProducts(item: Readonly<JsonMap>): Product[] {
  const data: unknown = item.data;
  return Array.isArray(data) && data.every((entry) => entry instanceof Product) ? data : [];
}

/** The image blocks' row: W ÷ 10 + 22 + 80 high. */
export function imageRowHeight(width: number): number {
  return width / 10 + 22 + 80;
}

/** The image tile: W ÷ 3 wide and 140 high, its picture W ÷ 3 × 0.45 high. */
export function imageTileSize(width: number): { width: number; height: number; picture: number } {
  return { width: width / 3, height: 140, picture: (width / 3) * 0.45 };
}

/** The image tile's second line: its "description", else the category's count and " products". */
export function imageTileDescription(item: Readonly<JsonMap>, category: Category | null): string {
  if (typeof item.description === 'string') return item.description;
  const count = category?.totalProduct;
  return `${count === null || count === undefined ? '' : textForm(count)} products`;
}
