import { kCartLimits } from '../../common/config/general';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';

/** The most of one line the cart takes: "maxAllowQuantity", or 100 when the limits have none. */
export function maxQuantityPerLine(
  limits: { maxAllowQuantity?: number | null } = kCartLimits,
): number {
  return limits.maxAllowQuantity ?? 100;
}

/**
 * The largest quantity the row offers: the stock (the variation's when the line has one)
 * and the cart's limit per line, whichever is smaller; the limit when the stock is unknown.
 */
export function quantityLimitOf(
  product: Product,
  variation: ProductVariation | null,
  limit: number = maxQuantityPerLine(),
): number {
  const stock = variation ? variation.stockQuantity : product.stockQuantity;
  return Math.min(stock ?? limit, limit);
}

/** The line's picture: the variation's when it has one, else the product's. */
export function cartLineImage(product: Product, variation: ProductVariation | null): string | null {
  return variation?.imageFeature ? variation.imageFeature : product.imageFeature;
}
