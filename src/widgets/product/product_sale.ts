import type { Product } from '../../records/product/product';
import { priceAmount, Tools } from '../common/tools';
import { missingRequiredOptions } from '../frameworks/required_options';

/** What a card or tile shows over the corner of the picture. */
export type SaleBadge =
  { type: 'percent'; percent: number } | { type: 'onSale' } | { type: 'none' };

/** Where the stock line stands. */
export type StockStatus = 'backOrder' | 'inStock' | 'outOfStock';

/**
 * A whole percentage cut toward zero. Binary fractions make 100 − 70 come out as
 * 29.999…, so the value is first rounded to a millionth: 30 % off must read 30.
 */
function wholePercent(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6);
}

/**
 * Whether a product shows as on sale: when the shop says so and the sale price text
 * differs from the regular one. A variable product too: the shop flags it when any
 * variation is on sale, while its list price is the cheapest variation's, which may not
 * be the one on sale (or the shop gives no regular price, which then reads as the price);
 * striking a price through in favour of the same price would be plainly wrong.
 */
export function isOnSale(product: Product, _currency: string | null): boolean {
  if (product.onSale !== true) return false;
  // Both in the shop's own prices: a price in another currency is no regular price to compare.
  return (
    Tools.getPriceProductValue(product, null, { onSale: true }) !==
    Tools.getPriceProductValue(product, null, { onSale: false })
  );
}

/** The product card's badge: the discount of a sale, or "On Sale" for a variable product. */
export function cardSaleBadge(product: Product, onSale: boolean): SaleBadge {
  if (!onSale) return { type: 'none' };
  if (product.type === 'variable') return { type: 'onSale' };
  const regularText = product.regularPrice ?? '';
  const regular = regularText === '0.0' ? 0.0 : priceAmount(regularText);
  if (regularText === '' || regular === 0.0) return { type: 'none' };
  const current = priceAmount(product.price);
  return { type: 'percent', percent: wholePercent(((regular - current) * 100) / regular) };
}

/**
 * The list tile's badge looks only at the shop's sale flag and a regular price, variable
 * products included; a regular price no higher than the price is no discount to show.
 */
export function tileSaleBadge(product: Product): SaleBadge {
  if (product.onSale !== true) return { type: 'none' };
  const regularText = product.regularPrice ?? '';
  if (regularText === '') return { type: 'none' };
  const regular = priceAmount(regularText);
  if (regular === 0) return { type: 'none' };
  const current = priceAmount(product.price);
  if (regular <= current) return { type: 'none' };
  return { type: 'percent', percent: wholePercent(100 - (current / regular) * 100) };
}

export function stockStatusOf(product: Product): StockStatus {
  if (product.backordered) return 'backOrder';
  return product.inStock === true ? 'inStock' : 'outOfStock';
}

/** Stars show unless the switch hides them for a product nobody rated. */
export function showsRating(
  product: Product,
  { enableRating, hideEmptyRating }: { enableRating: boolean; hideEmptyRating: boolean },
): boolean {
  return enableRating && (!hideEmptyRating || (product.ratingCount ?? 0) > 0);
}

/** The number after the stars: the count of ratings, nothing for none. */
export function ratingCountText(product: Product): string {
  const count = product.ratingCount ?? 0;
  return count === 0 ? '' : String(count);
}

/** The kinds of product that need a choice on their page before anything can be sold. */
const kChosenOnPage = new Set(['variable', 'configurable', 'grouped', 'booking', 'external']);

/**
 * Cards and tiles offer the cart for a real product in stock that needs no choice: no
 * variation, member, booking or required option to pick on its page.
 */
export function canAddFromList(product: Product): boolean {
  return (
    !product.isEmptyProduct() &&
    product.inStock === true &&
    !kChosenOnPage.has(product.type ?? '') &&
    missingRequiredOptions(product, null).length === 0
  );
}
