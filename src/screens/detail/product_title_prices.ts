import { isBlank } from '../../common/tools/json_value';
import { tryParseDouble } from '../../common/tools/text_form';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';

export type TitlePrices = {
  /** The price shown. */
  price: string | null;
  /** The regular price, struck through while on sale. */
  regularPrice: string | null;
  onSale: boolean;
  /** The sale badge's whole percentage. */
  salePercent: number;
};

/**
 * The title's prices: the chosen variation's when there is one, else the product's (its
 * regular price when the price is blank). The sale percentage is 100 when the regular
 * price is missing or not a positive number.
 */
export function titlePrices(product: Product, variation: ProductVariation | null): TitlePrices {
  const regularPrice = variation?.regularPrice ?? product.regularPrice;
  const onSale = (variation ? variation.onSale : product.onSale) === true;
  const price = variation
    ? variation.price
    : isBlank(product.price)
      ? product.regularPrice
      : product.price;
  const regular = tryParseDouble(regularPrice ?? '');
  const current = tryParseDouble(price ?? '') ?? 0;
  const salePercent =
    regular !== null && regular > 0
      ? Math.trunc(Math.round((100 - (current / regular) * 100) * 1e6) / 1e6)
      : 100;
  return { price, regularPrice, onSale, salePercent };
}
