import type { ReactNode } from 'react';

import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import { Services } from '../../services/index';
import { Tools } from '../common/tools';

/** What the cart row asks of the back end's UI strategy: the line's price and its detail rows. */
export type CartLineStrategy = {
  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    currency: string | null,
  ): string;
  /** The detail rows of a line's variation (with the line's product) or of its product. */
  renderVariantCartItem(item: Product | ProductVariation, product?: Product): ReactNode;
};

/**
 * Until a strategy brings its own: the variation's price when the line has a variation
 * with an id, else the product's sale price; no detail rows.
 */
const kPlainCartLine: CartLineStrategy = {
  getPriceItemInCart: (product, variation, currency) =>
    variation?.id != null
      ? Tools.getVariantPriceProductValue(variation, currency)
      : Tools.getPriceProduct(product, currency, { onSale: true }),
  renderVariantCartItem: () => null,
};

/** The configured strategy's cart-line members, where it has them. */
export function cartLineStrategy(): CartLineStrategy {
  const framework = Services.instance().framework as Partial<CartLineStrategy> | null;
  return typeof framework?.getPriceItemInCart === 'function' &&
    typeof framework.renderVariantCartItem === 'function'
    ? (framework as CartLineStrategy)
    : kPlainCartLine;
}
