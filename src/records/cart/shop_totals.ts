import { doubleFromTextForm, textAt } from '../../common/tools/json_value';

/**
 * The totals a shop computes for the cart it holds (Magento's cart totals): what the order
 * placed from that cart will carry, tax included. The cart shows these rather than its
 * own figures once the shop has them for the cart as it stands.
 */
export class ShopTotals {
  constructor(
    readonly subtotal: number,
    /** What the coupon takes off, as a positive amount. */
    readonly discount: number,
    readonly shipping: number,
    readonly tax: number,
    readonly total: number,
    /** The ISO code of the currency the shop charges in. */
    readonly currency: string | null,
  ) {}

  /** Magento's "totals" of a cart; throws on a record without a grand total. */
  static fromMagentoJson(json: unknown): ShopTotals {
    const total = doubleFromTextForm(json, 'grand_total');
    if (total === null) throw new TypeError('"grand_total": the cart totals have none');
    return new ShopTotals(
      doubleFromTextForm(json, 'subtotal') ?? 0,
      Math.abs(doubleFromTextForm(json, 'discount_amount') ?? 0),
      doubleFromTextForm(json, 'shipping_amount') ?? 0,
      doubleFromTextForm(json, 'tax_amount') ?? 0,
      total,
      textAt(json, 'quote_currency_code') ?? textAt(json, 'base_currency_code'),
    );
  }
}
